import { BoostPageContainer } from "../boost/BoostPageContainer";
import type { Unsubscribe } from "../platform/Emitter";

export type AppLifecycleState = "paused" | "resumed";

/**
 * The application's going to the background ("paused") and coming back ("resumed"), as
 * the page container hears them from the host. Tests may install another source.
 */
export class AppLifecycle {
  static source: (listener: (state: AppLifecycleState) => void) => Unsubscribe = (listener) =>
    BoostPageContainer.instance.pageEvents.subscribe((e) => {
      if (e.type === "background") listener("paused");
      else if (e.type === "foreground") listener("resumed");
    });

  static observe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    return AppLifecycle.source(listener);
  }
}
