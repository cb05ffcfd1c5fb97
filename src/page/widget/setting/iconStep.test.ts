/*
 * Checks the icon half of the suit and icon-pack sheets against a simulated host and a local feed
 * server. One part asks which installed apps a pack covers on Android and on iOS, and what the
 * step says when the archive is bad. The other builds the iOS profile, parses it back, has it
 * signed and follows the install to the page it opens. The platform is fixed per describe block
 * through the shared `os` variable, which the environment factory reads. The app's static caches
 * are reset in that factory, so each environment starts without data unpacked or held earlier.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import {
  ICON_PACK_IDS,
  type PlistDict,
  type PlistValue,
  parsePlist,
} from "../../../../devserver/services/iconPackFixtures";
import { type BoostTestEnv, boostTestEnv } from "../../../../host-sim/boost/boostTestEnv";
import { allServices } from "../../../../host-sim/services";
import { boostService } from "../../../../host-sim/services/boostService";
import { chargeProxyService } from "../../../../host-sim/services/chargeProxyService";
import { deviceService } from "../../../../host-sim/services/deviceService";
import { setZentoValue } from "../../../../host-sim/services/zentoService";
import { RequestException } from "../../../app/bean/RequestException";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { localPath } from "../../../common/utils/file/localPath";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import { type OsName, platform } from "../../../platform/platform";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { AppInfo } from "../../../plugins/qd_shortcut_plugin/AppInfo";
import { AppIconsAssetsUtil } from "../appicons/AppIconsAssetsUtil";
import { AppIconsDataManger } from "../appicons/AppIconsDataManger";
import { SuitModel } from "../model/SuitModel";
import { WidgetAssetsUtil } from "../widgets_assets/util/WidgetAssetsUtil";
import { WidgetAssetsManger } from "../widgets_assets/WidgetAssetsManger";
import { WidgetAssetsPath } from "../widgets_assets/WidgetAssetsPath";
import { IosIconsInstaller } from "./IosIconsInstaller";
import { IosIconsMobileConfigCreator } from "./IosIconsMobileConfigCreator";
import { IosIconsMobileConfigSign } from "./IosIconsMobileConfigSign";
import { SettingDeskIconsAction } from "./SettingDeskIconsAction";
import { iconPackSettingBeans } from "./settingSteps";

/**
 * Set by the `beforeAll` of each describe block and read by the factory below when it runs, not
 * when this module loads. A new block must set it there; setting it inside a test is too late for
 * the environment that test already uses.
 */
let os: OsName = "android";
/**
 * The managers below keep their state in statics that outlive a single environment. Without the
 * resets a pack indexed by one test could answer for the next, and checks such as "nothing was
 * fetched" would prove little.
 */
const env = useFeedDevServer<BoostTestEnv>(() => {
  AppIconsDataManger.resetForTest();
  AppIconsAssetsUtil.resetForTest();
  WidgetAssetsManger.resetForTest();
  WidgetAssetsPath.resetForTest();
  WidgetAssetsUtil.resetForTest();
  PaperZentoManager.resetForTest();
  // Passes on the full service list except `boostService`.
  return boostTestEnv({ platform: os, services: allServices.filter((s) => s !== boostService) });
});

/** The phone of the test: its system and, on Android, its brand, the device facts read afresh. */
async function phone(next: OsName, brand?: string): Promise<void> {
  // The host exists by the time a test body runs, so this function cannot switch the system. It
  // only stops a test placed in the wrong describe block from passing for the wrong reason.
  if (next !== os) throw new Error(`this test runs on ${os}`);
  if (brand) {
    (deviceService.automation!(env.host.host) as { setDeviceFacts(o: string, f: object): void }).setDeviceFacts(
      "android",
      { brand },
    );
    // The order matters: the brand is changed first, then what was read before is dropped, then
    // `init` reads again. With the reset left out, the vivo case could still be judged by the
    // earlier brand.
    QdDeviceUtil.resetForTest();
    await QdDeviceUtil.init();
  }
}

const detail = (id: number) => SuitModel.fetchDetailData(id).then((c) => c.composite!);
/**
 * Keeps two outcomes apart: null when there is no list (or no `appInfo` in it), an empty array
 * when filtering ran and matched nothing. Tests below rely on both.
 */
const labels = (list: { appInfo: AppInfo[] | null } | null) => list?.appInfo?.map((a) => a.label) ?? null;
const isAppFile = async (path: string | null) => {
  // A missing icon path becomes an empty string, since `localPath` is given a string here.
  const ref = localPath(path ?? "");
  return platform().files.exists(ref.root, ref.path);
};

