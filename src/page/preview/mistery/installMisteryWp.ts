import { StartupHooks } from "../../../app/StartupHooks";
import { MisteryWpManager } from "./MisteryWpManager";

/** Hands the start-up's async step the mystery manager's init. */
export function installMisteryWp(): void {
  StartupHooks.misteryWpInit = () => MisteryWpManager.instance.init();
}
