/*
 * Builds a seeded set of widgets, suits and icon packs in memory and answers the
 * "/mobile_composite/" endpoints from it, while a second module serves tab icons and picker files
 * on the CDN. The builder makes widgets and icon packs first, because suits hold references to
 * both, and then derives the tab rows from the widgets. The API handlers fetch the catalogue per
 * request, check arguments, filter, and send clones of its records. A dev route changes how many
 * suits the list endpoint sees; that count lives beside the handlers and is cleared on reset.
 */
import { SUIT_TAB_ICON_PATHS } from "../../config/widgetCatalogue";
import type { DevModule } from "../DevRouter";
import { encodeJpeg } from "../fixtures/jpeg";
import { encodePng } from "../fixtures/png";
import { type ApiCall, ApiError, apiEndpoint, ckeyList } from "./api";
import { assetEditorFixtureWidgets } from "./assetEditorFixtures";
import { coupleFixtureWidgets } from "./coupleFixtures";
import { editorFixtureWidgets } from "./editorFixtures";
import { iconPackArchiveUrl, iconPackFixtureRecords } from "./iconPackFixtures";
import { pictureFixtureWidgets } from "./pictureFixtures";
import { placeEditorFixtureWidgets } from "./placeEditorFixtures";
import { soundFixtureWidgets } from "./soundFixtures";
import { suitApplyFixtureRecords } from "./suitApplyFixtures";
import { suitDetailFixtureRecords } from "./suitDetailFixtures";
import {
  suitHomeFixtureIcons,
  suitHomeFixtureSuits,
  suitHomeFixtureTabs,
  suitHomeIconList,
  withSuitHomeSuits,
} from "./suitHomeFixtures";
import { webImageFixtureWidgets } from "./webImageFixtures";
import {
  attachStyleAssets,
  freshAssetState,
  sharedAssetRecord,
  type WidgetAssetState,
  widgetAssetState,
} from "./widgetAssets";

/**
 * Codes carried by ApiError: this one for an argument that is absent or of the wrong form, the
 * next for an id or style that no record has.
 */
const RET_BAD_ARGS = 1402;
const RET_NOT_FOUND = 5404;

/** The ids of the 3D wallpapers (composite type 4); the widget catalogue's own ids start above. */
export const WP3D_IDS = { first: 1, count: 60 } as const;

/** Suits made beyond the seeded ones (a test's larger catalogue) are numbered from here. */
export const GROWN_SUIT_FIRST_ID = 200_001;

/** The native home list's recommended suits per category of its feed. */
export const HOME_LIST_RECOMMENDS = [
  { cid: -1, mobile_composite_ids: [2001, 3001, 2002, 2003, 2004] },
  { cid: 7, mobile_composite_ids: [2011, 2012, 2013] },
  { cid: 9, mobile_composite_ids: [2020] },
  { cid: 9, mobile_composite_ids: [2021, 2022] },
  { cid: 11 },
] as const;

/** One shortcut of the shortcut widget: the app it opens and its pictures in the style's package. */
function shortcutItem(name: string, pkgName: string, schemeUrl: string, label: string, tapTapEnable: boolean) {
  // Both picture paths are derived from pkgName, so "camera" would give
  // "shortcut1/icon_camera.png" and "shortcut1/bg_camera_bg.png". An item without packaged
  // pictures has to override appIcon and appIconBg after spreading this result, as the camera
  // shortcut does.
  return {
    name,
    pkgName,
    schemeUrl,
    label,
    appIconPrefix: "icon_",
    appIconBgPrefix: "bg_",
    appIcon: `shortcut1/icon_${pkgName}.png`,
    appIconBg: `shortcut1/bg_${pkgName}_bg.png`,
    isShowAppIcon: true,
    tapTapEnable,
    tapTapDesc: `双击手机背面打开${name}`,
  };
}

/** One widget kind of the catalogue: its style id, name, sizes and a settings map per size. */
interface WidgetKind {
  /**
   * Becomes the record's client_style_id and is the key into KIND_CATEGORY. A new kind needs an
   * entry there too, or its widgets get no category id and land in no category row.
   */
  style: string;
  name: string;
  /**
   * Each size yields one widget record, in this order. Since ids are handed out in sequence,
   * adding a size or a kind anywhere but at the end shifts the ids of the widgets after it.
   */
  sizes: number[];
  /**
   * Called once per size, so the records of one kind do not share a settings object. The text kind
   * is the one that reads the size, to give size 5 its own sentence.
   */
  settings: (size: number) => Record<string, unknown>;
}

