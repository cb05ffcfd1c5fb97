/*
 * Checks the installer, clipboard and skin services from the app's side: the app-facing classes
 * are called, then the host's recorded state and overlays are read back. The first test walks the
 * overlays in order, running each one's first action before the next is raised. The second covers
 * copied texts and the top-app screen.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { QdClipboard } from "../../src/app/common/QdClipboard";
import { InstallPlugin } from "../../src/plugins/qd_upgrade_plugin/InstallPlugin";
import { PaperRpcManager } from "../../src/rpc/PaperRpcManager";
import { SkinProxy } from "../../src/rpc/proxies/SkinProxy";
import { SystemNavigatorProxy } from "../../src/rpc/proxies/SystemNavigatorProxy";
import { createTestHost, type TestHost } from "../testing/createTestHost";
import { clipboardService } from "./clipboardService";
import { installService, installState } from "./installService";
import { skinService } from "./skinService";

let t: TestHost;
beforeEach(() => {
  t = createTestHost();
  // The RPC manager is shared through a static instance, so it is reset to keep one test's
  // listeners out of the next.
  PaperRpcManager.resetForTest();
  PaperRpcManager.instance.startListening();
});
afterEach(() => t.dispose());

/**
 * Titles of the overlays now up, installer first; services showing none are dropped, so a
 * one-title match also proves the other is silent.
 */
const overlayTitle = () =>
  [installService, skinService].map((s) => s.overlay?.(t.host)?.title ?? null).filter((x) => x !== null);

describe("installer, clipboard and top-app information on the host", () => {
  it("records packages and store pages, shows the installing screen and the app's end", async () => {
    expect(await InstallPlugin.installApk("opfs:/app/documents/p_1.0.apk")).toBe("install started");
    await InstallPlugin.gotoAppStore("https://apps.example/cn/app/id1");
    expect(installState(t.host)).toMatchObject({
      installs: ["opfs:/app/documents/p_1.0.apk"],
      appStoreOpened: ["https://apps.example/cn/app/id1"],
    });
    const installing = installService.overlay?.(t.host);
    expect(installing?.title).toBe("正在安装");
    // Clears the installing path; left set, that screen would return once the exit notice is
    // dismissed.
    await installing?.actions[0].run();
    expect(installService.overlay?.(t.host)).toBeNull();

    await SystemNavigatorProxy.exit();
    const exit = installService.overlay?.(t.host);
    expect(exit?.title).toBe("应用已退出");
    // Stores the exit count as seen: 1 > 0 showed the notice, 1 > 1 does not.
    await exit?.actions[0].run();
    expect(installService.overlay?.(t.host)).toBeNull();
    await expect(InstallPlugin.installApk("")).rejects.toThrow(/filePath/);
  });

  it("keeps every copied text exactly and shows the top app's information", async () => {
    await QdClipboard.setText("a\nb\n");
    await QdClipboard.setText("");
    expect(clipboardService.automation?.(t.host).clipboardCopies()).toEqual(["a\nb\n", ""]);
    await SkinProxy.showPkgInfo();
    expect(overlayTitle()).toEqual(["顶部应用信息"]);
  });
});
