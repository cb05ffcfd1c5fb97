import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type DevServerHandle, startDevServer } from "../../devserver/server";
import { upgradePackageBytes } from "../../devserver/services/upgrade";
import { rpcState } from "../../host-sim/rpc/rpcState";
import { installState } from "../../host-sim/services/installService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../app/common/PrefsStore";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../app/i10n/QuorvexLocalizations";
import { DialogHost } from "../components/dialog/DialogHost";
import type { UpgradeDialog } from "../components/dialog/UpgradeDialog";
import { platform } from "../platform/platform";
import { DOWNLOAD_ROOT, QdUpgradePlugin, UpdateConfig, UrlBuilder } from "../plugins/qd_upgrade_plugin";
import { ReportSink } from "../report/ReportSink";
import { RecordingSink } from "../report/testing";
import { PaperRpcManager } from "../rpc/PaperRpcManager";
import { PaperUpgradeManager, SP_KEY_STATIC_LAST_SHOW } from "./PaperUpgradeManager";

let dev: DevServerHandle;
let t: TestHost;
let sink: RecordingSink;
let host: DialogHost;
const defaultHosts = UrlBuilder.hosts;
const NEW_VERSION = "2.3.1.400";
const PACKAGE = `com.qd.app_${NEW_VERSION}.apk`;

beforeAll(async () => {
  dev = await startDevServer({ base: 0 });
  UrlBuilder.hosts = () => ({ upgradeBase: `${dev.origins.upgrade}/`, storeWeb: dev.origins.upgrade });
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});
afterAll(async () => {
  UrlBuilder.hosts = defaultHosts;
  await dev.close();
});

async function start(os: "android" | "ios" = "android"): Promise<void> {
  t = createTestHost({ platform: os });
  PaperRpcManager.resetForTest();
  PaperRpcManager.instance.startListening();
  QdSpUtil.resetForTest();
  resetSharedPrefsForTest();
  await QdSpUtil.getInstance();
  PaperUpgradeManager.resetForTest(
    new QdUpgradePlugin(new UpdateConfig("com.qd.app", "47163"), {
      packageInfo: async () => ({ appName: "a", packageName: "com.qd.app", version: "2.3.1", buildNumber: "20301" }),
    }),
  );
  host = new DialogHost("page-1");
}

beforeEach(async () => {
  dev.reset();
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  await start();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  ReportSink.setForTest(null);
  host.dispose();
  t.dispose();
});

async function serve(keyword: string, extra: Record<string, unknown> = {}): Promise<void> {
  const r = await fetch(`${dev.origins.upgrade}/__dev/upgrade`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ switchLines: [["*", keyword]], version: NEW_VERSION, packageSize: 200_000, ...extra }),
  });
  expect(r.ok).toBe(true);
}

/** The shown dialog's buttons, as its body got them. */
function buttons(): { onOk(): void; onCancel(): void } {
  const top = host.stack.at(-1);
  if (!top) throw new Error("no dialog open");
  return (top.render() as ReactElement<{ onOk(): void; onCancel(): void }>).props;
}

const rows = () => sink.entries("dudavuzavozo2_update").map((r) => Object.fromEntries(r));
const requests = (suffix: string) => dev.log.list().filter((e) => e.path.endsWith(suffix));

