import { ContestInfo } from "../../../app/bean/WallpaperData";
import { ItemType } from "./ItemType";

/** A hash of a text or number, 0 for none; stable across runs. */
function hashOf(value: string | number | null | undefined): number {
  if (value === null || value === undefined) return 0;
  const text = typeof value === "number" ? `n${value}` : `s${value}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * One list entry over one server record. The record is shared with the list that made
 * the adapter, never copied: every accessor reads it at the time of the call.
 */
export abstract class BaseResultWidgetItemAdapter<T = unknown> {
  constructor(readonly originData: T) {}

  abstract get wtype(): number | null;
  abstract get id(): number | null;
  abstract get wname(): string | null;
  abstract get author(): string | null;
  abstract get authorImg(): string | null;

  get itemType(): ItemType {
    return ItemType.wallpaper;
  }

  isLive(): boolean {
    return this.wtype === 3 || this.wtype === 0;
  }

  getLikesCnt(_options: { isPc?: boolean } = {}): number {
    return 0;
  }

  getPlayCnt(): number {
    return 0;
  }

  get contestInfo(): ContestInfo {
    return new ContestInfo();
  }

  getSData(): string {
    return "";
  }

  getCPack(): string {
    return "";
  }

  getImageUrl(): string | null {
    return null;
  }

  get payType(): number | null {
    return null;
  }

  /** Equal to another adapter of the same wtype, id and kind, whatever its class or record. */
  equals(other: unknown): boolean {
    if (other === null || other === undefined) return false;
    if (!(other instanceof BaseResultWidgetItemAdapter)) return this === other;
    return this.wtype === other.wtype && this.id === other.id && this.itemType === other.itemType;
  }

  /** Over the fields equality compares, so equal adapters always share a map key. */
  hashCode(): number {
    return hashOf(this.wtype) ^ hashOf(this.id) ^ hashOf(this.itemType);
  }
}