describe("which installed apps a pack covers, on Android", () => {
  beforeAll(() => {
    os = "android";
  });

  it("in the pack's order: by package name, the adapter's first installed package, the app itself unless vivo", async () => {
    await phone("android");
    const list = await new SettingDeskIconsAction().filterAppInfoByDetail(await detail(ICON_PACK_IDS.plain));
    // "com.xiaomi.camera" stands for "com.huawei.camera" (not installed) and the installed camera.
    expect(labels(list)).toEqual(["微信", "支付宝", "相机", "QQ", "Quorvex"]);
    // The icon has to be a file already unpacked into the app's own storage, not just a
    // well-formed path, so the pattern and the existence are checked separately.
    for (const app of list?.appInfo ?? []) {
      expect(app.icon).toMatch(/quorvex\/appicons\/icon51_pack\/[\w.]+\.png$/);
      expect(await isAppFile(app.icon)).toBe(true);
    }
    // Index 2 is 相机. The entry carries the package that is really installed, not the one the pack
    // names.
    expect(list?.appInfo?.[2].pkgName).toBe("com.android.camera");
  });

  it("a vivo phone leaves the app itself out", async () => {
    await phone("android", "vivo");
    const list = await new SettingDeskIconsAction().filterAppInfoByDetail(await detail(ICON_PACK_IDS.plain));
    expect(labels(list)).toEqual(["微信", "支付宝", "相机", "QQ"]);
  });

  it("HarmonyOS with the switch on: icons are off and the pack is not fetched; the switch off lets them on", async () => {
    await phone("android");
    const charge = chargeProxyService.automation!(env.host.host) as { setChargeProxyState(p: object): void };
    charge.setChargeProxyState({ harmonyOs: true });
    // The switch alone is not the whole condition: the iOS block sets the same value and icons
    // stay on there.
    setZentoValue(env.host.host, "section_icon_fun", "key_close_icon_fun", JSON.stringify({ disable: true }));
    expect(await AppIconsAssetsUtil.isDisableIcon()).toBe(true);
    expect(await new SettingDeskIconsAction().filterAppInfoByDetail(await detail(ICON_PACK_IDS.plain))).toBeNull();
    // A null result alone could also mean a failed download. The empty CDN log shows that the
    // answer came before any request for the archive.
    expect(env.server.log.list({ service: "cdn" }).filter((e) => e.path.startsWith("/appicons/"))).toEqual([]);
    setZentoValue(env.host.host, "section_icon_fun", "key_close_icon_fun", JSON.stringify({ disable: false }));
    // The new value is written first and the held one dropped after, so the second `isDisableIcon`
    // cannot answer from what was read while the switch was on.
    PaperZentoManager.resetForTest();
    expect(await AppIconsAssetsUtil.isDisableIcon()).toBe(false);
  });

  // Both faults hit the same archive at different points: the first is delivered normally but its
  // bytes are no zip, the second fails as an HTTP answer. The user must be told which of the two
  // it was, so the texts differ.
  it.each([
    [
      "an archive that does not unpack says the resource failed, not the network",
      { body: "this is not a zip archive", headers: { "content-type": "application/zip" } },
      "资源下载失败，请重试！",
    ],
    ["an archive that cannot be fetched says the network failed", { status: 500 }, "网络出错啦，重试一下"],
  ])("the step: %s", async (_name, fault, text) => {
    await phone("android");
    // The expected toasts are Chinese texts, so the locale is loaded before the step can raise
    // one.
    await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
    const toasts: string[] = [];
    ToastCenter.resetForTest();
    // The listener can be called with an empty message, which is not recorded; only real toasts
    // count.
    ToastCenter.instance.subscribe((m) => {
      if (m) toasts.push(m.text);
    });
    env.server.faults.add("cdn", [{ path: "/appicons/pack/icon51_pack.zip", ...fault }] as never);
    const pack = await detail(ICON_PACK_IDS.plain);
    // `iconPackSettingBeans` puts the icon step last, after an optional wallpaper step, so taking
    // the last bean works for packs with and without a wallpaper.
    const step = (await iconPackSettingBeans(pack)).at(-1)!;
    const context = new DialogHost("icon step");
    expect(await step.action!.doAction(context, step)).toBe(false);
    // Exactly one toast: a second, more general message on top of the specific one would fail
    // here.
    expect(toasts).toEqual([text]);
    // The loading dialog went with the failure.
    expect(context.stack).toHaveLength(0);
  });

  it("a pack that does not load answers null", async () => {
    await phone("android");
    // Null, not an empty list: a pack that could not be loaded differs from a pack that covers
    // none of the installed apps.
    expect(await new SettingDeskIconsAction().filterAppInfoByDetail(await detail(ICON_PACK_IDS.empty))).toBeNull();
  });
});

