import { iconPackArchiveUrl } from "./iconPackFixtures";
import { SAMPLE_VIDEO_PATH } from "./webPages";

/** The suit detail fixtures: ten suits from 7700, five icon packs from 7710; found by id only. */
export const SUIT_DETAIL_FIRST_SUIT = 7700;
export const SUIT_DETAIL_SUIT_COUNT = 10;
export const SUIT_DETAIL_FIRST_ICON = 7710;
export const SUIT_DETAIL_ICON_COUNT = 5;
/** The one suit without a preview video (the others play the sample WebM). */
export const SUIT_DETAIL_NO_VIDEO = 7709;
/** The suit without a style id. */
export const SUIT_DETAIL_NO_STYLE = 7708;

/** Author user types in turn: 1 up, 2 none, 3 big up, 4 painter. */
const USER_TYPES = [1, 2, 3, 4];

/**
 * Suits and icon packs for the detail pager: tall previews (20:43) with a WebM preview video
 * first, small previews shorter than the images, long previews, and authors of every user type.
 */
export function suitDetailFixtureRecords(cdn: string, api: string): Record<string, unknown>[] {
  const img = (key: string, w: number, h: number) => `${cdn}/img/fx/${key}.png?w=${w}&h=${h}`;
  const author = (n: number) => ({
    uid: 37700 + n,
    nickname: `详情作者${n + 1}`,
    avatar: `${api}/avatar/${37700 + n}.png`,
    user_type: USER_TYPES[n % USER_TYPES.length],
  });
  const wallpaper = (n: number) => ({
    wid: 77000 + n,
    wtype: 4,
    jpg_url: `${cdn}/wp/img/static-${1 + (n % 30)}-640.png`,
    video_url: null,
    mov_url: null,
    preview_jpg_url: `${cdn}/wp/img/static-${1 + (n % 30)}-640.png`,
  });
  const icons = Array.from({ length: SUIT_DETAIL_ICON_COUNT }, (_, i) => {
    const id = SUIT_DETAIL_FIRST_ICON + i;
    return {
      id,
      name: `详情图标包${i + 1}`,
      category: { id: 935, name: "详情图标" },
      hot: 100 + i,
      asset: {
        id,
        client_style_id: `detail_icon_pack_${i + 1}`,
        url: iconPackArchiveUrl(cdn, `detail_icon_pack_${i + 1}`),
        ver: 1,
        config: null,
      },
      preview_img: img(`suitd-${id}-1`, 200, 430),
      // The last pack has one preview only.
      preview_imgs:
        i === SUIT_DETAIL_ICON_COUNT - 1
          ? [img(`suitd-${id}-1`, 200, 430)]
          : [img(`suitd-${id}-1`, 200, 430), img(`suitd-${id}-2`, 200, 430)],
      small_preview_imgs: [img(`suitd-${id}-1s`, 100, 215)],
      preview_video: i === 0 ? `${cdn}${SAMPLE_VIDEO_PATH}` : null,
      background_wallpaper: i % 2 === 0 ? wallpaper(50 + i) : null,
      client_style_id: `detail_icon_pack_${i + 1}`,
      author: author(i + 1),
      downloads: 10 * (i + 1),
      flag_type: 0,
      ptype: i % 2,
      composite_type: 3,
    };
  });
  const suits = Array.from({ length: SUIT_DETAIL_SUIT_COUNT }, (_, i) => {
    const id = SUIT_DETAIL_FIRST_SUIT + i;
    return {
      id,
      name: `详情套装${i + 1}`,
      category: { id: 936, name: "详情套装" },
      hot: 200 + i,
      preview_img: img(`suitd-${id}-1`, 200, 430),
      preview_imgs: [img(`suitd-${id}-1`, 200, 430), img(`suitd-${id}-2`, 200, 430), img(`suitd-${id}-3`, 200, 430)],
      small_preview_imgs: [img(`suitd-${id}-1s`, 100, 215), img(`suitd-${id}-2s`, 100, 215)],
      preview_video: id === SUIT_DETAIL_NO_VIDEO ? null : `${cdn}${SAMPLE_VIDEO_PATH}`,
      long_preview_img: img(`suitd-${id}-long`, 360, 1600),
      background_wallpaper: wallpaper(i),
      lockscreen_wallpaper: i % 2 === 0 ? wallpaper(20 + i) : null,
      icon: icons[i % icons.length],
      client_style_id: id === SUIT_DETAIL_NO_STYLE ? null : `detail_suit_${i + 1}`,
      author: author(i),
      downloads: 100 * (i + 1),
      flag_type: i % 3,
      ptype: i % 3,
      composite_type: 1,
    };
  });
  return [...suits, ...icons];
}