/**
 * Keys are the size_type values. The name is appended to a widget's own name except for "small":
 * size 1 of a kind stays "天气", size 2 becomes "天气·medium".
 */
const SIZE_NAMES: Record<number, string> = { 1: "small", 2: "medium", 3: "large", 4: "circular", 5: "rectangular" };

/**
 * The kinds the edit page treats apart, each with the keys its editors read. Settings
 * texts are the app's: colours "#AARRGGBB", times in milliseconds.
 */
export const WIDGET_KINDS: readonly WidgetKind[] = [
  {
    style: "send_note2",
    name: "纸条",
    sizes: [1, 2],
    settings: () => ({
      noteText: "今天也要开心",
      noteBackgroundImage: "note/note2.png",
      assetDir: "note",
      noteState: 1,
    }),
  },
  {
    style: "time_change",
    name: "时光切换",
    sizes: [1, 2, 3],
    settings: () => ({
      items: [
        // Each item is one time of day: its tag names the tab the editor shows it under.
        { tag: "早上", text: "早安", backgroundColor: "#FFFFB86C" },
        { tag: "晚上", text: "晚安", backgroundColor: "#FF3D5AFE" },
      ],
      defaultSelect: 0,
      interval: 3600000,
      isGlobalEdit: true,
    }),
  },
  {
    style: "turnplate1",
    name: "今天吃什么",
    sizes: [1, 2],
    settings: () => ({
      turnplate: { items: ["火锅", "面条", "饺子", "米饭"] },
      titleDesc: "今天吃什么",
      textColor: "#FF1F2329",
    }),
  },
  {
    style: "weather1",
    name: "天气",
    sizes: [1, 2, 3],
    settings: () => ({
      cityId: "101010100",
      backgroundColor: "#FF4A90E2",
      textColor: "#FFFFFFFF",
      animationSwitch: true,
    }),
  },
  {
    style: "panel1",
    name: "健康面板",
    sizes: [2, 3],
    settings: () => ({
      appletType: "wx_health",
      targetStepCount: 8000,
      targetCalories: 300,
      backgroundColor: "#FF2BB673",
    }),
  },
  {
    style: "interfaction_dist",
    name: "距离",
    sizes: [1, 4, 5],
    settings: () => ({
      interactive: true,
      bindUser: null,
      myState: "想你",
      emojiAndMsg: { emoji: "heart", msg: "在吗" },
    }),
  },
  {
    style: "audio1",
    name: "声音",
    sizes: [1, 2],
    settings: () => ({ audio: "", text: "按住说话", backgroundImage: "audio1/bg.png", foregroundOpacity: 0.8 }),
  },
  {
    style: "clock1",
    name: "表盘",
    sizes: [1, 3, 4],
    settings: () => ({ dialStyleImg: "clock1/dial1.png", imageColor: "#FF000000", backgroundColor: "#FFF5F5F5" }),
  },
  {
    style: "text",
    name: "文字",
    sizes: [1, 2, 3, 5],
    // Carries countdown keys (titleDesc, targetTimeStamp, repeatType) beside the plain text ones;
    // they are the same keys the memorial day events use.
    settings: (size) => ({
      text: size === 5 ? "锁屏的一句话" : "生活明朗，万物可爱",
      textColor: "#FF333333",
      textSize: 16,
      fontFamilyPath: "",
      backgroundColor: "#80FFFFFF",
      titleDesc: "国庆节",
      targetTimeStamp: 1664553600000,
      startTime: 0,
      isHideTargetTime: true,
      repeatType: "not_repeat",
    }),
  },
  {
    style: "shortcut1",
    name: "快捷方式",
    sizes: [2],
    // As the widget's designer ships it: the first shortcut selected, so the editor opens on its
    // editors; the icons and the iOS app list come with the style's asset package.
    settings: () => ({
      appListCfg: "shortcut1/app_list.json",
      items: [
        shortcutItem("微信扫一扫", "com.tencent.mm", "weixin://", "微信", false),
        shortcutItem("支付宝付款", "com.eg.android.AlipayGphone", "alipay://", "支付宝", true),
        { ...shortcutItem("相机", "camera", "", "相机", false), appIcon: "", appIconBg: "" },
      ],
      defaultSelect: 1,
    }),
  },
  {
    style: "island1",
    name: "灵动岛",
    sizes: [2],
    settings: () => ({ text: "正在播放", backgroundColor: "#FF000000", decoratorImage: "island1/deco.png" }),
  },
];

/** The groups of the widget tab (no category) and of the hot list (category 1). */
export const TAB_GROUP_IDS = [21, 22, 23, 24] as const;
/**
 * These groups are not categories: buildCatalogue deals the widgets of sizes 1 to 3 among them in
 * turn, so a widget here also appears under its own category's group.
 */
