// The app picker opened over 2,000 installed apps against one with 10: the sheet windows
// its rows of 61, so the long list mounts no more rows than fit (goal ≤ 12, checked every run).
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { DialogContext } from "../src/components/dialog/BaseDialog";
import { AppPickDialog } from "../src/page/widget/editors/app_pick/AppPickDialog";
import { AppInfo } from "../src/plugins/qd_shortcut_plugin/AppInfo";
import type { Benchmark } from "./Benchmark";
import { installDomGlobals } from "./domGlobals";

const MAX_MOUNTED = 12;
const apps = (n: number) => Array.from({ length: n }, (_, i) => new AppInfo(String(i), `应用${i}`, "", `pkg.app${i}`));
const LONG = apps(2000);
const SHORT = apps(10);

const uninstall = installDomGlobals();
// The sheet's list is 449 high (500 less the title band); the DOM here lays nothing out.
Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 449 });
Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 375 });

function openOnce(list: AppInfo[]): number {
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  const dialog = new AppPickDialog(list, null, () => {});
  flushSync(() => root.render(dialog.buildContent({} as DialogContext)));
  const mounted = host.querySelectorAll('[data-testid="app-pick-list"] li').length;
  flushSync(() => root.unmount());
  host.remove();
  return mounted;
}

const mounted = openOnce(LONG);
if (mounted > MAX_MOUNTED) throw new Error(`appPick: ${mounted} rows mounted for 2,000 apps`);

export const benchmarks: Benchmark[] = [
  {
    name: "app picker: open over 2,000 apps vs 10",
    subjectName: "2,000 apps",
    baselineName: "10 apps",
    subject: () => openOnce(LONG),
    baseline: () => openOnce(SHORT),
    notes: async () => {
      await new Promise((r) => setTimeout(r, 50));
      uninstall();
      return [`rows mounted for 2,000 apps: ${mounted} (goal ≤ ${MAX_MOUNTED})`];
    },
  },
];
