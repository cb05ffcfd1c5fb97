// The icon select sheet over 1,000 apps against one of 12: the grid windows its rows of four,
// so the long list mounts no more items than fit (goal ≤ 60, checked every run). And the iOS
// profile of 200 apps with 50 KiB icons against reading and Base64-encoding the same files
// alone (goal ≤ 1.3×).
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { createTestHost } from "../host-sim/testing/createTestHost";
import type { DialogContext } from "../src/components/dialog/BaseDialog";
import { DesktopIconsSelectDialog } from "../src/page/widget/appicons/DesktopIconsSelectDialog";
import { IosIconsMobileConfigCreator } from "../src/page/widget/setting/IosIconsMobileConfigCreator";
import { platform } from "../src/platform/platform";
import { AppInfo } from "../src/plugins/qd_shortcut_plugin/AppInfo";
import { AppInfoList } from "../src/plugins/qd_shortcut_plugin/AppInfoList";
import type { Benchmark } from "./Benchmark";
import { installDomGlobals } from "./domGlobals";

const MAX_MOUNTED = 60;
const PROFILE_RATIO = 1.3;
const ICON_BYTES = 50 * 1024;
const PROFILE_APPS = 200;

const uninstall = installDomGlobals();
// The grid is 409 high (550 less the title, gap and button bands); the DOM here lays nothing out.
Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 409 });
Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 375 });

const t = createTestHost({ platform: "ios" });
const root = platform().files.rootPath("appSupport").replace(/\/+$/, "");
const apps = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new AppInfo(String(i), `应用${i}`, `${root}/icons/${i}.png`, `pkg.app${i}`, `app${i}://`),
  );
const LONG = apps(1000);
const SHORT = apps(12);

function openOnce(list: AppInfo[]): number {
  const host = document.createElement("div");
  document.body.appendChild(host);
  const r = createRoot(host);
  const dialog = new DesktopIconsSelectDialog("图标包", "pack", new AppInfoList(list));
  flushSync(() => r.render(dialog.buildContent({} as DialogContext)));
  const mounted = host.querySelectorAll('[data-testid="icons-select-grid"] li button').length;
  flushSync(() => r.unmount());
  host.remove();
  return mounted;
}

const mounted = openOnce(LONG);
if (mounted > MAX_MOUNTED) throw new Error(`iconSelect: ${mounted} items mounted for 1,000 apps`);

const profileApps = apps(PROFILE_APPS);
for (let i = 0; i < PROFILE_APPS; i++) {
  const bytes = new Uint8Array(ICON_BYTES);
  for (let j = 0; j < bytes.length; j++) bytes[j] = (i * 31 + j * 7) & 0xff;
  await platform().files.writeBytes("appSupport", `icons/${i}.png`, bytes);
}

/** What the profile cannot do without: each file tested, read and Base64-encoded, one after another. */
async function readAndEncode(): Promise<number> {
  let n = 0;
  const files = platform().files;
  for (let i = 0; i < PROFILE_APPS; i++) {
    if ((await files.stat("appSupport", `icons/${i}.png`))?.isDirectory !== false) continue;
    n += platform().crypto.base64Encode(await files.readBytes("appSupport", `icons/${i}.png`)).length;
  }
  return n;
}

const profile = () => new IosIconsMobileConfigCreator().createConfig("雀维桌面壁纸", "图标包", profileApps);
const profileLength = (await profile()).length;

export const benchmarks: Benchmark[] = [
  {
    name: "icon select sheet: open over 1,000 apps vs 12",
    subjectName: "1,000 apps",
    baselineName: "12 apps",
    subject: () => openOnce(LONG),
    baseline: () => openOnce(SHORT),
    notes: () => [`items mounted for 1,000 apps: ${mounted} (goal ≤ ${MAX_MOUNTED})`],
  },
  {
    name: "iOS icon profile: 200 apps with 50 KiB icons vs reading and Base64-encoding the files",
    subjectName: "profile",
    baselineName: "read + Base64",
    subject: profile,
    baseline: readAndEncode,
    notes: async () => {
      await new Promise((r) => setTimeout(r, 50));
      uninstall();
      t.dispose();
      return [`profile of ${profileLength} characters (goal ≤ ${PROFILE_RATIO}× the baseline)`];
    },
  },
];