export const HOT_GROUP_IDS = [1, 5, 7] as const;
/**
 * The widget tab's own tabs: first the hot list's tab (group 1, whose content the app draws
 * from the hot groups), then the hot groups that a "更多" header leads to, then the others.
 */
export const WIDGET_TAB_GROUP_IDS = [1, 5, 7, ...TAB_GROUP_IDS] as const;
/**
 * Overrides GROUP_NAMES when the widget tab is asked for: group 1 is "热门组件" there but "热门" in the
 * hot list.
 */
const WIDGET_TAB_NAMES: Record<number, string> = { 1: "热门组件" };
/**
 * Ids 21 to 24 double as category ids, so their names appear again in CATEGORY_NAMES; change the
 * two together.
 */
const GROUP_NAMES: Record<number, string> = {
  1: "热门",
  5: "新品",
  7: "精选",
  21: "时间",
  22: "文字",
  23: "实用",
  24: "互动",
};
/** The catalogue category a widget of a kind belongs to. */
const KIND_CATEGORY: Record<string, number> = {
  send_note2: 24,
  time_change: 21,
  turnplate1: 23,
  weather1: 23,
  panel1: 23,
  interfaction_dist: 24,
  audio1: 24,
  clock1: 21,
  text: 22,
  shortcut1: 23,
  island1: 22,
};

/**
 * Suit ids run from 2001 to 2045 and icon packs start at 3001. More than 1000 seeded suits would
 * run into the icon ids, and a lookup by id would then return the suit.
 */
export const SUIT_COUNT = 45;
export const ICON_COUNT = 8;
/**
 * Dealt round by index: suits 2001, 2002 and 2003 get 31, 32 and 33, and 2004 starts again at 31.
 */
const SUIT_CATEGORIES = [31, 32, 33] as const;
const CATEGORY_NAMES: Record<number, string> = {
  21: "时间",
  22: "文字",
  23: "实用",
  24: "互动",
  31: "简约",
  32: "可爱",
  33: "节日",
  41: "线条",
  42: "彩色",
};

type Json = Record<string, unknown>;

/**
 * Suits hold the very objects found in widgets and icons, not copies, so changing one record in
 * place shows in each suit that contains it.
 */
export interface Catalogue {
  widgets: Json[];
  suits: Json[];
  icons: Json[];
  /** Composite ids in rows per group id. */
  rows: Map<number, number[][]>;
  /** Widgets for the edit page's editors: found by id, in no list, row or suit. */
  editorWidgets: Json[];
}

/**
 * Reads a required integer, or an optional one when a fallback is given. An explicit null counts
 * as absent. The fallback replaces absent values only: the text "5" or the number 1.5 is refused
 * even when there is one.
 */
function int(call: ApiCall, key: string, fallback?: number): number {
  const value = call.body?.[key];
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (!Number.isInteger(value)) throw new ApiError(RET_BAD_ARGS, `${key} must be an integer`);
  return value as number;
}

/**
 * Returns null for an absent value so that callers can tell "no filter" from a number; a value of
 * the wrong type is still an error.
 */
function optInt(call: ApiCall, key: string): number | null {
  const value = call.body?.[key];
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value)) throw new ApiError(RET_BAD_ARGS, `${key} must be an integer`);
  return value as number;
}

/**
 * An empty list comes back as an empty list, not null. The list endpoint depends on the
 * difference: empty ids select nothing, while empty category_ids filter nothing.
 */
function intList(call: ApiCall, key: string): number[] | null {
  const value = call.body?.[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((v) => Number.isInteger(v))) {
    throw new ApiError(RET_BAD_ARGS, `${key} must be a list of integers`);
  }
  return value as number[];
}

