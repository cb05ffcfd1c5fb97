import { type JsonMap, readInt, readStr } from "../../../app/bean/json";
import { ChargeNumEffects } from "./ChargeNumEffects";
import { chargeFolder } from "./chargeFolder";

/** The only local pictures the charging folder holds: "/local/" + an MD5 in hex + ".jpg". */
const OWN_PICTURE = /^\/local\/[0-9a-f]{32}\.jpg$/;

/**
 * One charging animation or charging background. Type 1 a live wallpaper, 2 a static
 * wallpaper, 3 a catalogue animation, 4 a picture of the user's own; 0 a blank record.
 * Types 1 and 3 play as videos, all others show as pictures.
 */
export class ChargeItemData {
  preview = "";
  previewDetail = "";
  /** Relative to the charging folder, as stored ("/local/<md5>.jpg" for an own picture). */
  previewLocalPath = "";
  /** The background video (types 1 and 3). */
  background = "";
  name = "";
  type = 0;
  effect: ChargeNumEffects | null = null;

  /**
   * The local picture's full path; empty when none is stored, and for a stored path that
   * is not an own picture's name, which is never opened.
   */
  get previewLocal(): string {
    return OWN_PICTURE.test(this.previewLocalPath) ? chargeFolder.path + this.previewLocalPath : "";
  }

  /** Reads the item and, from the same object, its effect; `type` is the caller's, never the file's. */
  static parseJson(json: JsonMap, type: number): ChargeItemData {
    const d = new ChargeItemData();
    d.preview = readStr(json, "preview") ?? "";
    d.previewDetail = readStr(json, "preview_detail") ?? d.preview;
    d.previewLocalPath = readStr(json, "preview_local") ?? "";
    d.background = readStr(json, "background") ?? "";
    d.name = readStr(json, "name") ?? "";
    d.type = type;
    d.effect = ChargeNumEffects.parseJson(json);
    return d;
  }

  /** The stored form read back: the effect comes from "id" and "effect_zip" of the same object. */
  static parseStored(json: JsonMap): ChargeItemData {
    const d = ChargeItemData.parseJson(json, readInt(json, "type") ?? 0);
    d.effect = new ChargeNumEffects({
      id: readInt(json, "id") ?? 0,
      effectZip: readStr(json, "effect_zip") ?? "",
      preview: d.preview,
    });
    return d;
  }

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
      effect_zip: this.effect ? this.effect.effectZip : null,
      id: this.effect ? this.effect.id : null,
      preview_local: this.previewLocalPath,
    };
  }
}
