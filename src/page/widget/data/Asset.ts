import { asMap, isJsonMap, type JsonMap, orNull, readInt, readStr } from "../../../app/bean/json";
import { readRecordArray } from "./recordLists";

/** One downloadable asset package of a widget style. */
export class Asset {
  id: number | null = null;
  /** The style the package belongs to. */
  client_style_id: string | null = null;
  /** Address of the ZIP file. */
  url: string | null = null;
  ver: number | null = null;
  /** Any JSON value; a map's "password" is the ZIP file's password. */
  config: unknown = null;

  static fromJson(value: unknown): Asset {
    const json = asMap(value, "asset");
    const a = new Asset();
    a.id = readInt(json, "id");
    a.client_style_id = readStr(json, "client_style_id");
    a.url = readStr(json, "url");
    a.ver = readInt(json, "ver");
    a.config = json.config ?? null;
    return a;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      client_style_id: orNull(this.client_style_id),
      url: orNull(this.url),
      ver: orNull(this.ver),
      config: orNull(this.config),
    };
  }

  /** The ZIP password the server supplied, or null. */
  getPasswd(): string | null {
    if (!isJsonMap(this.config)) return null;
    const p = this.config.password;
    return typeof p === "string" ? p : null;
  }

  /** Without an address or version, or not a ".zip" of a named style. */
  isInvalidAsset(): boolean {
    if (this.url === null || this.ver === null) return true;
    return !(this.url.endsWith(".zip") && !!this.client_style_id);
  }

  isValidAsset(): boolean {
    return !this.isInvalidAsset();
  }
}

/** The further asset packages of a widget: a plain JSON list of asset maps. */
export class Assets {
  constructor(public list: Asset[] = []) {}

  static fromJson(value: unknown): Assets {
    return new Assets(readRecordArray(value, "assets", Asset.fromJson));
  }

  toJson(): JsonMap[] {
    return this.list.map((a) => a.toJson());
  }
}