describe("the check at start", () => {
  const day = (d: number, h = 10) => new Date(2026, 11, d, h, 0, 0).getTime();

  it("shows an optional update once a day and remembers the showing", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(day(20));
    await serve("allow_choice");
    const first = PaperUpgradeManager.checkUpgrade(host);
    await vi.waitFor(() => expect(host.stack).toHaveLength(1));
    const stored = QdSpUtil.getInt(SP_KEY_STATIC_LAST_SHOW);
    expect(stored - day(20)).toBeGreaterThanOrEqual(0);
    expect(stored - day(20)).toBeLessThan(60_000);
    buttons().onCancel();
    expect(await first).toBe(true);
    expect(host.stack).toHaveLength(0);

    vi.setSystemTime(day(20, 23));
    expect(await PaperUpgradeManager.checkUpgrade(host)).toBe(false);
    expect(host.stack).toHaveLength(0);

    vi.setSystemTime(day(21, 0));
    const next = PaperUpgradeManager.checkUpgrade(host);
    await vi.waitFor(() => expect(host.stack).toHaveLength(1));
    buttons().onCancel();
    expect(await next).toBe(true);
    expect(rows()).toEqual([
      { action: 1, scence: 2 },
      { action: 3, scence: 2 },
      { action: 1, scence: 2 },
      { action: 3, scence: 2 },
    ]);
    // The update was fetched once: the record is kept for the process.
    expect(requests("version_apk_new.php")).toHaveLength(1);
  });

  it("shows a forced update every time; its cancel ends the app and the dialog stays", async () => {
    await serve("force");
    for (let i = 0; i < 2; i++) {
      const shown = PaperUpgradeManager.checkUpgrade(host);
      await vi.waitFor(() => expect(host.stack).toHaveLength(1));
      const dialog = PaperUpgradeManager._dialog as UpgradeDialog;
      expect(dialog.cancelable).toBe(false);
      expect(host.stack[0].barrierDismissible).toBe(false);
      buttons().onCancel();
      await vi.waitFor(() => expect(rpcState(t.host).navigator.exits).toBe(i + 1));
      expect(host.stack).toHaveLength(1);
      let settled = false;
      void shown.then(() => {
        settled = true;
      });
      await Promise.resolve();
      expect(settled).toBe(false);
      dialog.dismiss(host);
      expect(await shown).toBe(true);
    }
  });

  it.each(["allow", "allow_apk", "deny_data"])("%s: a new version exists but no dialog shows", async (keyword) => {
    await serve(keyword);
    expect(await PaperUpgradeManager.hasNewVersion()).toBe(true);
    expect(await PaperUpgradeManager.checkUpgrade(host)).toBe(false);
    expect(host.stack).toHaveLength(0);
    expect(rows()).toEqual([]);
  });

  it("answers false at once on iOS without asking anything", async () => {
    t.dispose();
    await start("ios");
    expect(await PaperUpgradeManager.checkUpgrade(host)).toBe(false);
    expect(dev.log.list()).toEqual([]);
  });

  it("fails when the check fails; hasNewVersion then answers false and the manual dialog shows nothing", async () => {
    await serve("force", { omitSections: ["info"] });
    await expect(PaperUpgradeManager.checkUpgrade(host)).rejects.toThrow();
    expect(await PaperUpgradeManager.hasNewVersion()).toBe(false);
    await PaperUpgradeManager.showManualUpgradeDialog(host);
    expect(host.stack).toHaveLength(0);
  });
});

