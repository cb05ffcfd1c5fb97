import { AdCommonPlugin } from "../../ad/AdCommonPlugin";
import type { MethodCall } from "../../platform/channels/Messenger";
import { MethodChannel } from "../../platform/channels/MethodChannel";
import { reportError, unawaited } from "../../platform/errors";
import type { AdBean } from "./AdBean";
import { AdResult } from "./AdResult";
import { QdAdManager } from "./QdAdManager";
import { AD_CHANNEL, eventArgs } from "./QdAdPlugin";
import { QdFeedADEvent, type QdFeedAdCallback } from "./QdFeedADEvent";
import type { AdEventArgs } from "./RewardADEvent";

/** The native view type the host draws feed ads in. */
export const FEED_AD_VIEW_TYPE = "qd_ad_plugin/feedAdPlatformView";

/** The listener channel of one native feed-ad view. */
export function feedChannelName(viewId: number): string {
  return `qd_ad_plugin/draw_feed_${viewId}`;
}

const FEED_EVENTS: Readonly<Record<string, QdFeedADEvent>> = { ...QdFeedADEvent };

function text(args: AdEventArgs, key: string): string {
  const v = args[key];
  return typeof v === "string" ? v : "";
}

function num(args: AdEventArgs, key: string): number {
  const v = args[key];
  return typeof v === "number" ? v : 0;
}

/**
 * Drives one feed ad of a position: picks the ads that may still be shown today, has the
 * host create and load a native view for the first, passes the view's events on, counts
 * shows and reports eCPM, and falls back to the next ad when the host reports an error.
 * A fallback disposes the failed view, and only the current view's events are heard, so a
 * late event of an old view never counts against the new ad.
 */
export class QdFeedAdController {
  private currentAd: AdBean | null = null;
  adId: string | null = null;
  adSource: string | null = null;
  adType: string | null = null;
  readonly sceneId: string | null = null;
  private readonly fallbacks: AdBean[] = [];
  viewId = -1;
  readonly oldVersion = false;
  readonly loadCount: number = 3;
  private initialised = false;
  loaded = false;
  error: AdResult | null = null;
  private readonly listeners: QdFeedAdCallback[] = [];
  private readonly channel = new MethodChannel(AD_CHANNEL);

  constructor(
    readonly posId: string,
    readonly width: number,
    readonly height: number | null,
    readonly loadingTimeout: number | null,
    loadCount: number,
    private readonly callback: QdFeedAdCallback | null = null,
    private readonly manager: QdAdManager = QdAdManager.instance,
  ) {
    try {
      this.fallbacks = manager.getAllEnableConfigWithError(posId);
      const first = this.fallbacks.shift() ?? null;
      this.takeAd(first);
      this.loadCount = loadCount;
      this.sceneId = first?.scene_id ?? null;
    } catch (e) {
      this.error = e instanceof AdResult ? e : AdResult.noPosIdDeFoundError(posId);
    }
  }

  private takeAd(ad: AdBean | null): void {
    this.currentAd = ad;
    this.adId = ad?.ad_id ?? null;
    this.adSource = ad?.ad_source ?? null;
    this.adType = ad?.ad_type ?? null;
  }

  private identity(): AdEventArgs {
    return { ad_id: this.adId, ad_source: this.adSource, ad_type: this.adType };
  }

  /** Has the host create the native view of the current ad and starts hearing its events. */
  async init(): Promise<AdEventArgs> {
    if (this.initialised || !this.currentAd) return this.identity();
    try {
      const answer = await this.channel.invokeMethod("initFeedAd", {
        posID: this.adId,
        adSource: this.adSource,
        adType: this.adType,
        width: this.width,
        height: this.height,
        loadingTimeout: this.loadingTimeout,
        loadCount: this.loadCount,
        oldVersion: this.oldVersion,
        downloadAlert: this.currentAd.downloadAlert,
        sceneId: this.sceneId,
      });
      const viewId = (answer as Record<string, unknown> | null)?.viewId;
      if (typeof answer !== "object" || answer === null || typeof viewId !== "number" || !Number.isInteger(viewId)) {
        throw new TypeError("initFeedAd: no integer viewId in the answer");
      }
      this.viewId = viewId;
      new MethodChannel(feedChannelName(viewId)).setMethodCallHandler((call) => this.onViewCall(viewId, call));
    } catch {
      this.error = AdResult.adNotImplemented(this.adSource, this.adType);
    }
    this.initialised = true;
    return this.identity();
  }

