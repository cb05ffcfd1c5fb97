/*
 * Wraps one feed-ad controller so that an ad can load before a view needs it. The constructor
 * subscribes and starts the load; controller events then update the remembered size and go on to
 * the state callback, if one is set. An owner can attach that callback later, but earlier events
 * are not replayed, so it should read `lastWidth` and `lastHeight`.
 */
import { QdLogUtil } from "../app/common/QdLogUtil";
import { System } from "../app/common/System";
import type { FeedADCallbackArgs } from "./FeedADCallbackArgs";
import { FeedADEvent } from "./FeedADEvent";
import { FeedAdController } from "./FeedAdController";

export type FeedAdStateCallback = (event: FeedADEvent) => void;

/** One preloaded feed ad: it loads at once and remembers the size the host reported. */
export class CommonFeedAdLoader {
  readonly controller: FeedAdController;
  loadStart = 0;
  lastWidth: number;
  lastHeight: number;

  constructor(
    readonly posId: string,
    readonly width: number,
    readonly height: number,
    private stateCallback: FeedAdStateCallback | null = null,
    makeController: (posId: string, width: number, height: number) => FeedAdController = (p, w, h) =>
      new FeedAdController(p, w, { requestHeight: h, loadCount: 1 }),
  ) {
    this.lastWidth = width;
    this.lastHeight = height;
    this.controller = makeController(posId, width, height);
    // Subscribed before `loadAd`, so that no event of the first load is missed.
    this.controller.addCallback(this.onEvent);
    this.loadAd();
  }

  private readonly onEvent = (event: FeedADEvent | null, args: FeedADCallbackArgs): void => {
    switch (event) {
      case FeedADEvent.onError:
      case FeedADEvent.onADClose:
        this.stateCallback?.(event);
        break;
      case FeedADEvent.onADLoad: {
        QdLogUtil.d(`信息流广告回调 onADLoad ${args}`);
        // Missing sizes are filled in: 0 by 0 with a remembered height of 200 becomes 360 by 200.
        // If no positive height is known, the load is not passed on.
        const w = args.width > 0 ? args.width : 360;
        const h = args.height > 0 ? args.height : this.lastHeight;
        if (h > 0) {
          this.lastWidth = w;
          this.lastHeight = h;
          this.stateCallback?.(event);
        }
        break;
      }
      case FeedADEvent.onADShow:
        QdLogUtil.d(`信息流广告回调 onADShow ${args}`);
        // A show event without a height keeps the earlier size and is not forwarded.
        if (args.height > 0) {
          this.lastWidth = args.width;
          this.lastHeight = args.height;
          this.stateCallback?.(event);
        }
        break;
      default:
        break;
    }
  };

  loadAd(): void {
    this.controller.loadAd().catch(() => undefined);
    this.loadStart = System.currentTimeMillis();
  }

  setStateChangeCallBack(callback: FeedAdStateCallback | null): void {
    this.stateCallback = callback;
  }

  /**
   * Detaches both callbacks first, so hiding and disposing the controller cannot notify the former
   * owner.
   */
  dispose(): void {
    this.stateCallback = null;
    this.controller.removeCallback(this.onEvent);
    this.controller.onHide().catch(() => undefined);
    this.controller.dispose().catch(() => undefined);
  }
}
