import { type FeedAdController, ListPreloadHelper } from "../../../ad";
import { LRUMap } from "../../../app/common/LRUMap";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { System } from "../../../app/common/System";
import { FeedAdItemAdapter } from "../../search/data/FeedAdItemAdapter";
import { type AdInsertResult, insertAdLines } from "./insertAdLines";

/** What the controller asks of the ad manager. */
export interface HomeAdPolicy {
  isSupportHomeListFeedAd(tab: string): boolean;
  getHomeListFirstPos(): number;
  getHomeListIntervalPos(): number;
  newListFeedAdController(width: number): FeedAdController;
}

/** What keeps an ad's cell across rebuilds: the cell marks itself mounted while it is. */
export interface FeedAdCellKey {
  mounted: boolean;
}

export interface HomeAdControllerDeps {
  policy: HomeAdPolicy;
  /** The screen width, read when a new ad is made. */
  screenWidth: () => number;
  now?: () => number;
  preloadHelper?: (factory: () => FeedAdController) => ListPreloadHelper;
}

/** At most this many ads bound to lines; the least recently used one beyond goes. */
const MAX_BOUND = 3;
/** At most one ad taken from the stock per this many milliseconds, so a fast scroll keeps some. */
const BIND_INTERVAL_MS = 3000;

/**
 * The feed ads of one home grid: where the ad lines go, a stock of preloaded ads, and the
 * ad bound to each ad line. An ad stays bound to its line until it is evicted or the grid
 * is disposed, so scrolling back shows the same ad.
 */
export class HomeAdController {
  private helper: ListPreloadHelper | null = null;
  readonly cellKeys = new Map<FeedAdController, FeedAdCellKey>();
  readonly boundAds: LRUMap<number, FeedAdController>;
  lastBindTime = 0;
  private readonly disposed = new WeakSet<FeedAdController>();
  private readonly now: () => number;

  constructor(private readonly deps: HomeAdControllerDeps) {
    this.now = deps.now ?? (() => System.currentTimeMillis());
    this.boundAds = new LRUMap<number, FeedAdController>(MAX_BOUND, (_line, ad) => this.disposeAd(ad));
  }

  initPreloadHelper(): void {
    const factory = () => this.deps.policy.newListFeedAdController(this.deps.screenWidth() - 22);
    this.helper = this.deps.preloadHelper ? this.deps.preloadHelper(factory) : new ListPreloadHelper(factory);
  }

  handlePreload(): void {
    this.helper?.handlePreload();
  }

  handelInsertAdItem<L extends { itemType: string }>(
    tabName: string,
    _lineMap: Map<number, number>,
    lines: L[][],
  ): AdInsertResult<L> {
    const policy = this.deps.policy;
    if (!policy.isSupportHomeListFeedAd(tabName)) return { hadInsertFirst: false };
    return insertAdLines(lines, policy.getHomeListFirstPos() - 1, policy.getHomeListIntervalPos(), () => [
      new FeedAdItemAdapter() as unknown as L,
    ]);
  }

  /** The ad of an ad line with the key of its cell, or null: the line shows nothing for now. */
  buildFeedAdItem(lineIndex: number): { ad: FeedAdController; key: FeedAdCellKey } | null {
    const ad = this.createFeedAdController(lineIndex);
    if (!ad) return null;
    let key = this.cellKeys.get(ad);
    if (!key) {
      key = { mounted: false };
      this.cellKeys.set(ad, key);
    }
    QdLogUtil.i(`feedAd buildFeedAdItem adController index=${lineIndex} hashCode=${ad.tag ?? ""}`);
    return { ad, key };
  }

  showFeedAd(): void {
    for (const [ad, key] of [...this.cellKeys]) if (!key.mounted) this.cellKeys.delete(ad);
  }

  destroyAllFeedAdController(): void {
    for (const [, ad] of this.boundAds.entries()) this.disposeAd(ad);
    this.boundAds.clear();
    for (const ad of this.cellKeys.keys()) this.disposeAd(ad);
    this.cellKeys.clear();
    this.helper?.destroy();
  }

  /** An ad that is both bound and has a cell is released once. */
  private disposeAd(ad: FeedAdController): void {
    if (this.disposed.has(ad)) return;
    this.disposed.add(ad);
    ad.dispose().catch(() => undefined);
  }

  private createFeedAdController(lineIndex: number): FeedAdController | null {
    const bound = this.boundAds.get(lineIndex);
    if (bound) return bound;
    const now = this.now();
    if (now - this.lastBindTime < BIND_INTERVAL_MS) return null;
    const ad = this.helper?.pollSuccessAdController() ?? null;
    if (!ad) return null;
    this.boundAds.put(lineIndex, ad);
    this.lastBindTime = now;
    return ad;
  }
}