  /** Creates the view when needed and asks the host to load it; a known failure goes to the constructor's callback. */
  async loadAd(): Promise<void> {
    if (!this.initialised) await this.init();
    if (this.error) {
      this.callback?.(QdFeedADEvent.onError, { ...this.error.toJson(), ...this.identity() });
      return;
    }
    await this.viewCall("loadFeedAd");
  }

  onShow(): Promise<void> {
    return this.viewCall("onFeedAdShow");
  }

  onHide(): Promise<void> {
    return this.viewCall("onFeedAdHide");
  }

  async dispose(): Promise<void> {
    this.listeners.length = 0;
    await this.viewCall("disposeFeedAd");
  }

  addCallback(callback: QdFeedAdCallback | null | undefined): void {
    if (!callback || this.listeners.includes(callback)) return;
    this.listeners.push(callback);
  }

  /** A view call whose failure changes nothing: the host's view is its own business. */
  private async viewCall(method: string, viewId = this.viewId, posId = this.adId): Promise<void> {
    try {
      await this.channel.invokeMethod(method, { posId, viewId });
    } catch {
      // ignored: the view's state is the host's
    }
  }

  private onViewCall(viewId: number, { method, arguments: raw }: MethodCall): null {
    if (!method) return null;
    const args = { ...(eventArgs(raw, feedChannelName(viewId)) ?? {}) };
    // An old view of a failed ad: its events no longer belong to this controller.
    if (viewId !== this.viewId) return null;
    const event = Object.hasOwn(FEED_EVENTS, method) ? FEED_EVENTS[method] : null;
    switch (event) {
      case QdFeedADEvent.onADClick:
        this.reportEcpm(AdCommonPlugin.ACTION_CLICK, args);
        break;
      case QdFeedADEvent.onADLoad:
        this.loaded = true;
        break;
      case QdFeedADEvent.onADShow:
        this.manager.canShowAd(this.currentAd, true);
        this.reportEcpm(AdCommonPlugin.ACTION_SHOW, args);
        break;
      case QdFeedADEvent.onError:
        if (this.fallbacks.length > 0) {
          this.fallBack();
          return null;
        }
        break;
    }
    Object.assign(args, { ad_source: this.adSource, ad_id: this.adId });
    for (const listener of [...this.listeners]) {
      try {
        listener(event, args);
      } catch (e) {
        reportError(e, "feed ad listener");
      }
    }
    this.callback?.(event, args);
    return null;
  }

  /** The next ad of the position takes over; the failed view is released. */
  private fallBack(): void {
    const failedView = this.viewId;
    const failedAd = this.adId;
    this.takeAd(this.fallbacks.shift() ?? null);
    this.viewId = -1;
    this.initialised = false;
    unawaited(this.viewCall("disposeFeedAd", failedView, failedAd), "dispose a failed feed ad view");
    unawaited(this.loadAd(), "load the fallback feed ad");
  }

  private reportEcpm(action: number, args: AdEventArgs): void {
    unawaited(
      AdCommonPlugin.callReportAdEcpm(
        action,
        text(args, "actual_source"),
        this.adType ?? "",
        num(args, "ecpm"),
        text(args, "placement_id"),
        this.posId,
        text(args, "scene_id"),
        Number.isInteger(args.segment_id) ? (args.segment_id as number) : 0,
      ),
      "feed ad eCPM report",
    );
  }
}
