// For tests and benchmarks of the pager: live list items with their own videos.
import { LiveWallpaper } from "../../../../app/bean/WallpaperData";
import { LiveWallpaperItemAdapter } from "../../../search/data/LiveWallpaperItemAdapter";

/** The preview video of the live test item `id`. */
export const liveVideo = (id: number): string => `https://cdn.test/wp/video/${id}.mp4`;

/** A live list item whose record carries its cover and its own preview video. */
export function liveItem(id: number): LiveWallpaperItemAdapter {
  return new LiveWallpaperItemAdapter(
    LiveWallpaper.fromJson({
      wallpaper_id: id,
      wtype: 3,
      wname: `动态${id}`,
      mobile_preview_jpg: `https://cdn.test/wp/img/${id}.png`,
      mobile_preview_video: liveVideo(id),
    }),
  );
}