/** The seeded records (also the benchmarks' fixture). */
export function buildCatalogue(cdn: string, api: string, assetState: WidgetAssetState = freshAssetState()): Catalogue {
  // The pixel size travels in the query, so two pictures of one record differ by key ("-b", "-s",
  // "-long") as well as by dimensions.
  const img = (key: string, w: number, h: number) => `${cdn}/img/fx/${key}.png?w=${w}&h=${h}`;
  // Twelve authors shared by all kinds of record, chosen by the remainder of the id. For widget
  // 1001 the remainder is 5, which gives uid 30006, "组件作者6" and user_type 1.
  const author = (n: number) => ({
    uid: 30001 + (n % 12),
    nickname: `组件作者${1 + (n % 12)}`,
    avatar: `${api}/avatar/${30001 + (n % 12)}.png`,
    user_type: n % 2,
  });
  const widgets: Json[] = [];
  let id = 1001;
  for (const kind of WIDGET_KINDS) {
    for (const size of kind.sizes) {
      const wid = id++;
      // Preview pixels by size: 1 and 4 are square, 3 is the tall one, 5 the small strip, and what
      // remains (size 2) takes the last pair.
      const [w, h] =
        size === 1 || size === 4 ? [158, 158] : size === 3 ? [335, 351] : size === 5 ? [250, 120] : [335, 158];
      const cat = KIND_CATEGORY[kind.style];
      widgets.push({
        id: wid,
        name: `${kind.name}${SIZE_NAMES[size] === "small" ? "" : `·${SIZE_NAMES[size]}`}`,
        category: { id: cat, name: CATEGORY_NAMES[cat] },
        size_type: size,
        hot: (wid * 37) % 1000,
        preview_img: img(`widget-${wid}`, w, h),
        preview_imgs: [img(`widget-${wid}`, w, h), img(`widget-${wid}-b`, w, h)],
        small_preview_imgs: [img(`widget-${wid}-s`, 80, 80)],
        preview_video: kind.style === "time_change" ? `${cdn}/media/sample.webm` : null,
        composite_data: kind.settings(size),
        client_style_id: kind.style,
        author: author(wid),
        downloads: (wid * 131) % 10000,
        flag_type: wid % 3,
        composite_type: 2,
      });
      // Runs after the push because it works on the finished record. The literal above sets no
      // asset, yet the asset detail endpoint reads that field from it. The last argument stays
      // between 1 and 3.
      attachStyleAssets(widgets[widgets.length - 1], assetState, cdn, kind.style, 1 + (wid % 3));
    }
  }
  // Made before the suits, which pick their icon pack from this array by index. Categories
  // alternate, so 3001 is in 41 and 3002 in 42.
  const icons: Json[] = Array.from({ length: ICON_COUNT }, (_, i) => {
    const iid = 3001 + i;
    const cat = i % 2 === 0 ? 41 : 42;
    return {
      id: iid,
      name: `图标包${i + 1}`,
      category: { id: cat, name: CATEGORY_NAMES[cat] },
      hot: (iid * 17) % 1000,
      asset: {
        id: iid,
        client_style_id: `icon_pack_${i + 1}`,
        url: iconPackArchiveUrl(cdn, `icon_pack_${i + 1}`),
        ver: 1,
        config: null,
      },
      preview_img: img(`icon-${iid}`, 360, 640),
      preview_imgs: [img(`icon-${iid}`, 360, 640)],
      author: author(iid),
      downloads: (iid * 7) % 5000,
      flag_type: iid % 3,
      composite_type: 3,
    };
  });
  // A live wallpaper differs from a still one in wtype and in having both video addresses; a still
  // one has null for both. The preview video is one file for all live ones, while the ".mov" is
  // numbered.
  const wallpaper = (n: number, live: boolean) => ({
    wid: n,
    wtype: live ? 3 : 1,
    jpg_url: `${cdn}/wp/img/static-${n}-640.png`,
    // Live wallpaper files as the servers serve them: scrambled, the iPhone's as a ".mov".
    video_url: live ? `${cdn}/wpfiles/video/preview-1.webm` : null,
    mov_url: live ? `${cdn}/wpfiles/video/live-${n}.mov` : null,
    preview_jpg_url: `${cdn}/wp/img/static-${n}-640.png`,
  });
  // The remainders spread the variants over the suits: every fourth background is live, every
  // fifth suit has a daytime cycle. Wallpaper numbers do not overlap between roles: backgrounds
  // use 1 to 30, lock screens 31 to 60, cycles 61 and up.
  const suits: Json[] = Array.from({ length: SUIT_COUNT }, (_, i) => {
    const sid = 2001 + i;
    const cat = SUIT_CATEGORIES[i % SUIT_CATEGORIES.length];
    // Steps of 0, 5 and 9 through the 26 widgets, wrapping at the end, give three different
    // members. Suit 2001 holds 1001, 1006 and 1010; suit 2026 holds 1026, 1005 and 1009.
    const members = [widgets[i % widgets.length], widgets[(i + 5) % widgets.length], widgets[(i + 9) % widgets.length]];
    return {
      id: sid,
      name: `套装${i + 1}`,
      category: { id: cat, name: CATEGORY_NAMES[cat] },
      hot: (sid * 53) % 1000,
      preview_img: img(`suit-${sid}`, 360, 640),
      preview_imgs: [img(`suit-${sid}`, 360, 640), img(`suit-${sid}-b`, 360, 640)],
      small_preview_imgs: [img(`suit-${sid}-s`, 90, 160), img(`suit-${sid}-bs`, 90, 160)],
      background_wallpaper: wallpaper(1 + (i % 30), i % 4 === 0),
      lockscreen_wallpaper: wallpaper(31 + (i % 30), false),
      background_wallpaper_cycle:
        i % 5 === 0
          ? { items: [{ title: "白天", start_time: "06:00", end_time: "18:00", wallpaper: wallpaper(61 + i, false) }] }
          : null,
      icon: icons[i % icons.length],
      widgets: members,
      long_preview_img: img(`suit-${sid}-long`, 360, 1600),
      author: author(sid),
      downloads: (sid * 29) % 20000,
      flag_type: sid % 3,
      composite_type: 1,
    };
  });
  const rows = new Map<number, number[][]>();
  // A tab row holds three small widgets, or one of any bigger size, as the widget tab lays them out.
  for (const gid of TAB_GROUP_IDS) {
    // Sizes 4 and 5 are left out of the rows, here and in the hot groups below; they are still
    // reachable through the list and detail endpoints.
    const members = widgets.filter((w) => (w.category as Json).id === gid && (w.size_type as number) <= 3);
    rows.set(gid, toRows(members));
  }
  const home = widgets.filter((w) => (w.size_type as number) <= 3);
  // Deals the widgets out in turn, so the three hot groups share none: 1001 goes to group 1, 1002
  // to group 5, 1003 to group 7, 1004 to group 1 again.
  rows.set(1, toRows(home.filter((_, i) => i % 3 === 0)));
  rows.set(5, toRows(home.filter((_, i) => i % 3 === 1)));
  rows.set(7, toRows(home.filter((_, i) => i % 3 === 2)));
  return {
    widgets,
    suits,
    icons,
    rows,
    editorWidgets: [
      ...editorFixtureWidgets(cdn),
      ...placeEditorFixtureWidgets(cdn),
      ...coupleFixtureWidgets(cdn),
      ...webImageFixtureWidgets(cdn),
      ...pictureFixtureWidgets(cdn),
      ...suitApplyFixtureRecords(cdn, assetState),
      ...soundFixtureWidgets(cdn),
      ...iconPackFixtureRecords(cdn),
      ...suitDetailFixtureRecords(cdn, api),
      ...assetEditorFixtureWidgets(cdn),
      ...suitHomeFixtureSuits(cdn),
      ...suitHomeFixtureIcons(cdn),
    ],
  };
}

