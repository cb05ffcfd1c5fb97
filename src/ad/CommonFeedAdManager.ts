import { CommonFeedAdLoader, type FeedAdStateCallback } from "./CommonFeedAdLoader";

type LoaderFactory = (
  posId: string,
  width: number,
  height: number,
  callback: FeedAdStateCallback | null,
) => CommonFeedAdLoader;

/** At most one preloaded feed-ad loader per position, for the whole process. */
export class CommonFeedAdManager {
  private static _instance: CommonFeedAdManager | null = null;

  static get instance(): CommonFeedAdManager {
    CommonFeedAdManager._instance ??= new CommonFeedAdManager();
    return CommonFeedAdManager._instance;
  }

  /** For tests: an empty table, and loaders made by `make` when given. */
  static resetForTest(make?: LoaderFactory): void {
    CommonFeedAdManager._instance = make ? new CommonFeedAdManager(make) : null;
  }

  readonly loaders = new Map<string, CommonFeedAdLoader>();

  constructor(
    private readonly make: LoaderFactory = (posId, width, height, callback) =>
      new CommonFeedAdLoader(posId, width, height, callback),
  ) {}

  /** The position's preloaded loader (taken out of the table), or a new one; null for an empty position. */
  getAdLoader(
    posId: string,
    width: number,
    height: number,
    callback: FeedAdStateCallback | null,
  ): CommonFeedAdLoader | null {
    if (!posId) return null;
    const held = this.loaders.get(posId);
    if (!held) return this.make(posId, width, height, callback);
    this.loaders.delete(posId);
    held.setStateChangeCallBack(callback);
    return held;
  }

  preload(posId: string, width: number, height: number): void {
    if (!posId || this.loaders.has(posId)) return;
    this.loaders.set(posId, this.make(posId, width, height, null));
  }
}
