/*
 * Tests the shortcut editor through its rendered buttons and sheets, on a simulated host that
 * `start` creates for each test. `show` renders the editor over a list of items, `pick` chooses an
 * app as a user would, and the assertions read the same item objects, because the editor changes
 * them in place. The first two groups cover app choice on Android and the installed-app check on
 * iOS. The last calls `selectPicture` directly and follows a picture from the gallery through
 * cropping to the asset index.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { imagePickerService } from "../../../../host-sim/services/imagePickerService";
import { setPermission } from "../../../../host-sim/services/permissionService";
import { urlLauncherState } from "../../../../host-sim/services/urlLauncherService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { localPath } from "../../../common/utils/file/localPath";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../components/dialog/DialogHostScope";
import { TnToast } from "../../../components/toast/TnToast";
import { encodePng } from "../../../platform/image/imageFixtures";
import type { OsName } from "../../../platform/platform";
import { PaperShortcutManager } from "../../../plugin_bridge/PaperShortcutManager";
import { QdShortcutPlugin } from "../../../plugins/qd_shortcut_plugin";
import { AppIconsAssetsUtil } from "../appicons/AppIconsAssetsUtil";
import { WidgetAssetsUtil } from "../widgets_assets/util/WidgetAssetsUtil";
import { WidgetAssetsManger } from "../widgets_assets/WidgetAssetsManger";
import { WidgetAssetsPath } from "../widgets_assets/WidgetAssetsPath";
import { MultipleCropImageDialog } from "./MultipleCropImageDialog";
import { DUPLICATE_TOAST, ShortCutEditor, selectPicture } from "./ShortCutEditor";

type Json = Record<string, unknown>;
/**
 * The host of the running test: `start` sets it and `afterEach` disposes of it, so a test must
 * call `start` before anything that reads it.
 */
let t: TestHost;

function start(os: OsName, assets: Record<string, string>) {
  t = createTestHost({ platform: os });
  QdShortcutPlugin.resetForTest(new QdShortcutPlugin());
  PaperShortcutManager.resetForTest();
  AppIconsAssetsUtil.resetForTest();
  // The asset index and its root belong to the host of the test before: start both afresh,
  // then index the widget package's files as the asset manager would have.
  WidgetAssetsPath.resetForTest();
  WidgetAssetsUtil.resetForTest();
  WidgetAssetsManger.resetForTest();
  for (const [key, path] of Object.entries(assets)) WidgetAssetsPath.setAssetLocalPath(key, path);
  // The test DOM does no layout and would report sizes of 0, so components that measure themselves
  // get fixed ones. `restoreAllMocks` removes both again.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(449);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
}
afterEach(() => {
  // Unmounts first, so no component is still mounted when its host is disposed of.
  cleanup();
  vi.restoreAllMocks();
  QdShortcutPlugin.resetForTest();
  t.dispose();
});

/**
 * The "old/" icon paths match nothing a choice would write, so an assertion can tell a replaced
 * icon from an untouched one. The prefixes shape the new names: folder "shortcut", prefix "bg_"
 * and a package give "shortcut/bg_<package>_bg.png".
 */
const item = (pkgName: string, schemeUrl = "") => ({
  pkgName,
  schemeUrl,
  appIconPrefix: "icon_",
  appIconBgPrefix: "bg_",
  appIcon: `old/${pkgName}.png`,
  appIconBg: `old/${pkgName}_bg.png`,
});

/**
 * `editCfg` is the same object as `items[index]`, so tests can look for the editor's changes in
 * the array they passed in. The returned spy counts the reports.
 */
function show(items: Json[], index: number, extra: { appListCfg?: string; assetDir?: string } = {}) {
  const onChanged = vi.fn();
  const host = new DialogHost("page");
  render(
    <DialogHostScope owner="page" host={host}>
      <ShortCutEditor
        editCfg={items[index]}
        items={items}
        itemIndex={() => index}
        assetDir={extra.assetDir ?? "shortcut"}
        appListCfg={extra.appListCfg ?? ""}
        isHideAppIconBg={false}
        isHideAppIconHideEditor={false}
        isSingleShortcut={false}
        installCheckNotifier={{ value: true }}
        onChanged={onChanged}
      />
    </DialogHostScope>,
  );
  return onChanged;
}

async function pick(label: string) {
  fireEvent.click(screen.getByRole("button", { name: /选择链接的APP/ }));
  const sheet = await screen.findByRole("dialog", { name: "选择链接的APP" });
  // The sheet appears before its list has necessarily loaded, so the labels are read only once
  // there are buttons.
  await waitFor(() => expect(within(sheet).getAllByRole("button").length).toBeGreaterThan(0));
  const labels = within(sheet)
    .getAllByRole("button")
    .map((b) => b.textContent);
  fireEvent.click(within(sheet).getByRole("button", { name: label }));
  // The sheet closes after a refused duplicate too, so this wait works for both outcomes.
  await waitFor(() => expect(screen.queryByRole("dialog", { name: "选择链接的APP" })).toBeNull());
  return labels;
}

