/*
 * Turns the plugin's events for one feed ad into controller state, report rows and calls to the
 * registered callbacks. A load initialises the ad first if needed, then asks the plugin for an ad;
 * the outcome arrives later through the callback given to the factory. That path updates the state
 * before it notifies anyone, so a callback can read the new state from the controller. A rejected
 * load also reaches the callbacks, as an error event.
 */
import { QdLogUtil } from "../app/common/QdLogUtil";
import { ValueHolder } from "../components/ValueHolder";
import { type AdEventArgs, QdFeedADEvent, QdFeedAdController } from "../plugins/qd_ad_plugin";
import { DuDavuZavozO2Ad } from "../report/DuDavuZavozO2Ad";
import { FeedADCallbackArgs } from "./FeedADCallbackArgs";
import { FeedADEvent } from "./FeedADEvent";

export type FeedAdCallback = (event: FeedADEvent | null, args: FeedADCallbackArgs) => void;

/**
 * The plugin's type names mapped to the number the report rows carry: "banner" gives 7. A name not
 * listed leaves adType as it was, 0 at the start.
 */
const AD_TYPE_CODES: Record<string, number> = {
  native_feed: 2,
  splash_ad: 3,
  draw_feed: 4,
  app_list: 5,
  banner: 7,
};

export interface FeedAdControllerOptions {
  loadCount?: number;
  loadingTimeout?: number | null;
  requestHeight?: number | null;
  tag?: string | null;
}

/** Makes the plugin's side of a feed ad; tests hand in their own. */
export type PluginFeedAdFactory = (
  posId: string,
  width: number,
  height: number | null,
  loadingTimeout: number | null,
  loadCount: number,
  callback: (event: QdFeedADEvent | null, args: AdEventArgs) => void,
) => QdFeedAdController;

const defaultFactory: PluginFeedAdFactory = (posId, width, height, timeout, count, cb) =>
  new QdFeedAdController(posId, width, height, timeout, count, cb);

/**
 * The app's handle on one feed ad of a position: its identity once initialised, its state
 * (loaded, closed, height, snapshot), the ad report rows, and any number of callbacks. Its
 * value tells whether it is initialised.
 */
export class FeedAdController extends ValueHolder<boolean> {
  readonly requestHeight: number | null;
  readonly loadCount: number;
  readonly loadingTimeout: number | null;
  readonly tag: string | null;
  adId: string | null = null;
  adSource: string | null = null;
  adType = 0;
  adHeight = 0;
  snapshot: string | null = null;
  /**
   * A close sets isClosed but leaves this true, so a view has to check both flags.
   */
  isLoaded = false;
  isClosed = false;
  readonly callbacks: FeedAdCallback[] = [];
  readonly plugin: QdFeedAdController;

  constructor(
    readonly posId: string,
    readonly width: number,
    { loadCount = 3, loadingTimeout = null, requestHeight = null, tag = null }: FeedAdControllerOptions = {},
    factory: PluginFeedAdFactory = defaultFactory,
  ) {
    super(false);
    this.requestHeight = requestHeight;
    this.loadCount = loadCount;
    this.loadingTimeout = loadingTimeout;
    this.tag = tag;
    // Made last, so an event raised while the factory runs already finds the tag and the state
    // fields set. The arrow function keeps `this` bound to the controller.
    this.plugin = factory(posId, width, requestHeight, loadingTimeout, loadCount, (event, args) =>
      this._onPluginEvent(event, args),
    );
  }

  /**
   * A rejected plugin call still ends with the value true, so later loads do not try again. The id
   * and source then stay null and the type 0.
   */
  async init(): Promise<void> {
    if (this.value) return;
    let answer: AdEventArgs | null = null;
    try {
      answer = await this.plugin.init();
    } catch {
      answer = null;
    }
    if (answer) {
      this.adId = typeof answer.ad_id === "string" ? answer.ad_id : null;
      this.adSource = typeof answer.ad_source === "string" ? answer.ad_source : null;
      const code = typeof answer.ad_type === "string" ? AD_TYPE_CODES[answer.ad_type] : undefined;
      if (code !== undefined) this.adType = code;
    }
    // Set after the identity fields, so whoever waits for true finds them already filled from the
    // answer.
    this.value = true;
  }