/**
 * Small widgets gather until three fill a row, while a bigger one gets its row at once. A row of
 * smalls therefore stands where its third member came, not its first. For group 21 the input 1003
 * (small), 1004, 1005, 1018 (small), 1019 gives [1004], [1005], [1019], [1003, 1018].
 */
function toRows(list: readonly Json[]): number[][] {
  const out: number[][] = [];
  let smalls: number[] = [];
  for (const w of list) {
    if (w.size_type === 1) {
      smalls.push(w.id as number);
      if (smalls.length === 3) {
        out.push(smalls);
        smalls = [];
      }
    } else out.push([w.id as number]);
  }
  // Keeps the last one or two small widgets, which would otherwise be lost; an empty list gives no
  // rows at all.
  if (smalls.length) out.push(smalls);
  return out;
}

/**
 * Order 2 is newest id first, 6 is hottest first, and any other number falls back to ascending id.
 * Each branch sorts a copy, because sorting in place would reorder the catalogue's own arrays,
 * which suitList indexes by position.
 */
function sortList(list: Json[], sortType: number): Json[] {
  const by = (key: string, desc: boolean) => (a: Json, b: Json) =>
    desc ? (b[key] as number) - (a[key] as number) : (a[key] as number) - (b[key] as number);
  if (sortType === 2) return [...list].sort(by("id", true));
  if (sortType === 6) return [...list].sort(by("hot", true));
  return [...list].sort(by("id", false));
}

/**
 * The widget catalogue on the API host: the "/mobile_composite/" paths of widgets, suits,
 * icon packs and 3D wallpapers, the suit tabs' and common events' lists by key, and the
 * suit tabs' icons on the CDN. Seeded, not random: every start serves the same records.
 */
