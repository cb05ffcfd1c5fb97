import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { TnToast } from "../../../components/toast/TnToast";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { ItemType } from "../../search/data/ItemType";
import { ItemClearHelper } from "./ItemClearHelper";
import { MisteryWpData } from "./MisteryWpData";
import { MisteryWpManager } from "./MisteryWpManager";

const REWARD_PRELOAD_DELAY_MS = 200;

/** What the mystery side reads and changes of the pager. */
export interface MisteryPager {
  readonly items: readonly BaseResultWidgetItemAdapter[];
  readonly currentIndex: number;
  removePositions(positions: readonly number[]): void;
  replaceAt(index: number, item: BaseResultWidgetItemAdapter): void;
}

/**
 * The pager's side of mystery pages: the list's mystery kind, the preload of a wallpaper
 * of that kind and of the reward video, one background per list index, the unlock that
 * puts the wallpaper in the page's place, and the removal of the other mystery pages.
 */
export class MisteryPagerHelper {
  private readonly backgrounds = new Map<number, MisteryWpData>();

  constructor(
    private readonly pager: MisteryPager,
    /** Jumps the pager, without animation, to an index after a removal. */
    private readonly jumpTo: (index: number) => void,
    /** Ends the set-preview mode when the user lands on a mystery page. */
    private readonly exitPreviewMode: () => void = () => undefined,
    private readonly manager: () => MisteryWpManager = () => MisteryWpManager.instance,
  ) {}

  private isMistery(index: number): boolean {
    return this.pager.items[index]?.itemType === ItemType.misteryWp;
  }

  /** Live when the list's first item is a live wallpaper, static otherwise (an empty list too). */
  isMisteryWpLive(): boolean {
    return this.pager.items[0]?.wtype === 3;
  }

  /** The pager's start. */
  onStart(): void {
    if (this.isMistery(this.pager.currentIndex)) this._preLoadRewardVideoAd();
    if (this.manager().isMisteryWpEnable) {
      this.preloadMisteryData().catch((e: unknown) => QdLogUtil.e(`mystery preload: ${String(e)}`));
    }
  }

  /** The pager landed on `index`. */
  onIndexChange(index: number): void {
    if (!this.isMistery(index)) return;
    this.exitPreviewMode();
    this._preLoadRewardVideoAd();
  }

  async preloadMisteryData(): Promise<void> {
    if (this.isMisteryWpLive()) {
      await this.manager().loadMisteryLiveWp();
      return;
    }
    const record = await this.manager().loadMisteryStaticWp();
    if (record?.id == null) this.cleanMisteryWpItem();
  }

  _preLoadRewardVideoAd(): void {
    setTimeout(() => {
      this.manager()
        .preLoadRewardVideoAd()
        .catch(() => undefined);
    }, REWARD_PRELOAD_DELAY_MS);
  }

  /** The page's record: its background, chosen once per list index. */
  dataAt(index: number): MisteryWpData {
    let data = this.backgrounds.get(index);
    if (!data) {
      data = new MisteryWpData(this.manager().getNextMisteryBg());
      this.backgrounds.set(index, data);
    }
    return data;
  }

  replaceMisteryWp(item: BaseResultWidgetItemAdapter): void {
    this.pager.replaceAt(this.pager.currentIndex, item);
    TnToast.show(QuorvexLocalizations.text("unlockSuccess"));
    const id = item.id;
    if (id !== null) this.manager().markUnlockedWp(id, this.pager.items[0]?.wtype ?? 4);
    this.cleanMisteryWpItem();
  }

  cleanMisteryWpItem({ keepIndex = null }: { keepIndex?: number | null } = {}): void {
    const list = [...this.pager.items];
    const keepItem = keepIndex === null ? null : (list[keepIndex] ?? null);
    const result = ItemClearHelper.clear(list, this.pager.currentIndex, ItemType.misteryWp, { keepItem });
    if (!result.removed) return;
    this.pager.removePositions(result.positions);
    this.jumpTo(Math.min(result.index, this.pager.items.length - 1));
  }
}
