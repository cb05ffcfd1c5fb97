import { createRef, type ReactNode, useEffect, useState } from "react";
import { SearchRouter } from "../../boost/routers/SearchRouter";
import { CarouselTextWidget, type CarouselTextWidgetHandle } from "../../components/carousel";
import type { ValueListenable } from "../../components/ValueHolder";
import { SuitHotSearchNetModel } from "./HotSearchNetModel";

const LINE_HEIGHT = 35;
const SWITCH_MS = 3000;
/** Words per carousel line; within a line they are joined by " | ". */
const GROUP_SIZE = 1;

/**
 * Connects a search entry, its carousel of placeholder words and the search route: the
 * words come from the suit home's configuration list; a tap opens the search page with the
 * word on show as its hint.
 */
export class CarouselTextCtrl {
  readonly carousel = createRef<CarouselTextWidgetHandle>();
  groups: string[] = [];

  constructor(
    /** 1 live home, 2 static home, 3 category tag views, 4 suit home. */
    readonly from: number,
    readonly pageLife: ValueListenable<boolean> | null = null,
  ) {}

  /** The carousel lines of `words`: with more than one line the first comes again last. */
  static getKeyWordGroup(words: readonly string[]): string[] {
    const groups: string[] = [];
    for (let i = 0; i < words.length; i += GROUP_SIZE) groups.push(words.slice(i, i + GROUP_SIZE).join(" | "));
    if (groups.length > 1) groups.push(groups[0] as string);
    return groups;
  }

  getKeyWordGroup(words: readonly string[]): string[] {
    return CarouselTextCtrl.getKeyWordGroup(words);
  }

  /** The hint the search page opens with: none below two lines, else the line on show up to its "|". */
  currentHint(): string | null {
    if (this.groups.length < 2) return null;
    const index = this.carousel.current?.curIndex ?? 0;
    return (this.groups[index] ?? "").split("|")[0] ?? null;
  }

  buildContent(): ReactNode {
    return <CarouselContent ctrl={this} />;
  }

  onClickSearchBar = (): void => {
    void SearchRouter.push(this.from, this.currentHint()).catch(() => undefined);
  };
}

function CarouselContent({ ctrl }: { ctrl: CarouselTextCtrl }) {
  const [words, setWords] = useState<string[] | null>(null);
  useEffect(() => {
    let live = true;
    SuitHotSearchNetModel.instance.fetchPlaceHolderKeywords().then(
      (w) => live && setWords(w),
      () => live && setWords(null),
    );
    return () => {
      live = false;
    };
  }, []);
  if (!words || words.length === 0) {
    ctrl.groups = [];
    return null;
  }
  const groups = ctrl.getKeyWordGroup(words);
  ctrl.groups = groups;
  return (
    <div style={{ flex: 1, minWidth: 0, height: LINE_HEIGHT, overflow: "hidden" }} data-testid="search-carousel">
      <CarouselTextWidget
        ref={ctrl.carousel}
        itemCount={groups.length}
        itemHeight={LINE_HEIGHT}
        interval={SWITCH_MS}
        from={ctrl.from}
        pageVisible={ctrl.pageLife}
        itemBuilder={(i): ReactNode => (
          <span
            style={{
              display: "flex",
              alignItems: "center",
              height: LINE_HEIGHT,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {groups[i]}
          </span>
        )}
      />
    </div>
  );
}
