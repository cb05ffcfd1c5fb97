import { SearchRouter } from "../../boost/routers/SearchRouter";
import type { ValueListenable } from "../../components/ValueHolder";

/**
 * Stand-in for the search bar's rotating hint words until the search feature lands: a
 * fixed set of placeholder words, the first one on screen; a tap opens the search page
 * with the word before its "|".
 */
export class CarouselTextCtrl {
  /** The placeholder hint words, as the hot-word list would deliver them. */
  readonly words: readonly string[] = ["热门动态壁纸|", "治愈系风景|", "可爱萌宠|"];
  current = 0;

  constructor(
    /** 1 live home, 2 static home, 3 category dialog, 4 suit home. */
    readonly type: number,
    readonly notifier: ValueListenable<boolean> | null = null,
  ) {}

  /** The hint on screen: the current word without its "|" part. */
  currentHint(): string {
    return (this.words[this.current] ?? "").split("|")[0] ?? "";
  }

  onClickSearchBar = (): void => {
    // With fewer than two words the search page opens without a hint.
    const hint = this.words.length < 2 ? null : this.currentHint();
    void SearchRouter.push(this.type, hint).catch(() => undefined);
  };
}
