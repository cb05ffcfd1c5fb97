/*
 * Runs the font list and the font choice of FontFamilyEditor against a local dev server that plays
 * the CDN. Each test takes a font, either from buildFontList or made by hand, passes it to
 * resolveFontKey with a recording UI, and checks the returned key, what the user saw and which
 * downloads the server logged. The asset classes keep their state between calls, so a path
 * registered by one step decides what the next one finds, and the order of steps inside a test
 * matters.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { FontInfo } from "../data/FontInfo";
import { WidgetAssetsUtil } from "../widgets_assets/util/WidgetAssetsUtil";
import { WidgetAssetsManger } from "../widgets_assets/WidgetAssetsManger";
import { WidgetAssetsPath } from "../widgets_assets/WidgetAssetsPath";
import { buildFontList, fontIndexOf, resolveFontKey } from "./FontFamilyEditor";

const env = useFeedDevServer();
const FONT = "quorvex_round.ttf";
const FONT_PATH = "/widget/res/font/quorvex_round.ttf";

beforeAll(() => QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" }));
// The asset classes are shared by the tests here, so a font path left by one test would count as
// already on the phone in the next and hide its download.
beforeEach(() => {
  WidgetAssetsManger.resetForTest();
  WidgetAssetsPath.resetForTest();
  WidgetAssetsUtil.resetForTest();
});

/**
 * Reads the log anew at each call and counts only this font's path, so other CDN requests, such as
 * those for the lists, don't disturb the count.
 */
const fontGets = () => env.server.log.list({ service: "cdn" }).filter((e) => e.path === FONT_PATH);

/** What the user would see: the dialog's shows and hides and the toasts, in order. */
function recorder() {
  const seen: string[] = [];
  return {
    seen,
    ui: {
      showLoading: () => seen.push("loading"),
      dismissLoading: () => seen.push("dismissed"),
      toast: (t: string) => seen.push(`toast ${t}`),
    },
  };
}

/**
 * Checks the download address before handing the font out, so a missing list entry fails here and
 * the cast on the return holds.
 */
async function commonFont() {
  const { fonts } = await buildFontList(null);
  const f = fonts.find((x) => x.name === FONT);
  expect(f?.download).toBe(`${env.server.origins.cdn}${FONT_PATH}`);
  return f as NonNullable<typeof f>;
}

describe("choosing a common font, against the devserver's common package", () => {
  it("not on the phone: downloaded under the dialog, reported as common/<name>; again: at once, no second download", async () => {
    const font = await commonFont();
    const r = recorder();
    expect(await resolveFontKey(font, r.ui)).toBe(`common/${FONT}`);
    expect(r.seen).toEqual(["loading", "dismissed"]);
    expect(WidgetAssetsPath.getAllFonts().get(`common/${FONT}`)).toMatch(
      /quorvex\/widget\/common\/quorvex_round\.ttf$/,
    );
    // A fresh recorder, so an empty list proves that the second choice showed neither dialog nor
    // toast.
    const again = recorder();
    expect(await resolveFontKey(font, again.ui)).toBe(`common/${FONT}`);
    expect(again.seen).toEqual([]);
    expect(fontGets().length).toBe(1);
  });

  it("a failed download toasts and gives the empty text", async () => {
    const font = await commonFont();
    // Added after the list was fetched and limited to the font's path, so only the font download
    // gets the 503.
    env.server.faults.add("cdn", [{ path: FONT_PATH, status: 503 }]);
    const r = recorder();
    expect(await resolveFontKey(font, r.ui)).toBe("");
    expect(r.seen).toEqual(["loading", "dismissed", "toast 字体加载失败，请重试！"]);
    // A failed download must leave no path behind, or a later choice would take the font as
    // present.
    expect(WidgetAssetsPath.getFontByName(FONT)).toBeNull();
  });

  it.each([
    ["downloaded under a name the index does not count as a font", "无后缀字体", "/widget/res/font/zcool_happy.ttf"],
    ["without a download address", "无地址字体.ttf", null],
  ])("a font %s tells the user and gives the empty text", async (_what, name, path) => {
    const r = recorder();
    // A null path stays null through the &&, which gives the second case a font with no address.
    const font = new FontInfo(name, "", path && `${env.server.origins.cdn}${path}`);
    expect(await resolveFontKey(font, r.ui)).toBe("");
    // Only the last event is compared, since a case that tries a download may show the dialog
    // first; the next line makes sure there is just one toast.
    expect(r.seen.at(-1)).toBe("toast 字体加载失败，请重试！");
    expect(r.seen.filter((x) => x.startsWith("toast"))).toHaveLength(1);
  });

  it("a font on the phone under any key holding its name gives that key without a download; the default gives ''", async () => {
    const font = await commonFont();
    // Registered under another folder than common/, so the match must come from the font name
    // inside the key.
    WidgetAssetsPath.setAssetLocalPath(`style7/${FONT}`, "/x/style7/quorvex_round.ttf");
    const r = recorder();
    expect(await resolveFontKey(font, r.ui)).toBe(`style7/${FONT}`);
    const { fonts } = await buildFontList(null);
    // The first tile is the default font; its key is the empty text too, but without the toast
    // that marks a failure.
    expect(await resolveFontKey(fonts[0], r.ui)).toBe("");
    expect(r.seen).toEqual([]);
    expect(fontGets()).toEqual([]);
  });

  it("the strip: default, the widget's own font when indexed and previewed, then the other shown common fonts", async () => {
    // As after the start: the common package is in (while it downloads, its lists and the fonts' list are empty).
    expect(await WidgetAssetsManger.ins.preloadCommonAssetsData()).toBe(true);
    expect(await WidgetAssetsManger.ins.loadAllDataIfNeed(null)).toBe(true);
    WidgetAssetsPath.setAssetLocalPath(`style7/${FONT}`, "/x/style7/quorvex_round.ttf");
    const own = (await buildFontList(`style7/${FONT}`)).fonts;
    // The second value tells whether the tile has a download address. The widget's own font has
    // none, and the common tile of the same name is left out, so the name appears once.
    expect(own.map((f) => [f.name, f.download !== null])).toEqual([
      ["", false],
      [FONT, false],
      ["站酷快乐体.ttf", true],
      ["思源宋体.ttf", true],
    ]);
    expect(fontIndexOf(own, `style7/${FONT}`)).toBe(1);
    // A common font chosen before and downloaded: its tile once, in front, chosen.
    WidgetAssetsPath.setAssetLocalPath("common/思源宋体.ttf", "/x/common/思源宋体.ttf");
    // Chosen from the common folder, the font moves from its place among the common ones to
    // position 1, and the others keep their order behind it.
    const chosen = (await buildFontList("common/思源宋体.ttf")).fonts;
    expect(chosen.map((f) => f.name)).toEqual(["", "思源宋体.ttf", "站酷快乐体.ttf", FONT]);
    expect(fontIndexOf(chosen, "common/思源宋体.ttf")).toBe(1);
    // A widget font the index does not know adds nothing; common/<name> marks the common tile.
    const plain = (await buildFontList(`gone/${FONT}`)).fonts;
    // Nothing is registered under gone/, so the strip is the default plus the three common fonts
    // in their usual order, which puts the round font at index 3.
    expect(plain.map((f) => f.name)).toEqual(["", "站酷快乐体.ttf", "思源宋体.ttf", FONT]);
    expect(fontIndexOf(plain, `common/${FONT}`)).toBe(3);
  });
});
