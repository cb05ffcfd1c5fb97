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

const TOPICS: FieldTable<Topics> = {
  topic_id: intField,
  topic_name: strField,
  wallpapers: objListField(LiveWallpaper.fromJson),
};

/** One topic of the topic list: its wallpapers in order; a JSON null entry stays null. */
export class Topics extends JsonRecord {
  topic_id: number | null = null;
  topic_name: string | null = null;
  wallpapers: (LiveWallpaper | null)[] | null = null;

  static fromJson(json: JsonMap): Topics {
    return readFields(new Topics(), json, TOPICS);
  }

  toJson(): JsonMap {
    return writeFields(this, TOPICS);
  }
}
