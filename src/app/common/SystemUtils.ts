import { unawaited } from "../../platform/errors";
import { platform } from "../../platform/platform";
import { SystemChromePlugin, type SystemUiOverlayStyle } from "./SystemChromePlugin";

/**
 * Calls `ios` on iOS and `android` on every other platform and returns its result;
 * none when the chosen function is absent.
 */
export function onDifferentPlatform<T>(
  ios: (() => T) | null | undefined,
  { android }: { android?: (() => T) | null } = {},
): T | undefined {
  const chosen = platform().os === "ios" ? ios : android;
  return chosen ? chosen() : undefined;
}

const TRANSPARENT_DARK_ICONS: SystemUiOverlayStyle = { statusBarColor: 0x00000000, statusBarIconBrightness: "dark" };
let styleSent = false;

/** Transparent status bar with dark icons. The root calls it at every build; the host hears it once. */
export function setStatusBarStyle(plugin: SystemChromePlugin = new SystemChromePlugin()): void {
  if (styleSent) return;
  styleSent = true;
  unawaited(
    plugin.setSystemUIOverlayStyle(TRANSPARENT_DARK_ICONS).catch((e: unknown) => {
      styleSent = false;
      throw e;
    }),
    "setStatusBarStyle",
  );
}

/** For tests: the style has not been sent. */
export function resetStatusBarStyleForTest(): void {
  styleSent = false;
}

/** The status-bar height (the screen's top inset) in logical pixels; 0 outside a page. */
export function getToolBarHeight(win: Window | undefined = globalThis.window): number {
  const doc = win?.document;
  if (!win || !doc?.body) return 0;
  const probe = doc.createElement("div");
  probe.style.cssText =
    "position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)";
  doc.body.appendChild(probe);
  const inset = Number.parseFloat(win.getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

/** The screen width in logical pixels (the web view fills the screen). */
export function getScreenWidth(win: Window | undefined = globalThis.window): number {
  return win?.innerWidth ?? 0;
}

export function getScreenHeight(win: Window | undefined = globalThis.window): number {
  return win?.innerHeight ?? 0;
}

/** The screen size in physical pixels. */
export function getScreenSizePx(win: Window | undefined = globalThis.window): { width: number; height: number } {
  const ratio = win?.devicePixelRatio ?? 1;
  return { width: getScreenWidth(win) * ratio, height: getScreenHeight(win) * ratio };
}