export const widgetCatalogueModule: DevModule = {
  name: "widgetCatalogue",
  service: "api",
  install(router, ctx) {
    // One state object serves both the building of the records and the asset detail endpoint, so
    // the two work from the same asset state.
    const assetState = widgetAssetState(ctx.fixtures);
    const catalogue = ctx.fixtures.define("widgetCatalogue", () =>
      buildCatalogue(ctx.origins.cdn, ctx.origins.api, assetState),
    );
    // The editor records are joined in here alone, which is how they can be found by id while
    // staying out of the lists.
    const all = (): Json[] => {
      const c = catalogue();
      return [...c.widgets, ...c.suits, ...c.icons, ...c.editorWidgets];
    };
    // Takes the first match in the order widgets, suits, icon packs, editor records, so on a
    // duplicate id the seeded record wins.
    const byId = (id: number) => all().find((d) => d.id === id) ?? null;

    // A test may set how many suits the lists hold (fewer, or more made from the seeded ones).
    let suitCount: number | null = null;
    // Built on first use and kept until the count changes, so paging through a large catalogue
    // does not rebuild it per request.
    let grown: Json[] | null = null;
    ctx.onReset(() => {
      suitCount = null;
      grown = null;
    });
    // Null means the seeded suits, a smaller count cuts them, a larger one repeats them under new
    // ids and names. With 45 seeded and a count of 46, the extra suit copies 2001 but is "套装46"
    // with id 200046. The copy is shallow, so its widgets are still the seeded objects.
    const suitList = (c: Catalogue): Json[] => {
      if (suitCount === null) return c.suits;
      if (suitCount <= c.suits.length) return c.suits.slice(0, suitCount);
      grown ??= Array.from({ length: suitCount }, (_, i) =>
        i < c.suits.length
          ? (c.suits[i] as Json)
          : { ...(c.suits[i % c.suits.length] as Json), id: GROWN_SUIT_FIRST_ID + i, name: `套装${i + 1}` },
      );
      return grown;
    };
    router.route("POST", "/__dev/catalogue/suits", (req) => {
      const { count } = req.json() as { count?: unknown };
      // Only an explicit null restores the seeded count; a body without count is refused. Zero is
      // allowed and empties the suit list.
      if (count !== null && (!Number.isInteger(count) || (count as number) < 0 || (count as number) > 100_000)) {
        return { status: 400, json: { ok: false, error: "count: an integer from 0 to 100000, or null" } };
      }
      suitCount = (count as number | null | undefined) ?? null;
      // Needed because suitList reuses an existing array without checking its length; a leftover
      // one would answer with the old count.
      grown = null;
      return { json: { ok: true, count: suitCount } };
    });
    ckeyList(ctx, "live_index_mobile_composite_recommend", () => ({
      data: JSON.stringify({ category_recommends: HOME_LIST_RECOMMENDS }),
    }));

    // The 3D wallpapers: their list and detail answer in the feed's form, as they always did.
    const composite3d = (id: number) => ({
      id,
      name: `3D壁纸${id}`,
      composite_type: 4,
      hot: (id * 37) % 1000,
      preview_img: `${ctx.origins.cdn}/wp/img/static-${id}-640.png`,
      author: { nickname: `作者${20001 + (id % 20)}`, avatar: `${ctx.origins.api}/avatar/${20001 + (id % 20)}.png` },
    });
    // The upper bound is exclusive, so ids 1 to 60 qualify. They stay clear of the catalogue,
    // whose widgets start at 1001.
    const is3d = (id: number) => id >= WP3D_IDS.first && id < WP3D_IDS.first + WP3D_IDS.count;

    apiEndpoint(router, "/mobile_composite/list", (call) => {
      const page = int(call, "page");
      const size = int(call, "page_size");
      const type = int(call, "composite_type", 1);
      // These records are generated, not stored, and the branch leaves before any filter or sort
      // is read. Page 2 with page_size 20 gives ids 21 to 40.
      if (type === 4) {
        const ids = Array.from({ length: WP3D_IDS.count }, (_, i) => WP3D_IDS.first + i);
        const list = ids.slice((page - 1) * size, page * size).map(composite3d);
        // The host's 3D page reads the feed's form, the app's catalogue lists the composite form.
        return { data: { list, total: ids.length }, total: ids.length, composites: list };
      }
      if (page < 1 || size < 1) throw new ApiError(RET_BAD_ARGS, "page and page_size start at 1");
      const c = catalogue();
      // Types other than 1 and 3 list the widgets here, unlike the grouped endpoint, where an
      // unknown type gives no groups.
      let list = type === 1 ? suitList(c) : type === 3 ? c.icons : c.widgets;
      const sizeType = optInt(call, "size_type");
      const categoryIds = intList(call, "category_ids");
      const ids = intList(call, "ids");
      const keywords = call.body?.keywords;
      // Seeded suits and icon packs carry no size_type, so a size filter removes them all; in
      // practice it is for widgets.
      if (sizeType !== null) list = list.filter((d) => d.size_type === sizeType);
      // Placed after the size filter and before the others, so what it returns is still narrowed
      // by category, keywords and ids.
      if (type === 1) list = withSuitHomeSuits(list, categoryIds, ctx.origins.cdn);
      if (categoryIds?.length) list = list.filter((d) => categoryIds.includes((d.category as Json).id as number));
      if (typeof keywords === "string" && keywords !== "") list = list.filter((d) => String(d.name).includes(keywords));
      if (ids) {
        // Asked by id, the records come in the order asked; a suit list asked so may hold icon packs.
        const pool = type === 1 ? [...list, ...c.icons] : list;
        // The index keeps the asked order cheap to follow: an id asked twice comes back twice, and
        // an unknown one is dropped without an error. The appended icon packs have not passed the
        // category and keyword filters. sort_type is not read on this path.
        const byId = new Map(pool.map((d) => [d.id as number, d]));
        list = ids.map((id) => byId.get(id)).filter((d): d is Json => d !== undefined);
      } else list = sortList(list, int(call, "sort_type", 1));
      // The total counts matches before paging. The clone keeps the answer apart from the
      // catalogue's records, which later requests read again.
      return { total: list.length, composites: structuredClone(list.slice((page - 1) * size, page * size)) };
    });

    apiEndpoint(router, "/mobile_composite/list_by_category_group", (call) => {
      const type = int(call, "composite_type");
      const sizeType = optInt(call, "size_type");
      const c = catalogue();
      let list = type === 1 ? c.suits : type === 3 ? c.icons : type === 2 ? c.widgets : [];
      if (type === 3) list = suitHomeIconList(list, ctx.fixtures, ctx.origins.cdn);
      if (sizeType !== null) list = list.filter((d) => d.size_type === sizeType);
      // A Map keeps insertion order, so groups come out in the order their first record appears,
      // and records keep their list order within a group.
      const groups = new Map<number, Json[]>();
      for (const d of list) {
        const cid = (d.category as Json).id as number;
        groups.set(cid, [...(groups.get(cid) ?? []), d]);
      }
      return {
        category_groups: [...groups.entries()].map(([id, composites]) => ({
          id,
          name: CATEGORY_NAMES[id] ?? (composites[0]?.category as Json | undefined)?.name,
          downloads: composites.reduce((n, d) => n + (d.downloads as number), 0),
          composites: structuredClone(composites),
        })),
      };
    });

    apiEndpoint(router, "/mobile_composite/detail", (call) => {
      const id = int(call, "id");
      // Checked before the catalogue lookup, and answered under "data" rather than "composite".
      if (is3d(id)) return { data: composite3d(id) };
      const d = byId(id);
      if (!d) throw new ApiError(RET_NOT_FOUND, `no composite ${id}`);
      return { composite: structuredClone(d) };
    });

    apiEndpoint(router, "/mobile_composite/asset/detail", (call) => {
      const style = call.body?.client_style_id;
      if (typeof style !== "string") throw new ApiError(RET_BAD_ARGS, "client_style_id must be a text");
      // A shared record takes precedence over the assets attached to single widgets.
      const shared = sharedAssetRecord(assetState, ctx.origins.cdn, style);
      if (shared) return { asset: shared };
      // All sizes of a kind have the same style, so the first one answers for them: "time_change"
      // is answered from widget 1003, its small size.
      const w = catalogue().widgets.find((d) => d.client_style_id === style);
      if (!w) throw new ApiError(RET_NOT_FOUND, `no asset of ${style}`);
      return { asset: structuredClone(w.asset) };
    });

    apiEndpoint(router, "/mobile_composite/download/cnt", (call) => {
      // Called for its check alone: a missing or non-integer id is refused, and nothing is
      // counted.
      int(call, "id");
      return {};
    });

    apiEndpoint(router, "/mobile_composite/get_ids_by_category_group", (call) => {
      const category = optInt(call, "category_id");
      // No category means the widget tab, category 1 the hot list, and any other category gets an
      // empty list of groups. buildCatalogue fills rows for every id in both lists; a group added
      // to either needs rows there as well.
      const ids = category === null ? WIDGET_TAB_GROUP_IDS : category === 1 ? HOT_GROUP_IDS : [];
      const rows = catalogue().rows;
      return {
        category_groups: ids.map((id) => ({
          id,
          name: (category === null ? WIDGET_TAB_NAMES[id] : undefined) ?? GROUP_NAMES[id],
          composite_id_group: structuredClone(rows.get(id)),
        })),
      };
    });

    apiEndpoint(router, "/mobile_composite/simples", (call) => {
      const ids = intList(call, "ids");
      if (!ids) throw new ApiError(RET_BAD_ARGS, "ids must be a list of integers");
      // The server's order is its own: by id, whatever order was asked.
      const found = [...new Set(ids)].sort((a, b) => a - b).flatMap((id) => byId(id) ?? []);
      return { composites: structuredClone(found) };
    });

    const categoryTabs = [
      { id: 31, name: "简约", category_ids: [31], icon: `${ctx.origins.cdn}/img/fx/suit-tab-31.png?w=48&h=48` },
      { id: 32, name: "可爱", category_ids: [32], icon: `${ctx.origins.cdn}/img/fx/suit-tab-32.png?w=48&h=48` },
      ...suitHomeFixtureTabs(ctx.origins.cdn),
    ];
    // One list as JSON text, one as the value itself, as the server stores them.
    ckeyList(ctx, "mobile_composite_category_config_android_activity", () => ({ data: JSON.stringify(categoryTabs) }));
    ckeyList(ctx, "mobile_composite_category_config_ios_activity", () => ({ data: categoryTabs }));
    ckeyList(ctx, "mobile_composite_memorial_day_event", () => ({
      data: JSON.stringify({
        events: [
          {
            titleDesc: "元旦",
            targetTimeStamp: 1672502400000,
            startTime: 0,
            isHideTargetTime: false,
            repeatType: "every_year",
          },
          {
            titleDesc: "春节",
            targetTimeStamp: 1674230400000,
            startTime: 0,
            isHideTargetTime: true,
            repeatType: "not_repeat",
          },
        ],
      }),
    }));
  },
};

