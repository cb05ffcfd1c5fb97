import { WidgetSize } from "../data/WidgetSizes";
import type { EditorName } from "../editors/EditorContract";
import { WidgetKinds } from "./WidgetKinds";

type Json = Record<string, unknown>;

/** How a row reports back; `own` rows have a callback of their own, `none` none at all. */
export type RowCallback =
  | "notice"
  | "value"
  | "valueList"
  | "rebuildNotice"
  | "transparency"
  | "detailPage"
  | "tab"
  | "titleDesc"
  | "turnplate"
  | "interactive"
  | "none";

/** One row of the pad: which editor, under which identity key, with what, reporting how. */
export interface PadRow {
  /** The row's place in the fixed order (1–48). */
  row: number;
  editor: EditorName | "CommonSelectItem" | "CommonSwitchItem" | "TextTabBar" | "BannerAd";
  /** Identity key; null for rows that have none. */
  key: string | null;
  /** The settings key the editor edits (its id); null where there is none. */
  id: string | null;
  /** The value the editor starts from, converted as the row says. */
  value: unknown;
  /** The map the editor writes nested values into (M), where it does. */
  map: Json | null;
  callback: RowCallback;
  /** Everything else the row hands, by the editor's own names. */
  handed: Json;
}

export interface PadInput {
  /** M: the map the pad is built from. */
  map: Json;
  /** The whole settings map. */
  top: Json;
  keySuffix: string;
  size: string;
  type: string | null;
  ios: boolean;
  selectIndex: number;
  assetDir: string | null;
  /** The catalogue copy of a lock-screen interaction widget's settings. */
  catalogueData: Json;
  bannerAd: boolean;
  /** The configured image search page, for the images editor. */
  imagePageUrl: string;
  timeChangeIndex: number;
}

const has = (m: Json, k: string) => Object.hasOwn(m, k);
const text = (v: unknown, d = "") => (typeof v === "string" ? v : d);
const bool = (v: unknown, d = false) => (typeof v === "boolean" ? v : d);

/** A value read through its text as a number; null when that fails. */
export function numberOf(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  const n = Number(String(v));
  return Number.isFinite(n) && String(v).trim() !== "" ? n : null;
}

/** A moment of the settings map: a positive value as milliseconds, anything else now. */
export function momentOf(v: unknown, now: number): number {
  const n = numberOf(v);
  return n !== null && n > 0 ? Math.trunc(n) : now;
}

/** The suggested image size: the map's "widthDP" and "heightDP", else the size's design size. */
export function suggestImageSize(m: Json, size: string): { width: number; height: number } {
  const design = WidgetSize.sizeWithType(size);
  return { width: numberOf(m.widthDP) ?? design.width, height: numberOf(m.heightDP) ?? design.height };
}

/**
 * The keys the transparent-background row needs, taken from the catalogue copy when the
 * map lacks them; null when the row is not shown.
 */
export function foregroundOpacityFix(m: Json, catalogue: Json): Json | null {
  if (has(m, "foregroundOpacityEditor") && has(m, "foregroundOpacity")) return {};
  if (has(catalogue, "foregroundOpacityEditor") && has(catalogue, "foregroundOpacity")) {
    const fix: Json = {};
    for (const k of ["foregroundOpacityEditor", "foregroundOpacity"]) if (!has(m, k)) fix[k] = catalogue[k];
    return fix;
  }
  return null;
}

/** The images editor's page address: the map's own, none for "none", else the configured one. */
export function imagePageUrlOf(m: Json, ios: boolean, configured: string): string {
  if (!ios) return "";
  const v = m.imagePageUrl;
  if (v === "none" || v === "None") return "";
  if (typeof v === "string" && v !== "") return v;
  return configured;
}

/** A stable text hash of a list (the turntable editor rebuilds when its options change). */
function hashOf(v: unknown): number {
  const s = JSON.stringify(v) ?? "";
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h >>> 0;
}

