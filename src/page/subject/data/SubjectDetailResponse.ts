/*
 * Turns the JSON of a topic's detail into a typed record and back. One field table is handed to
 * both the reader and the writer, which keeps the two directions in step.
 */
import {
  type FieldTable,
  intField,
  type JsonMap,
  JsonRecord,
  objListField,
  readFields,
  strField,
  writeFields,
} from "../../../app/bean/json";
import { LiveWallpaper } from "../../../app/bean/WallpaperData";

const DETAIL: FieldTable<SubjectDetailResponse> = {
  topic_id: intField,
  topic_name: strField,
  wallpapers: objListField(LiveWallpaper.fromJson),
  cover_md5: strField,
  cover_url: strField,
};

/** One topic with all its wallpapers and its cover picture. */
export class SubjectDetailResponse extends JsonRecord {
  topic_id: number | null = null;
  topic_name: string | null = null;
  /**
   * Both the list and its entries can be null, so positions here may differ from grid positions.
   */
  wallpapers: (LiveWallpaper | null)[] | null = null;
  cover_md5: string | null = null;
  cover_url: string | null = null;

  static fromJson(json: JsonMap): SubjectDetailResponse {
    return readFields(new SubjectDetailResponse(), json, DETAIL);
  }

  toJson(): JsonMap {
    return writeFields(this, DETAIL);
  }
}
