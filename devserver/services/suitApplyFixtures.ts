/*
 * Builds linked catalogue records for suits, icon packs and widgets. Two helpers shape the
 * wallpapers and three more shape the records; the exported function makes the widgets and icon
 * packs first, because the suits embed them as well as the list returning them. The caller's asset
 * state passes through to each widget as it is built.
 */
import { iconPackArchiveUrl } from "./iconPackFixtures";
import { attachStyleAssets, type WidgetAssetState } from "./widgetAssets";

type Json = Record<string, unknown>;

/** The apply sheet's fixture records: suits, icon packs and their widgets, ids 7400–7499, reachable by id. */
export const SUIT_APPLY_IDS = {
  /** Static home and lock wallpapers, an icon pack and three widgets (a clock, an audio, a WeChat health code). */
  full: 7401,
  /** A cycle of three static wallpapers and no single home wallpaper. */
  cycle: 7402,
  /** A live home wallpaper. */
  live: 7403,
  /** Only a lock-screen wallpaper. */
  lock: 7404,
  /** None of the four parts. */
  empty: 7405,
  /** Only the clock widget. */
  clock: 7406,
  /** An icon pack with a home wallpaper, and one without. */
  iconWithWallpaper: 7420,
  iconPlain: 7421,
  clockWidget: 7450,
  audioWidget: 7451,
  healthWidget: 7452,
} as const;

/**
 * `wid` shares the number range of the record ids: `n` = 1 gives 7401, also the full suit's `id`.
 * The two are told apart only by their field.
 */
const still = (cdn: string, n: number) => ({
  wid: 7400 + n,
  wtype: 4,
  jpg_url: `${cdn}/wp/img/static-${n}-640.png`,
  video_url: null,
  mov_url: null,
  preview_jpg_url: `${cdn}/wp/img/static-${n}-640.png`,
});

/**
 * The preview video is the same for any `n`, while the picture and the `.mov` follow it: 6 gives
 * `static-6-640.png` and `live-7406.mov`.
 */
const live = (cdn: string, n: number) => ({
  wid: 7400 + n,
  wtype: 3,
  jpg_url: `${cdn}/wp/img/static-${n}-640.png`,
  video_url: `${cdn}/wpfiles/video/preview-1.webm`,
  mov_url: `${cdn}/wpfiles/video/live-${7400 + n}.mov`,
  preview_jpg_url: `${cdn}/wp/img/static-${n}-640.png`,
});

/**
 * The three builders tell their records apart by `composite_type`: 2 here, 3 for an icon pack, 1
 * for a suit.
 */
function widget(cdn: string, state: WidgetAssetState, id: number, style: string, name: string, data: Json): Json {
  const row: Json = {
    id,
    name,
    category: { id: 920, name: "套装组件" },
    size_type: 1,
    preview_img: `${cdn}/img/fx/widget-${id}.png?w=158&h=158`,
    preview_imgs: [`${cdn}/img/fx/widget-${id}.png?w=158&h=158`],
    composite_data: data,
    client_style_id: style,
    composite_type: 2,
  };
  // The call's result is not used, so whatever it attaches has to land on `row` itself, which must
  // therefore be complete by now.
  attachStyleAssets(row, state, cdn, style, 1);
  return row;
}

/**
 * `pack` names the style in the record, in its asset and in the archive URL, so the three agree.
 * With a null wallpaper the key is left out, not sent as null.
 */
function iconPack(cdn: string, id: number, name: string, pack: number, wallpaper: Json | null): Json {
  return {
    id,
    name,
    category: { id: 921, name: "套装图标" },
    asset: {
      id,
      client_style_id: `icon_pack_${pack}`,
      url: iconPackArchiveUrl(cdn, `icon_pack_${pack}`),
      ver: 1,
      config: null,
    },
    client_style_id: `icon_pack_${pack}`,
    preview_img: `${cdn}/img/fx/icon-${id}.png?w=360&h=640`,
    preview_imgs: [`${cdn}/img/fx/icon-${id}.png?w=360&h=640`],
    ...(wallpaper ? { background_wallpaper: wallpaper } : {}),
    composite_type: 3,
  };
}

/**
 * `parts` is spread last, so it would win over a default of the same name; a part not given leaves
 * no key at all.
 */
function suit(cdn: string, id: number, name: string, parts: Json): Json {
  return {
    id,
    name,
    category: { id: 922, name: "套装" },
    client_style_id: `suit_${id}`,
    preview_img: `${cdn}/img/fx/suit-${id}.png?w=360&h=640`,
    preview_imgs: [`${cdn}/img/fx/suit-${id}.png?w=360&h=640`],
    composite_type: 1,
    ...parts,
  };
}

/** The records, built fresh for each catalogue. */
export function suitApplyFixtureRecords(cdn: string, state: WidgetAssetState): Json[] {
  const I = SUIT_APPLY_IDS;
  const clock = widget(cdn, state, I.clockWidget, "clock1", "时钟", {
    dialStyleImg: "clock1/dial1.png",
    imageColor: "#FF000000",
    backgroundColor: "#FFF5F5F5",
  });
  const audio = widget(cdn, state, I.audioWidget, "audio1", "声音", {
    audio: "",
    text: "按住说话",
    backgroundImage: "audio1/bg.png",
    foregroundOpacity: 0.8,
  });
  const health = widget(cdn, state, I.healthWidget, "health_code1", "健康码", {
    items: [{ appletType: "wx_health", provinceName: "", appletName: "", appletAppId: "", targetPath: "" }],
  });
  // The wallpaper number 21 lies clear of 1 to 7, which the suits below use.
  const withWallpaper = iconPack(cdn, I.iconWithWallpaper, "套装图标·壁纸", 1, still(cdn, 21));
  const plain = iconPack(cdn, I.iconPlain, "套装图标", 2, null);
  // The spans join into a full day, the last one crossing midnight, so its end sorts before its
  // start. The index also sets title and picture: the third span gets `第3张` and
  // `static-5-640.png`, `wid` 7405.
  const times = [
    ["06:00", "12:00"],
    ["12:00", "18:00"],
    ["18:00", "06:00"],
  ];
  // The clock object is shared by its own entry and two suits, so a change made through one shows
  // in the others. The full suit's icon pack is a deep copy and stays independent of the listed
  // one.
  return [
    clock,
    audio,
    health,
    withWallpaper,
    plain,
    suit(cdn, I.full, "S", {
      background_wallpaper: still(cdn, 1),
      lockscreen_wallpaper: still(cdn, 2),
      icon: structuredClone(plain),
      widgets: [clock, audio, health],
    }),
    suit(cdn, I.cycle, "轮播套装", {
      background_wallpaper_cycle: {
        items: times.map(([start, end], i) => ({
          title: `第${i + 1}张`,
          start_time: start,
          end_time: end,
          wallpaper: still(cdn, 3 + i),
        })),
      },
    }),
    suit(cdn, I.live, "动态套装", { background_wallpaper: live(cdn, 6) }),
    suit(cdn, I.lock, "锁屏套装", { lockscreen_wallpaper: still(cdn, 7) }),
    suit(cdn, I.empty, "空套装", {}),
    suit(cdn, I.clock, "S", { widgets: [clock] }),
  ];
}