describe("the shortcut editor on Android", () => {
  it("an empty package names no app; adapter icons set both keys, others a file icon only; a duplicate is refused", async () => {
    // Only Alipay gets adapter icons in the index; the camera chosen later has none, which is what
    // separates the two icon cases.
    start("android", {
      "shortcut/icon_com.eg.android.AlipayGphone.png": "/a/icon.png",
      "shortcut/bg_com.eg.android.AlipayGphone_bg.png": "/a/bg.png",
    });
    // Replaced with an empty function, so the refusal is recorded without a toast being shown.
    const toast = vi.spyOn(TnToast, "show").mockImplementation(() => {});
    const items: Json[] = [item("com.tencent.mm"), item("")];
    const onChanged = show(items, 1);
    // No substring test: the empty package is not every app's.
    await screen.findByText("应用未安装");

    const labels = await pick("微信");
    // Only the first two labels are fixed; the rest of the list may vary.
    expect(labels.slice(0, 2)).toEqual(["支付宝", "微信"]);
    expect(toast).toHaveBeenCalledWith(DUPLICATE_TOAST);
    expect(items[1].pkgName).toBe("");
    expect(onChanged).not.toHaveBeenCalled();

    await pick("支付宝");
    expect(items[1]).toMatchObject({
      pkgName: "com.eg.android.AlipayGphone",
      appIcon: "shortcut/icon_com.eg.android.AlipayGphone.png",
      appIconBg: "shortcut/bg_com.eg.android.AlipayGphone_bg.png",
    });
    await screen.findByText("支付宝");

    await pick("相机");
    expect(items[1].pkgName).toBe("com.android.camera");
    expect(String(items[1].appIcon)).toMatch(/^file:\/\/data:image\/svg\+xml;base64,/);
    expect(items[1].appIconBg).toBe("shortcut/bg_com.eg.android.AlipayGphone_bg.png");
    // Alipay and the camera each report once; the refused WeChat choice adds nothing.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});

describe("the installed-app check on iOS", () => {
  // Label, package and scheme. The order matters, because free slots are filled from the front of
  // this list.
  const APPS = [
    ["微信", "com.tencent.xin", "weixin://"],
    ["支付宝", "com.alipay.iphoneclient", "alipay://"],
    ["QQ", "com.tencent.mqq", "mqq://"],
    ["抖音", "com.ss.iphone.ugc.Aweme", "snssdk1128://"],
    ["淘宝", "com.taobao.taobao4iphone", "taobao://"],
  ];

  async function withAppList() {
    start("ios", {});
    const files = t.platform.files;
    const path = "quorvex/widget/shortcut1/app_list.json";
    const list = {
      items: APPS.map(([label, pkg, scheme], i) => ({
        uid: String(i),
        label,
        icon: `shortcut1/icon_${pkg}.png`,
        pkg_name: pkg,
        class_name: scheme,
        is_system_app: false,
      })),
    };
    await files.writeText("appSupport", path, JSON.stringify(list));
    // The file is written relative to its root, but the index needs the full path, so the root is
    // put in front. The key registered below is the one the tests pass as `appListCfg`.
    const full = `${files.rootPath("appSupport")}/${path}`;
    WidgetAssetsPath.setAssetLocalPath("shortcut1/app_list.json", full);
  }

  it("items 1 and 3 installed: they move to the front and slots 3 and 4 take the first openable other apps", async () => {
    await withAppList();
    // Schemes stand here without "://". The one for 抖音 is left out on purpose, so that the search
    // has an app to skip.
    urlLauncherState(t.host).launchableSchemes = ["weixin", "alipay", "mqq", "taobao"];
    const items: Json[] = [
      item("com.tencent.xin", "weixin://"),
      item("gone.two", "nope2://"),
      item("com.alipay.iphoneclient", "alipay://"),
      item("gone.four", "nope4://"),
    ];
    const onChanged = show(items, 0, { appListCfg: "shortcut1/app_list.json", assetDir: "shortcut1" });
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The first two slots are the installed items moved forward. Going down the app list, WeChat
    // and Alipay are already used, QQ fills slot 3, 抖音 cannot be opened and is passed over, and 淘宝
    // fills slot 4.
    expect(items.map((i) => i.schemeUrl)).toEqual(["weixin://", "alipay://", "mqq://", "taobao://"]);
    // A filled slot gets all of the new app's values: its icon keys are built from `assetDir`, the
    // item's prefixes and the new package, replacing the "old/" paths.
    expect(items[2]).toMatchObject({
      pkgName: "com.tencent.mqq",
      label: "QQ",
      appIcon: "shortcut1/icon_com.tencent.mqq.png",
      appIconBg: "shortcut1/bg_com.tencent.mqq_bg.png",
    });
  });

  it("every item installed: nothing changes and nothing is reported", async () => {
    await withAppList();
    urlLauncherState(t.host).launchableSchemes = ["weixin", "alipay"];
    const items: Json[] = [item("com.tencent.xin", "weixin://"), item("com.alipay.iphoneclient", "alipay://")];
    // A deep copy, because the editor changes the items in place and a second reference would
    // change along with them.
    const before = structuredClone(items);
    const onChanged = show(items, 0, { appListCfg: "shortcut1/app_list.json", assetDir: "shortcut1" });
    await screen.findByText("微信");
    // Two questions for two items: both have been asked about before the test goes on to make its
    // own choice.
    await waitFor(() => expect(urlLauncherState(t.host).asked.length).toBe(2));
    // The user's own pick afterwards is the one report: the check ended before it with none.
    await pick("QQ");
    await waitFor(() => expect(items[0]).toMatchObject({ label: "QQ" }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(items[0]).toMatchObject({ pkgName: "com.tencent.mqq", schemeUrl: "mqq://" });
    // The choice for item 0 must leave its neighbour exactly as it was.
    expect(items[1]).toEqual(before[1]);
  });

  it("a pick on iOS that another item links already is refused, compared by package name", async () => {
    await withAppList();
    urlLauncherState(t.host).launchableSchemes = ["weixin", "alipay"];
    const toast = vi.spyOn(TnToast, "show").mockImplementation(() => {});
    const items: Json[] = [item("com.tencent.xin", "weixin://"), item("com.alipay.iphoneclient", "alipay://")];
    const onChanged = show(items, 1, { appListCfg: "shortcut1/app_list.json", assetDir: "shortcut1" });
    await screen.findByText("支付宝");
    // WeChat already belongs to item 0, so item 1 must keep Alipay. The QQ choice that follows
    // shows that a refusal does not block the next one, and it accounts for the single report.
    await pick("微信");
    expect(toast).toHaveBeenCalledWith(DUPLICATE_TOAST);
    expect(items[1].pkgName).toBe("com.alipay.iphoneclient");
    await pick("QQ");
    expect(items[1]).toMatchObject({ pkgName: "com.tencent.mqq", schemeUrl: "mqq://", label: "QQ" });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe("a picture for a shortcut", () => {
  it.each<[OsName, number]>([
    ["ios", 900],
    ["android", 1200],
  ])(
    "400 dp wide at pixel ratio 3 on %s: the multi-select gallery, cropped %i px wide into gallery/, the picked extension kept",
    async (os, width) => {
      start(os, {});
      // Both permissions are granted beforehand, so the flow can reach the gallery on either
      // system.
      setPermission(t.host, "storage", "granted");
      setPermission(t.host, "photos", "granted");
      vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(3);
      // The cast names just the two automation calls used here: one sets what the gallery returns,
      // the other lists what was asked of it.
      const gallery = imagePickerService.automation?.(t.host) as {
        setGalleryPick(p: unknown): void;
        galleryPickRequests(): { method?: string }[];
      };
      // The name has non-ASCII letters and an upper-case extension, so the result shows that the
      // name is replaced while ".PNG" keeps its case.
      gallery.setGalleryPick({ name: "海边.PNG", bytes: [...encodePng(await t.platform.image.blank(8, 4))] });
      // The user confirms the crop page at once.
      const crops: { ratio: number; width: number }[] = [];
      vi.spyOn(MultipleCropImageDialog, "crop").mockImplementation(async (_c, images, ratio, w) => {
        crops.push({ ratio, width: w });
        // Waits for the picked pictures, so a failed read would fail the test although the crop
        // result is made up here.
        await Promise.all(images);
        return [encodePng(await t.platform.image.blank(4, 2))];
      });
      const pair = await selectPicture(null, { width: 400, height: 200 });
      expect(gallery.galleryPickRequests().map((r) => [r.method, (r as { maxImages?: number }).maxImages])).toEqual([
        ["pickAssets", 1],
      ]);
      // The ratio is 400 / 200 = 2. The width is 400 × 3 = 1200 on Android, while the iOS row
      // expects 900.
      expect(crops).toEqual([{ ratio: 2, width }]);
      // The second value is the relative key, with a 36-character name in place of the picked one.
      // The first is the full path, which must end with that key.
      expect(pair?.second).toMatch(/^gallery\/[0-9a-f-]{36}\.PNG$/);
      expect(String(pair?.first).endsWith(`/quorvex/widget/${pair?.second}`)).toBe(true);
      // The saved file is in the asset index under the key the item gets.
      expect(WidgetAssetsPath.getAssetLocalPath(pair?.second ?? "")).toBe(pair?.first);
      const ref = localPath(pair?.first ?? "");
      // Compared strictly with false, so a result of nothing fails as well: the check covers that
      // the file exists and that it is no folder.
      expect((await t.platform.files.stat(ref.root, ref.path))?.isDirectory).toBe(false);
    },
  );
});
