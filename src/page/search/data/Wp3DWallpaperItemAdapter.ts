import type { Detail } from "../../widget";
import { BaseResultWidgetItemAdapter } from "./BaseResultWidgetItemAdapter";

type Json = Readonly<Record<string, unknown>>;

function fieldOf(json: Json, key: string, want: "number" | "string" | "object"): unknown {
  const v = json[key];
  if (v === undefined || v === null) return null;
  const ok = want === "object" ? typeof v === "object" && !Array.isArray(v) : typeof v === want;
  if (!ok || (want === "number" && !Number.isInteger(v))) {
    throw new TypeError(`3D wallpaper "${key}": expected ${want === "number" ? "an integer" : `a ${want}`}`);
  }
  return v;
}

/**
 * The list entry of a 3D wallpaper: a composite record of the widget catalogue. Its
 * thumbnail is the record's preview picture; it carries no recommendation data.
 */
export class Wp3DWallpaperItemAdapter extends BaseResultWidgetItemAdapter<Detail> {
  /** The record as it is now: the adapter shares it with its list. */
  private get json(): Json {
    return this.originData.toJson();
  }

  private get authorJson(): Json {
    return (fieldOf(this.json, "author", "object") as Json | null) ?? {};
  }

  get wtype(): number {
    return 5;
  }

  get id(): number | null {
    return fieldOf(this.json, "id", "number") as number | null;
  }

  get wname(): string | null {
    return this.originData.name;
  }

  get author(): string | null {
    return fieldOf(this.authorJson, "nickname", "string") as string | null;
  }

  get authorImg(): string | null {
    return fieldOf(this.authorJson, "avatar", "string") as string | null;
  }

  override getLikesCnt(_options: { isPc?: boolean } = {}): number {
    return (fieldOf(this.json, "hot", "number") as number | null) ?? 0;
  }

  override getImageUrl(): string | null {
    return fieldOf(this.json, "preview_img", "string") as string | null;
  }

  override get payType(): number | null {
    return this.originData.ptype;
  }
}