/**
 * The rows of one pad, in the fixed order, each only when its condition holds. Pure: it
 * reads the maps and changes nothing; the transparent-background row carries the keys to
 * copy in `handed.fix`.
 */
export function padRows(p: PadInput): PadRow[] {
  const M = p.map;
  const top = p.top;
  const s = p.keySuffix;
  const type = p.type;
  const rows: PadRow[] = [];
  const add = (
    row: number,
    editor: PadRow["editor"],
    key: string | null,
    id: string | null,
    callback: RowCallback,
    handed: Json = {},
    value: unknown = id !== null ? M[id] : null,
    map: Json | null = M,
  ) => rows.push({ row, editor, key, id, value, map, callback, handed });
  const items = Array.isArray(top.items) ? top.items : null;
  const small = p.size === "small";
  const hideTarget = small ? true : bool(M.isHideTargetTime);

  if (p.ios && !has(M, "noMoreDetailPage") && WidgetKinds.isPanel(type))
    add(1, "CommonSelectItem", null, null, "detailPage", { title: "详细信息", valueText: "详情" }, "详情", null);
  if (p.ios && !has(M, "noMoreDetailPage") && WidgetKinds.isWeather(type))
    add(2, "CommonSelectItem", null, null, "detailPage", { title: "详细信息", valueText: "详情" }, "详情", null);
  if (has(M, "musicStyles"))
    add(3, "MusicEditor", `MusicEditor${s}`, "musicStyles", "notice", { assetDir: p.assetDir ?? "music1" });
  if (has(M, "noteBackgroundImage"))
    add(4, "BgEditWidget", `noteBackgroundImage${s}`, "noteBackgroundImage", "value", {
      assetPrefix: p.assetDir || "note",
      suggestSize: suggestImageSize(M, p.size),
    });
  if (has(M, "audioUrl") || has(M, "noteAudioUrl"))
    add(5, "AudioEditor", `AudioEditor${s}`, has(M, "audioUrl") ? "audioUrl" : "noteAudioUrl", "notice", {
      assetDir: p.assetDir ?? "audio",
      isAudioWidget: WidgetKinds.isAudio(type),
    });
  if (has(M, "noteText"))
    add(6, "InputFlowTextEdit", `noteText${s}`, "noteText", "notice", { hintText: "把你想说的写在这里…" });
  if (has(M, "targetStepCount")) add(7, "TargetStep", null, "targetStepCount", "notice");
  if (has(M, "targetCalories"))
    add(8, "TargetStep", null, "targetCalories", "notice", { title: "目标热量", unit: "千卡" });
  if (WidgetKinds.isTimeChange(type))
    add(
      9,
      "TextTabBar",
      null,
      null,
      "tab",
      { tabs: (items ?? []).map((it) => text((it as Json)?.tag)), selected: p.timeChangeIndex },
      p.timeChangeIndex,
      null,
    );
  if (has(M, "pkgName"))
    add(10, "ShortCutEditor", `pkgName${s}`, "pkgName", "notice", {
      assetDir: p.assetDir ?? "shortcut",
      single: items?.length === 1,
      appListCfg: text(top.appListCfg),
      isHideAppIconBg: bool(top.isHideAppIconBg),
      isHideAppIconHideEditor: bool(top.isHideAppIconHideEditor),
    });
  if (has(M, "animationSwitch"))
    add(11, "CommonSwitchItem", null, "animationSwitch", "value", { title: "旋转开关" }, bool(M.animationSwitch));
  if (M.appletType === "wx_health" || M.appletType === "zfb_health")
    add(12, "HealthCodePickEditor", `appletType${s}`, "appletType", "valueList", {
      provinceName: M.provinceName ?? null,
      appletName: M.appletName ?? null,
    });
  if (M.appletType === "wx_itinerary" || M.appletType === "zfb_itinerary")
    add(13, "TravelCodePickEditor", `appletType${s}`, "appletType", "valueList");
  if (has(M, "tapTapEnable"))
    add(
      14,
      "CommonSwitchItem",
      null,
      "tapTapEnable",
      "value",
      { title: text(M.tapTapDesc, "双击手机背面显示健康码") },
      bool(M.tapTapEnable),
    );
  if (has(M, "dayOfHours"))
    add(15, "HoursEditor", `dayOfHours${s}`, "dayOfHours", "value", {}, Math.trunc(numberOf(M.dayOfHours) ?? 0));
  if (has(M, "images") && !WidgetKinds.isText(type))
    add(16, "ImagesPickEditorEditor", `images${s}`, "images", "value", {
      imagePageUrl: imagePageUrlOf(M, p.ios, p.imagePageUrl),
      size: p.size,
    });
  if (has(M, "titleDesc"))
    add(17, "InputTextEditor", `titleDesc${s}`, "titleDesc", "titleDesc", {
      title: "名称",
      subTitle: has(top, "items") ? "点击以上任意名称即可切换编辑" : "",
      isCenter: !WidgetKinds.isText(type),
      isShowCommonEvent:
        (WidgetKinds.isMemorialDay(type) && M.isShowCommonEvent === true) || WidgetKinds.isTurntable(type),
    });
  if (has(M, "text")) add(18, "InputTextEditor", `text${s}`, "text", "notice", {}, text(M.text));
  if (has(top, "todo")) add(19, "TodoListEditor", `todo${s}`, "todo", "notice");
  const turnplate = top.turnplate as Json | undefined;
  if (turnplate && typeof turnplate === "object" && has(turnplate, "items"))
    add(20, "TurnplateListEditor", `turnplate${s} ${hashOf(turnplate.items)}`, "turnplate", "turnplate", {
      options: turnplate.items,
    });
  if (has(M, "interval"))
    add(
      21,
      "IntervalEditor",
      `interval${s}`,
      "interval",
      "value",
      { title: "照片轮换时间" },
      Math.trunc(numberOf(M.interval) ?? 0),
    );
  if (has(M, "photoItemList") && M.showPhotoItemList !== false)
    add(22, "PictureEditor", `photoItemList${s}`, "photoItemList", "value");
  if (has(M, "cityId"))
    add(
      23,
      "CityPickEditor",
      `cityId${s}`,
      "cityId",
      "valueList",
      { title: "地区" },
      {
        cityid: text(top.cityId),
        province: text(top.province),
        city: text(top.city),
        town: text(top.district),
      },
    );
  if (has(M, "cityList")) add(24, "CityListPickEditor", `cityList${s}`, "cityList", "value", { title: "地区" });
  const seek = (row: number, id: string, title: string) => {
    if (has(M, id))
      add(row, "SeekBarEditor", `${id}${s}`, id, "value", { title, max: 1.0, min: -1.0 }, numberOf(M[id]) ?? 0);
  };
  seek(25, "textSize", "文字大小");
  seek(26, "textPositionVOffset", "文字上下位置");
  seek(27, "textPositionHOffset", "文字左右位置");
  const now = Date.now();
  const time = (row: number, id: string, handed: Json) => {
    if (has(M, id)) add(row, "TargetTimeEditor", `${id}${s}`, id, "notice", handed, momentOf(M[id], now));
  };
  time(28, "onWorkTime", {
    dateTitle: "开始日期",
    timeTitle: "上班时间",
    isHideTargetTime: bool(M.isHideTargetTime),
    isHideDate: bool(M.isHideTargetDate),
  });
  time(29, "offWorkTime", {
    dateTitle: "结束日期",
    timeTitle: "下班时间",
    isHideTargetTime: bool(M.isHideTargetTime),
    isHideDate: bool(M.isHideTargetDate),
  });
  if (has(M, "timeProgress"))
    time(30, "startTime", { dateTitle: "开始日期", timeTitle: "开始时间", isHideTargetTime: hideTarget });
  time(31, "targetTimeStamp", {
    dateTitle: text(M.targetDateTitle, "目标日期"),
    timeTitle: "目标时间",
    isHideTargetTime: hideTarget,
  });
  time(32, "targetTimeTaBirthday", { dateTitle: "Ta 的生日", timeTitle: "目标时间", isHideTargetTime: hideTarget });
  if (has(M, "repeatType") && !has(M, "todo")) add(33, "RepeatTypeEditor", `repeatType${s}`, "repeatType", "notice");
  if (has(M, "bindUser"))
    add(34, "BindUserEditor", `bindUser${s}`, "bindUser", "none", {
      title: "选择好友",
      noFriendText: "未选择好友",
      tip: "需要好友配对，才能传递彼此消息",
    });
  if (has(M, "userInfo")) add(35, "UserInfoEditor", `userInfo${s}`, "userInfo", "value", { title: "设置头像和昵称" });
  if (has(M, "myState")) add(36, "UserStateEditor", `myState${s}`, "myState", "rebuildNotice");
  if (has(M, "interactive")) add(37, "UserInteractiveEditor", `interactive${s}`, "interactive", "interactive");
  if (has(M, "emojiAndMsg"))
    add(38, "EmojiInteractiveEditor", `emojiAndMsg${s}`, "emojiAndMsg", "rebuildNotice", {
      defaultImage: "images/3.0x/interactive_emoji_def.png",
      title: "添加表情和文字",
      hint: "想说的写在这里，将显示在Ta的锁屏上~",
    });
  const fix = foregroundOpacityFix(M, p.catalogueData);
  if (fix !== null) {
    const opacity = has(M, "foregroundOpacity") ? M.foregroundOpacity : fix.foregroundOpacity;
    add(
      39,
      "TransparentModeSwitchEditor",
      `foregroundOpacityEditor${s}`,
      "foregroundOpacityEditor",
      "transparency",
      { title: "透明背景", fix },
      (numberOf(opacity) ?? 1) < 0.000001,
    );
  }
  if (has(M, "festivalSelect")) add(40, "IconSelectEditor", `festivalSelect${s}`, "festivalSelect", "rebuildNotice");
  if (has(M, "backgroundColor") || has(M, "backgroundImage")) {
    add(
      41,
      "BackgroundColorEditor",
      `background${s}_${p.selectIndex}`,
      "backgroundColor",
      "valueList",
      {
        backgroundImage: M.backgroundImage ?? null,
        size: p.size,
        suggestSize: suggestImageSize(M, p.size),
        backgroundTips: text(M.backgroundTips),
      },
      M.backgroundColor ?? null,
    );
    if (!(p.ios && WidgetKinds.isTimeChange(type))) {
      const image = M.backgroundImage;
      const color = M.backgroundColor;
      const on =
        typeof image === "string" && image !== ""
          ? false
          : typeof color === "string" && color !== ""
            ? color === "#00000000"
            : true;
      add(42, "TransparentModeSwitchEditor", `transparentMode${s}`, "", "none", { title: "透明背景" }, on);
    }
  }
  if (has(M, "textColor"))
    add(43, "TextColorEditor", `textColor${s}`, "textColor", "value", {}, text(M.textColor, "#000000"));
  if (has(M, "dialStyleImg") && has(M, "imageColor") && WidgetKinds.isClock(type))
    add(44, "TextColorEditor", `imageColor${s}`, "imageColor", "value", {}, text(M.imageColor, "#FFFFFF"));
  if (has(M, "fontFamilyPath") && (!has(top, "fontshow") || top.fontshow === true))
    add(45, "FontFamilyEditor", `fontFamilyPath${s}`, "fontFamilyPath", "value");
  if (has(M, "borderImage") && !has(M, "decoratorImage"))
    add(46, "BorderEditor", `borderImage${s}`, "borderImage", "value", { size: p.size });
  if (has(M, "decoratorImage"))
    add(47, "DecorationEditor", `decoratorImage${s}`, "decoratorImage", "value", {
      size: p.size,
      decoratorFlag: M.decoratorFlag ?? null,
    });
  if (p.bannerAd) add(48, "BannerAd", null, null, "none", {}, null, null);
  return rows;
}