describe("which apps a pack covers, on iOS", () => {
  beforeAll(() => {
    os = "ios";
  });

  async function commonIcons(): Promise<void> {
    // The preload is started without being awaited, and the poll waits for the one file these
    // tests need. Calling the filter before `applist.json` is there would test a different
    // situation.
    void WidgetAssetsManger.ins.preloadCommonIconsAssetsData();
    await expect.poll(() => WidgetAssetsPath.isExistFile("common_icons/applist.json"), { timeout: 10000 }).toBe(true);
  }

  it("the common app list's installed apps whose picture the pack has, in the list's order", async () => {
    await phone("ios");
    const charge = chargeProxyService.automation!(env.host.host) as { setChargeProxyState(p: object): void };
    // Never asked on iOS.
    charge.setChargeProxyState({ harmonyOs: true });
    setZentoValue(env.host.host, "section_icon_fun", "key_close_icon_fun", JSON.stringify({ disable: true }));
    // The values that turn icons off in the HarmonyOS test above are set here too, yet the answer
    // is false.
    expect(await AppIconsAssetsUtil.isDisableIcon()).toBe(false);
    await commonIcons();
    const list = await new SettingDeskIconsAction().filterAppInfoByDetail(await detail(ICON_PACK_IDS.plain));
    // "没装的应用" is not installed, 支付宝's picture is not in the pack.
    expect(labels(list)).toEqual(["抖音", "微信", "Q<&>Q"]);
    // On iOS `className` holds the URL scheme that opens the app, the same kind of value the
    // profile tests pass as the last argument of `AppInfo`.
    expect(list?.appInfo?.map((a) => a.className)).toEqual(["snssdk1128://", "weixin://", "mqq://"]);
    expect(list?.appInfo?.[1].icon).toMatch(/icon51_pack\/ios_wechat\.png$/);
  });

  // Untouched, the list gives 抖音, 微信 and Q<&>Q. Both cases damage 抖音, which stands first. An empty
  // name drops just that entry and leaves two; a missing name stops the run at that entry, and as
  // nothing was collected before it, the result is empty.
  it.each([
    [
      "an empty picture name skips that app only",
      (item: Record<string, unknown>) => (item.icon = ""),
      ["微信", "Q<&>Q"],
    ],
    ["an app without a picture name ends the filtering", (item: Record<string, unknown>) => delete item.icon, []],
  ])("%s", async (_name, change, want) => {
    await phone("ios");
    await commonIcons();
    const ref = localPath(WidgetAssetsPath.getAssetLocalPath("common_icons/applist.json") ?? "");
    const json = JSON.parse(await platform().files.readText(ref.root, ref.path)) as {
      items: Record<string, unknown>[];
    };
    // `find` returns the object inside `json.items`, not a copy, so `change` alters the very
    // structure that is written back below.
    const first = json.items.find((item) => item.label === "抖音");
    expect(first).toBeDefined();
    change(first!);
    // The file is rewritten after the preload has placed it and before the filter reads it. In any
    // other order the change would be overwritten or missed.
    await platform().files.writeText(ref.root, ref.path, JSON.stringify(json));
    const list = await new SettingDeskIconsAction().filterAppInfoByDetail(await detail(ICON_PACK_IDS.plain));
    expect(labels(list)).toEqual(want);
  });

  it("a malformed app list gives an empty list, not an error", async () => {
    await phone("ios");
    await commonIcons();
    const ref = localPath(WidgetAssetsPath.getAssetLocalPath("common_icons/applist.json") ?? "");
    // Cut off after the opening bracket, so `JSON.parse` would throw on it.
    await platform().files.writeText(ref.root, ref.path, '{"items": [');
    const list = await new SettingDeskIconsAction().filterAppInfoByDetail(await detail(ICON_PACK_IDS.plain));
    // An empty `appInfo` in a non-null result: the pack itself loaded, only the app list was
    // unreadable.
    expect(list?.appInfo).toEqual([]);
  });
});

