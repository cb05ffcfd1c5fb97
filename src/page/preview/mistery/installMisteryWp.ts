import { StartupHooks } from "../../../app/StartupHooks";
import { lazyModule } from "../../../boost/lazyModule";

const manager = lazyModule(() => import("./MisteryWpManager"));

/** Hands the start-up's async step the mystery manager's init; the manager loads when that step runs. */
export function installMisteryWp(): void {
  StartupHooks.misteryWpInit = () => manager.load().then((m) => m.MisteryWpManager.instance.init());
}