  async loadAd(): Promise<void> {
    if (!this.value) await this.init();
    // The same controller may load again after a close; without this the views would go on hiding
    // the new ad.
    this.isClosed = false;
    // Comes after the initialisation, so the row can carry the ad's id, source and type.
    this.report(4);
    try {
      await this.plugin.loadAd();
    } catch {
      // The failure is swallowed here, so the caller learns of it from the onError event and not
      // from a rejected promise. This path adds no row with action 0, as a plugin error event
      // does.
      this.isLoaded = false;
      const args = FeedADCallbackArgs.fromJson({ errorMsg: "初始化失败", width: 0, height: 0 });
      this._notifyEventChange(FeedADEvent.onError, args);
    }
  }

  onShow(): Promise<void> {
    return this.plugin.onShow().catch(() => undefined);
  }

  onHide(): Promise<void> {
    return this.plugin.onHide().catch(() => undefined);
  }

  async dispose(): Promise<void> {
    try {
      await this.plugin.dispose();
    } finally {
      // Callbacks are dropped even when the plugin's dispose rejects, and that rejection still
      // reaches the caller. Until the plugin has answered, events are still delivered.
      this.callbacks.length = 0;
    }
  }

  addCallback(callback: FeedAdCallback | null | undefined): void {
    // A callback is held once however often it is added, so a single removal is enough.
    if (!callback || this.callbacks.includes(callback)) return;
    this.callbacks.push(callback);
  }

  removeCallback(callback: FeedAdCallback | null | undefined): void {
    const at = callback ? this.callbacks.indexOf(callback) : -1;
    // The check matters: splice with -1 would remove the last callback in the list.
    if (at >= 0) this.callbacks.splice(at, 1);
  }

  /**
   * Not awaited by its callers: a rejected report is only logged and does not hold up the event.
   * Identity still null is sent as an empty string.
   */
  private report(action: number, extra: { placementId?: string; errorCode?: string; adTitle?: string } = {}): void {
    DuDavuZavozO2Ad.reportAd(this.adType, this.posId, this.adId ?? "", this.adSource ?? "", {
      action,
      ...extra,
    }).catch((e: unknown) => QdLogUtil.e(`feed ad report: ${String(e)}`));
  }

  private _onPluginEvent(event: QdFeedADEvent | null, map: AdEventArgs): void {
    const args = FeedADCallbackArgs.fromJson(map);
    const placementId = typeof map?.placement_id === "string" ? map.placement_id : "";
    let out: FeedADEvent | null = null;
    switch (event) {
      case QdFeedADEvent.onADClick:
        this.report(7, { placementId });
        out = FeedADEvent.onADClick;
        break;
      case QdFeedADEvent.onADClose:
        this.isClosed = true;
        this.adHeight = 0;
        out = FeedADEvent.onADClose;
        break;
      case QdFeedADEvent.onADLoad:
        this.isLoaded = true;
        this.adHeight = args.height;
        this.snapshot = args.snapshot;
        out = FeedADEvent.onADLoad;
        break;
      case QdFeedADEvent.onADShow:
        this.report(5, { placementId });
        this.adHeight = args.height;
        out = FeedADEvent.onADShow;
        break;
      case QdFeedADEvent.onError:
        // Views read this flag, so an error also takes down an ad that was showing.
        this.isLoaded = false;
        // The error message travels in the row's adTitle field.
        this.report(0, { errorCode: args.errorCode ?? "", adTitle: args.errorMsg ?? "" });
        out = FeedADEvent.onError;
        break;
      case QdFeedADEvent.onSkipped:
        out = FeedADEvent.onSkipped;
        break;
      case QdFeedADEvent.onCountdownFinish:
        out = FeedADEvent.onCountdownFinish;
        break;
      case QdFeedADEvent.onADSnapshot:
        this.snapshot = args.snapshot;
        break;
      default:
        break;
    }
    this._notifyEventChange(out, args);
  }

  /** Each callback in order, over a copy: one that removes itself or another does not stop the rest. */
  private _notifyEventChange(event: FeedADEvent | null, args: FeedADCallbackArgs): void {
    for (const cb of [...this.callbacks]) {
      // A callback removed earlier in this round is still in the copy, so it is skipped here. One
      // added during the round first hears the next event.
      if (!this.callbacks.includes(cb)) continue;
      // The tag tells a callback shared by several controllers which one is speaking;
      // ListPreloadHelper finds its controller by it.
      args.setTag(this.tag);
      try {
        cb(event, args);
      } catch (e) {
        QdLogUtil.e(`feed ad callback failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }
}