describe("the settings page's dialog and the install", () => {
  it("reports scene 1; its content is the catalogue line, a line feed and the description", async () => {
    await serve("allow", { description: "<b>更快</b><script>x()</script>" });
    await PaperUpgradeManager.showManualUpgradeDialog(host);
    expect(host.stack).toHaveLength(1);
    const dialog = PaperUpgradeManager._dialog as UpgradeDialog;
    expect((dialog.content as ReactElement<{ html: string }>).props.html).toBe(
      "检测到最新版本，是否立即更新？\n<b>更快</b><script>x()</script>",
    );
    buttons().onOk();
    expect(host.stack).toHaveLength(0);
    await vi.waitFor(() => expect(installState(t.host).installs).toHaveLength(1));
    expect(installState(t.host).installs[0]).toBe(`${platform().files.rootPath(DOWNLOAD_ROOT)}/${PACKAGE}`);
    await vi.waitFor(() =>
      expect(rows()).toEqual([
        { action: 1, scence: 1 },
        { action: 2, scence: 1 },
      ]),
    );
    expect(await platform().files.exists(DOWNLOAD_ROOT, PACKAGE)).toBe(true);
    expect((await platform().files.list(DOWNLOAD_ROOT, "")).map((e) => e.name)).toEqual([PACKAGE]);
  });

  it("installs a present package with the right MD5 without a request, and fetches a wrong one again", async () => {
    await serve("allow");
    await platform().files.writeBytes(DOWNLOAD_ROOT, PACKAGE, upgradePackageBytes(NEW_VERSION, 200_000));
    expect(await PaperUpgradeManager.hasNewVersion()).toBe(true);
    const plugin = PaperUpgradeManager._upgradePlugin!;
    const progress: number[] = [];
    await plugin.install(PaperUpgradeManager._updateData, (r) => progress.push(r));
    expect(installState(t.host).installs).toHaveLength(1);
    expect(requests(".apk")).toHaveLength(0);
    expect(progress).toEqual([]);

    await platform().files.writeBytes(DOWNLOAD_ROOT, PACKAGE, new Uint8Array([1, 2, 3]));
    await plugin.install(PaperUpgradeManager._updateData, (r) => progress.push(r));
    expect(requests(".apk")).toHaveLength(1);
    expect(installState(t.host).installs).toHaveLength(2);
    expect(progress.at(-1)).toBe(200_000);
    expect((await platform().files.readBytes(DOWNLOAD_ROOT, PACKAGE)).length).toBe(200_000);
  });

  it("a package that fails its MD5 check logs MD5 ERROR and is never installed", async () => {
    const errors = vi.spyOn(QdLogUtil, "e");
    await serve("force", { corruptPackage: true });
    const shown = PaperUpgradeManager.checkUpgrade(host);
    await vi.waitFor(() => expect(host.stack).toHaveLength(1));
    buttons().onOk();
    await vi.waitFor(() => expect(errors.mock.calls.some((c) => String(c[0]).includes("MD5 ERROR"))).toBe(true));
    expect(installState(t.host).installs).toEqual([]);
    expect(await platform().files.exists(DOWNLOAD_ROOT, PACKAGE)).toBe(false);
    expect(host.stack).toHaveLength(1);
    PaperUpgradeManager._dialog?.dismiss(host);
    await shown;
  });

  it.each([
    ["a forced dialog", "force", true],
    ["an optional dialog", "allow_choice", false],
  ])("progress reaches %s only when it is forced", async (_what, keyword, reaches) => {
    await serve(keyword, { packageSize: 2_000_000 });
    const shown = PaperUpgradeManager.checkUpgrade(host);
    await vi.waitFor(() => expect(host.stack).toHaveLength(1));
    const dialog = PaperUpgradeManager._dialog as UpgradeDialog;
    const update = vi.spyOn(dialog, "update");
    buttons().onOk();
    // A second tap while the package downloads joins the running download.
    if (reaches) buttons().onOk();
    await vi.waitFor(() => expect(installState(t.host).installs.length).toBeGreaterThan(0));
    expect(requests(".apk")).toHaveLength(1);
    if (reaches) {
      expect(update).toHaveBeenCalled();
      expect(update.mock.calls.at(-1)?.[0]).toBe(1);
      expect(update.mock.calls.every(([p]) => p > 0 && p <= 1)).toBe(true);
      dialog.dismiss(host);
    } else {
      expect(update).not.toHaveBeenCalled();
    }
    expect(await shown).toBe(true);
  });

  it("on iOS the manual dialog's button opens the App Store page", async () => {
    t.dispose();
    await start("ios");
    await fetch(`${dev.origins.upgrade}/__dev/upgrade`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ lookup: { resultCount: 1, results: [{ version: "2.4", releaseNotes: "新" }] } }),
    });
    await PaperUpgradeManager.showManualUpgradeDialog(host);
    buttons().onOk();
    await vi.waitFor(() =>
      expect(installState(t.host).appStoreOpened).toEqual([`${dev.origins.upgrade}/cn/app/id1000000001`]),
    );
  });
});
