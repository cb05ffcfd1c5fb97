import { asMap, type JsonMap, readInt, readStr } from "../../app/bean/json";

/** One wallpaper of a download list; the list's other fields are kept as they came. */
export class DownloadedData {
  constructor(
    readonly id: number | null,
    readonly previewJpg: string | null,
    readonly wtype: number | null,
    readonly rest: JsonMap = {},
  ) {}

  static fromJson(value: unknown): DownloadedData {
    const json = asMap(value, "downloaded record");
    return new DownloadedData(readInt(json, "id"), readStr(json, "preview_jpg"), readInt(json, "wtype"), json);
  }

  toJson(): JsonMap {
    return { ...this.rest, id: this.id, preview_jpg: this.previewJpg, wtype: this.wtype };
  }
}
