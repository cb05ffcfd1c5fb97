import type { JsonMap } from "../../app/bean/json";

/** One charging animation or charging background (here: a wallpaper handed to the charging page). */
export class ChargeItemData {
  preview = "";
  previewDetail = "";
  /** Relative to the charging folder. */
  previewLocal = "";
  /** The background video (types 1 and 3). */
  background = "";
  name = "";
  /** 1 a live wallpaper, 2 a static wallpaper, 3 a catalogue animation, 4 an own picture. */
  type = 0;

  /** A wallpaper as a charging background: `videoPath` is the background (empty without one). */
  static parseFromData(
    preview: string | null | undefined,
    previewDetail: string | null | undefined,
    type: number,
    { videoPath }: { videoPath?: string | null } = {},
  ): ChargeItemData {
    const d = new ChargeItemData();
    d.preview = preview ?? "";
    d.previewDetail = previewDetail ?? "";
    d.type = type;
    d.background = videoPath ?? "";
    return d;
  }

  toJson(): JsonMap {
    return {
      preview: this.preview,
      preview_detail: this.previewDetail,
      background: this.background,
      name: this.name,
      type: this.type,
      effect_zip: null,
      id: null,
      preview_local: this.previewLocal,
    };
  }
}