/** The network image picker's odd answers on the CDN. */
export const PICKER_PATHS = {
  /** A real PNG. */
  photo: "/picker/photo.png",
  /** A web page where a picture was expected. */
  html: "/picker/page.html",
  /** A PNG-looking body of 21 MiB, past the picker's limit. */
  oversized: "/picker/oversized.png",
} as const;
/**
 * 22,020,096 bytes, a whole number of the 1 MiB chunks the stream sends. Keep it so: the loop
 * sends full chunks, and a remainder would overshoot the declared content-length.
 */
const OVERSIZED_BYTES = 21 * 1024 * 1024;

function installPickerFiles(router: Parameters<DevModule["install"]>[0]): void {
  // The gradients stay within a byte: at the far corner green is 80 + 63 = 143 and blue 60 + 39 =
  // 99.
  const photo = encodePng(64, 40, (x, y) => [200, 80 + x, 60 + y]);
  router.route("GET", PICKER_PATHS.photo, () => ({ bytes: photo, headers: { "content-type": "image/png" } }));
  router.route("GET", PICKER_PATHS.html, () => ({
    text: "<!doctype html><html><head><title>图片</title></head><body><p>这不是图片</p></body></html>",
    headers: { "content-type": "text/html; charset=utf-8" },
  }));
  router.route("GET", PICKER_PATHS.oversized, () => ({
    headers: { "content-type": "image/png", "content-length": String(OVERSIZED_BYTES) },
    stream: (async function* () {
      const chunk = new Uint8Array(1024 * 1024);
      // Puts the real picture's bytes at the front, so the body begins with a PNG signature and
      // the rest of the chunk is zeros. The same buffer is yielded 21 times, which keeps memory at
      // 1 MiB.
      chunk.set(photo.subarray(0, Math.min(photo.length, chunk.length)));
      for (let sent = 0; sent < OVERSIZED_BYTES; sent += chunk.length) yield chunk;
    })(),
  }));
}

/** The suit home's built-in tab icons on the CDN. */
export const widgetCatalogueCdnModule: DevModule = {
  name: "widgetCatalogueCdn",
  service: "cdn",
  install(router) {
    for (const [n, path] of Object.values(SUIT_TAB_ICON_PATHS).entries()) {
      // Each icon is encoded once at install and the bytes are reused per request. The first path
      // gets an orange gradient, later ones a blue one. Shifting by 2 turns 0 to 95 into 0 to 23,
      // so no channel leaves the byte range.
      const bytes = encodeJpeg(96, 96, (x, y) =>
        n === 0 ? [255, 150 + (x >> 2), 80 + (y >> 2)] : [80 + (x >> 2), 160, 255 - (y >> 2)],
      );
      router.route("GET", path, () => ({ bytes, headers: { "content-type": "image/jpeg" } }));
    }
    installPickerFiles(router);
  },
};
