import { beforeEach, describe, expect, it } from "vitest";
import { resolveSupportedLocale } from "./AppLocale";
import { canonicalLocale, MessageLookup } from "./gen/MessageLookup";
import { messagesZh } from "./gen/messagesZh";
import { MessageText } from "./MessageText";
import { QuorvexLocalizations } from "./QuorvexLocalizations";
import { QuorvexLocalizationsDelegate } from "./QuorvexLocalizationsDelegate";

beforeEach(() => MessageLookup.resetForTest());

describe("the Chinese catalogue", () => {
  const keys = Object.keys(messagesZh);

  it("holds its 535 keys, each with a text, in the catalogue's order", () => {
    expect(keys).toHaveLength(535);
    expect(new Set(keys).size).toBe(535);
    expect(keys.slice(0, 3)).toEqual(["appName", "category", "clickToFillOutSign"]);
    expect(keys.slice(-3)).toEqual(["notifyPermission", "notifyPermissionDesc", "musicStyle"]);
    expect(keys.indexOf("cancel")).toBe(36);
    for (const [key, text] of Object.entries(messagesZh)) {
      expect(typeof text, key).toBe("string");
      expect(text.trim(), key).not.toBe("");
      expect(key).toMatch(/^[a-z][A-Za-z0-9_]*$/);
    }
  });

  it.each([
    ["appName", "柚光桌面壁纸"],
    ["loading", "加载中"],
    ["canLoad", "--- 上拉加载更多 ---"],
    ["noMore", "已经到底了哦~"],
    ["networkError", "呀，网络开小差了"],
    ["serverErrorTips", "开发小哥哥正在加急处理，请稍后重试"],
    ["setTrans", "设置透明"],
    ["confirm", "确定"],
    ["privacyTips1", "请您阅读并同意#和# "],
    ["settingSuccessTipLoginPc", "该壁纸还有电脑高清版\n快打开“app_name”体验吧"],
    ["permissionRequestContent", '该服务需要"存储"权限,可在设置-隐私中进行授权'],
    ["connectTimeout", "服务器开小差了，过一会再试吧\n_(´ཀ`」 ∠)_"],
  ])("%s reads %j", async (key, text) => {
    await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
    expect(QuorvexLocalizations.lookup(key)).toBe(text);
  });
});

describe("loading and lookup", () => {
  it("before any load every key answers itself", () => {
    expect(QuorvexLocalizations.text("appName")).toBe("appName");
  });

  it("zh_CN matches the 'zh' catalogue through its language code", async () => {
    expect(await MessageLookup.initializeMessages("zh_CN")).toBe(true);
    expect(MessageLookup.hasCatalogue("zh")).toBe(true);
    await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
    expect(MessageLookup.locale).toBe("zh_CN");
    expect(QuorvexLocalizations.text("appName")).toBe("柚光桌面壁纸");
  });

  it("English locales read the Chinese texts", async () => {
    await QuorvexLocalizations.load({ languageCode: "en", countryCode: "US" });
    expect(QuorvexLocalizations.text("cancel")).toBe("取消");
    await QuorvexLocalizations.load({ languageCode: "en", countryCode: "GB" });
    expect(QuorvexLocalizations.text("cancel")).toBe("取消");
  });

  it("a key the catalogue lacks shows as itself", async () => {
    await QuorvexLocalizations.load({ languageCode: "zh" });
    expect(QuorvexLocalizations.lookup("tabHome")).toBe("tabHome");
  });

  it("a locale without a catalogue falls back to the keys, even after another was loaded", async () => {
    await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
    expect(await MessageLookup.initializeMessages("fr_FR")).toBe(false);
    const l10n = await QuorvexLocalizations.load({ languageCode: "fr", countryCode: "FR" });
    expect(l10n).toBeInstanceOf(QuorvexLocalizations);
    expect(QuorvexLocalizations.text("appName")).toBe("appName");
  });

  it("canonicalises locale names with the platform's rules", () => {
    expect(canonicalLocale("zh-cn")).toBe("zh_CN");
    expect(canonicalLocale("zh_TW")).toBe("zh_TW");
    expect(canonicalLocale("en")).toBe("en");
    expect(canonicalLocale("not a locale")).toBe("not a locale");
  });

  it("the delegate supports en and zh only and never reloads", async () => {
    expect(QuorvexLocalizationsDelegate.isSupported({ languageCode: "zh", countryCode: "TW" })).toBe(true);
    expect(QuorvexLocalizationsDelegate.isSupported({ languageCode: "en" })).toBe(true);
    expect(QuorvexLocalizationsDelegate.isSupported({ languageCode: "ja" })).toBe(false);
    expect(QuorvexLocalizationsDelegate.shouldReload(null)).toBe(false);
    await QuorvexLocalizationsDelegate.load({ languageCode: "zh", countryCode: "CN" });
    expect(QuorvexLocalizations.text("tabMe")).toBe("我的");
  });

  it.each([
    [["zh-CN", "en-US"], "zh"],
    [["en-GB"], "en"],
    [["ja-JP", "zh-Hans-CN"], "zh"],
    [["fr"], "en"],
    [[], "en"],
  ])("device languages %j pick the %s locale", (preferred, language) => {
    expect(resolveSupportedLocale(preferred).languageCode).toBe(language);
  });
});

describe("placeholders", () => {
  beforeEach(async () => {
    await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  });

  it.each([
    [MessageText.fillHash("##和##", "A"), "A和A"],
    [MessageText.fillHash("##和##", "A", { firstOnly: true }), "A和##"],
    [
      MessageText.fillAt(MessageText.fillHash("请上传不小于##*@@的图片文件", 1080), 1920),
      "请上传不小于1080*1920的图片文件",
    ],
    [MessageText.fillPercentS("最多只能选择%s张图片哦", 9), "最多只能选择9张图片哦"],
    [MessageText.fillHash("您还没有安装##哦~", "$&$1"), "您还没有安装$&$1哦~"],
    [MessageText.fillHash("上传的文件不能超过##MB", 12000), "上传的文件不能超过12000MB"],
  ])("%j", (filled, expected) => {
    expect(filled).toBe(expected);
  });

  it("liveWpCount with 12 reads 动态壁纸（12）", () => {
    expect(MessageText.fillHash(QuorvexLocalizations.text("liveWpCount"), 12)).toBe("动态壁纸（12）");
  });

  it("app_name takes the app's name; # splits the two link texts", () => {
    expect(MessageText.fillAppName(QuorvexLocalizations.text("settingSuccessTipNoLoginPc"))).toBe(
      "该壁纸还有电脑高清版\n百度搜索“柚光桌面壁纸”下载体验吧",
    );
    expect(MessageText.splitLinks(QuorvexLocalizations.text("privacyTips1"))).toEqual(["请您阅读并同意", "和", " "]);
    expect(MessageText.splitLinks(QuorvexLocalizations.text("privacyCancelDesc3"))).toEqual([
      "您可通过阅读完整的",
      "和",
      "来了解详细信息。",
    ]);
  });

  it("formats numbers and dates with the platform's Intl in the message locale", () => {
    expect(MessageText.formatNumber(1234567.5)).toBe("1234567.5");
    expect(MessageText.formatNumber(0.25, { style: "percent" })).toBe("25%");
    const date = Date.UTC(2026, 11, 21, 8, 5);
    expect(MessageText.formatDate(date, { year: "numeric", month: "long", day: "numeric", timeZone: "UTC" })).toBe(
      "2026年12月21日",
    );
    expect(MessageText.formatDate(Number.NaN)).toBe("");
  });
});
