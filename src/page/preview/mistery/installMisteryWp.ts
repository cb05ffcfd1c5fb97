import { StartupHooks } from "../../../app/StartupHooks";
import { lazyModule } from "../../../boost/lazyModule";

const manager = lazyModule(() => import("./MisteryWpManager"));

/**
 * Hands the start-up's async step the mystery manager's init. The manager and what it
 * brings (ads, records, detail fetches) load once the first frame is up: nothing before it
 * shows a mystery wallpaper.
 */
export function installMisteryWp(): void {
  StartupHooks.misteryWpInit = () =>
    StartupHooks.afterFirstFrame()
      .then(() => manager.load())
      .then((m) => m.MisteryWpManager.instance.init());
}