/**
 * The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the
 * variant bits of a random UUID. It is anchored and lower-case only, so a prefix must be cut off
 * before matching.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const dict = (v: PlistValue | undefined) => v as PlistDict;
const get = (d: PlistDict, key: string) => d.values.get(key);

describe("the iOS profile", () => {
  beforeAll(() => {
    os = "ios";
  });

  async function apps(): Promise<AppInfo[]> {
    // Since 7 and 256 share no factor, the first 256 entries hold every byte value once: 0, 7, 14
    // up to 252, then 3 and so on. An encoder that mishandles some byte, or treats the data as
    // text, cannot pass.
    const bytes = new Uint8Array(300).map((_, i) => (i * 7) % 256);
    await platform().files.writeBytes("appSupport", "p/wechat.png", bytes);
    // Trailing slashes are cut so that the icon paths below have exactly one slash after the root.
    const root = platform().files.rootPath("appSupport").replace(/\/+$/, "");
    // The first app has a real icon file. The second points at a file that is not written and
    // carries all five characters that XML reserves, so it covers the missing icon and the
    // escaping at once.
    return [
      new AppInfo("1", "微信", `${root}/p/wechat.png`, "wechat", "weixin://"),
      new AppInfo("2", "A&B <C> \"D\" 'E'", `${root}/p/missing.png`, "ab", "ab://x?y=1&z=2"),
    ];
  }

  it("parses back: the keys in order, v4 UUIDs, Base64 icons of existing files only, every text escaped", async () => {
    const list = await apps();
    const text = await new IosIconsMobileConfigCreator().createConfig("雀维桌面壁纸", "春日<&>图标", list);
    const root = dict(parsePlist(text));
    // Comparing arrays fixes the order as well as the set of keys; a key added to the profile must
    // be added here at its place.
    expect(root.keys).toEqual([
      "PayloadRemovalDisallowed",
      "PayloadType",
      "PayloadVersion",
      "PayloadIdentifier",
      "PayloadUUID",
      "PayloadDisplayName",
      "PayloadDescription",
      "PayloadContent",
    ]);
    expect(get(root, "PayloadRemovalDisallowed")).toBe(false);
    expect(get(root, "PayloadVersion")).toBe(1);
    expect(get(root, "PayloadDisplayName")).toBe("雀维桌面壁纸-春日<&>图标");
    expect(get(root, "PayloadDescription")).toBe(
      "该文件为「雀维桌面壁纸」提供的「春日<&>图标」应用快捷启动方式，不会对原App本身有任何影响，安装后将在桌面添加此快捷方式",
    );
    expect(String(get(root, "PayloadIdentifier"))).toMatch(/^Home-Screen\./);
    expect(String(get(root, "PayloadIdentifier")).slice("Home-Screen.".length)).toMatch(UUID_V4);
    expect(String(get(root, "PayloadUUID"))).toMatch(UUID_V4);
    const clips = (get(root, "PayloadContent") as PlistValue[]).map(dict);
    expect(clips[0].keys).toEqual([
      "FullScreen",
      "IgnoreManifestScope",
      "IsRemovable",
      "PayloadDescription",
      "PayloadDisplayName",
      "PayloadType",
      "PayloadVersion",
      "Precomposed",
      "Label",
      "PayloadIdentifier",
      "PayloadUUID",
      "URL",
      "Icon",
    ]);
    // The parsed value is compared with the bytes on disk, so encoding and decoding together must
    // lose nothing.
    expect(get(clips[0], "Icon")).toEqual(await platform().files.readBytes("appSupport", "p/wechat.png"));
    expect(get(clips[0], "PayloadIdentifier")).toBe(`com.apple.webClip.managed.${get(clips[0], "PayloadUUID")}`);
    // Without a readable file the key is left out altogether; it is not written with empty data.
    expect(clips[1].keys).not.toContain("Icon");
    expect(get(clips[1], "Label")).toBe("A&B <C> \"D\" 'E'");
    expect(get(clips[1], "URL")).toBe("ab://x?y=1&z=2");
    // The profile and its two clips each need an identifier of their own, hence a set of three.
    const uuids = [get(root, "PayloadUUID"), get(clips[0], "PayloadUUID"), get(clips[1], "PayloadUUID")];
    expect(new Set(uuids).size).toBe(3);
    expect(text.split("\n")[0]).toBe('<?xml version="1.0" encoding="UTF-8"?>');

    // A second profile of the same apps differs in its UUIDs alone.
    const again = await new IosIconsMobileConfigCreator().createConfig("雀维桌面壁纸", "春日<&>图标", list);
    // The same shape as `UUID_V4`, but global and without anchors, so that it finds each
    // identifier inside the whole text, including the ones behind a prefix.
    const noIds = (t: string) => t.replace(/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/g, "U");
    // Two checks belong together: the raw texts must differ, which shows new identifiers were
    // drawn, and with the identifiers masked they must be equal.
    expect(again).not.toBe(text);
    expect(noIds(again)).toBe(noIds(text));
    // With no apps the content key is still present and holds an empty array.
    expect(
      get(dict(parsePlist(await new IosIconsMobileConfigCreator().createConfig("a", "b", []))), "PayloadContent"),
    ).toEqual([]);
  });

  // These names contain what `String.replace` treats as patterns in a replacement string: `$&`
  // inserts the match, `$'` and `$`` the text after and before it, and `$$` shrinks to one `$`.
  // Filling the template with a plain string replacement would garble them.
  it.each([
    ["A$&B", "雀维桌面壁纸"],
    ["$'尾$`头", "雀维"],
    ["$$", "$1$<x>"],
  ])("a pack named %s of the app %s goes into the description as it is", async (pack, app) => {
    const root = dict(parsePlist(await new IosIconsMobileConfigCreator().createConfig(app, pack, [])));
    expect(get(root, "PayloadDescription")).toBe(
      `该文件为「${app}」提供的「${pack}」应用快捷启动方式，不会对原App本身有任何影响，安装后将在桌面添加此快捷方式`,
    );
    expect(get(root, "PayloadDisplayName")).toBe(`${app}-${pack}`);
  });

  it("signing answers the address as the server gave it; without one, a request error", async () => {
    const profile = await new IosIconsMobileConfigCreator().createConfig("雀维桌面壁纸", "包", await apps());
    const url = await new IosIconsMobileConfigSign().sign(profile);
    // The query string belongs to the signed address and must come back unchanged, `&` included.
    expect(url).toMatch(/\/mobile_config\/signed\/1\.mobileconfig\?sig=s1&exp=1$/);
    const admin = (body: unknown) =>
      fetch(`${env.server.origins.api}/__dev/sign`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    // Makes the server answer without an address from here on. The status is checked so that a
    // rejected switch is not mistaken for a signing problem.
    expect((await admin({ dropUrl: true })).status).toBe(200);
    // The `catch` turns the rejection into a value. Had `sign` resolved, `err` would be a string
    // and the type check below would fail.
    const err = await new IosIconsMobileConfigSign().sign(profile).catch((e) => e);
    expect(err).toBeInstanceOf(RequestException);
    expect(err.value).toEqual({ ret: 200, msg: "返回url null" });
    // A text that is no property list is refused by the server, and the refusal passes through.
    await admin({ dropUrl: false });
    const bad = await new IosIconsMobileConfigSign().sign("<plist>&</plist>").catch((e) => e);
    expect(bad).toBeInstanceOf(RequestException);
    expect(bad.value.ret).toBe(1402);
  });

  it("the install opens the open page with the signed address as returned and the pack name encoded; a failure opens nothing", async () => {
    // The pack name holds a space and an `&`, the characters that would break the query if it were
    // joined unencoded.
    expect(await IosIconsInstaller.install("雀维桌面壁纸", "春日 图标&", await apps())).toBe(true);
    // Polled because the page may appear on the host only after `install` has answered.
    await expect.poll(() => env.host.hostSim.pages().at(-1)?.pageName).toBe("safari_inner");
    const push = env.host.boostCalls("pushNativeRoute").at(-1)?.args;
    expect(JSON.stringify(push)).toContain("safari_inner");
    // If no address is found this becomes the text "undefined", which fails the match below
    // instead of throwing here.
    const url = String(JSON.stringify(push).match(/"url":"([^"]+)"/)?.[1]);
    // The signed address sits in the query unencoded, with its own `?` and `&`. Only the album
    // name is encoded: the space becomes %20 and the final `&` becomes %26. The name comes last,
    // as the closing anchor demands.
    expect(url).toMatch(
      /\/web\/open\.html\?downloadUrl=http:\/\/[^&]+\/mobile_config\/signed\/1\.mobileconfig\?sig=s1&exp=1&albumName=%E6%98%A5%E6%97%A5%20%E5%9B%BE%E6%A0%87%26$/,
    );
    await fetch(`${env.server.origins.api}/__dev/sign`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ dropUrl: true }),
    });
    // Pages opened by the successful install are still there, so the count is compared with this
    // one and not with zero.
    const before = env.host.hostSim.pages().length;
    expect(await IosIconsInstaller.install("雀维桌面壁纸", "包", await apps())).toBe(false);
    expect(env.host.hostSim.pages()).toHaveLength(before);
  });
});
