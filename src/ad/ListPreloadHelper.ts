import type { FeedADCallbackArgs } from "./FeedADCallbackArgs";
import { FeedADEvent } from "./FeedADEvent";
import type { FeedAdController } from "./FeedAdController";

const STOCK = 3;

/**
 * A list's stock of feed ads kept loaded ahead of need: three controllers, counting those
 * still loading. A controller leaves the loading list only when it loads or fails.
 */
export class ListPreloadHelper {
  readonly ready: FeedAdController[] = [];
  readonly loading: FeedAdController[] = [];

  constructor(private readonly factory: () => FeedAdController) {}

  private readonly onEvent = (event: FeedADEvent | null, args: FeedADCallbackArgs): void => {
    if (event !== FeedADEvent.onADLoad && event !== FeedADEvent.onError) return;
    const at = this.loading.findIndex((c) => c.tag === args.tag);
    if (at < 0) return;
    const [controller] = this.loading.splice(at, 1);
    controller.removeCallback(this.onEvent);
    if (event === FeedADEvent.onADLoad) this.ready.push(controller);
  };

  handlePreload(): void {
    while (this.ready.length + this.loading.length < STOCK) {
      const controller = this.factory();
      controller.addCallback(this.onEvent);
      this.loading.push(controller);
      controller.loadAd().catch(() => undefined);
    }
  }

  /** The oldest loaded controller, now the caller's to dispose; null when none is ready. */
  pollSuccessAdController(): FeedAdController | null {
    return this.ready.shift() ?? null;
  }

  /** Disposes every controller it still holds, the loading ones too. */
  destroy(): void {
    for (const c of [...this.ready, ...this.loading]) {
      c.removeCallback(this.onEvent);
      c.dispose().catch(() => undefined);
    }
    this.ready.length = 0;
    this.loading.length = 0;
  }
}
