/*
 * Turns the raw download list reply into typed records and a total, throwing on a malformed shape.
 */
import { asMap, readInt } from "../../app/bean/json";
import { DownloadedData } from "./DownloadedData";

/** The reply of the user's server download list: {data: {list, total}}. */
export class DownloadListResponse {
  constructor(
    readonly list: DownloadedData[],
    readonly total: number | null,
  ) {}

  static fromJson(value: unknown): DownloadListResponse {
    // A missing or null data counts as an empty object, which then gives an empty list, not an
    // error.
    const data = asMap(asMap(value, "download list reply").data ?? {}, "data");
    const raw = data.list ?? [];
    if (!Array.isArray(raw)) throw new TypeError('"list" must be a list');
    return new DownloadListResponse(
      raw.map((e) => DownloadedData.fromJson(e)),
      readInt(data, "total"),
    );
  }
}
