import { LiveWallpaper, StaticWallpaperEntry, type WallpaperData } from "../../../../app/bean/WallpaperData";
import { Pair } from "../../../../app/common/Pair";
import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { ResolutionResolve } from "../../../../app/common/ResolutionResolve";
import { ResolutionType } from "../../../../app/common/ResolutionType";
import { StandardSize } from "../../../../app/common/StandardSize";
import { isAndroid } from "../../../../platform/platform";
import { PaperNetLibManager } from "../../../../plugin_bridge/PaperNetLibManager";
import type { IWallpaperBasicInfoGetter } from "../../detail/IWallpaperBasicInfoGetter";
import type { IQualitySourceSearch } from "./IQualitySourceSearch";

/** Answers whether a file exists: ret 0 with HTTP 200 (anything else, or a failure, is "no"). */
export type HeadProbe = (url: string) => Promise<boolean>;

const defaultProbe: HeadProbe = async (url) => {
  const res = await PaperNetLibManager.instance.headRequest(url);
  return res.ret === 0 && res.statusCode === 200;
};

const SUFFIX: Partial<Record<ResolutionType, string>> = {
  [ResolutionType.H_1080P]: "_1k",
  [ResolutionType.H_2K]: "_2k",
};

/**
 * The address of a quality beside the raw file: the suffix goes before the extension of the
 * path's last segment only ("/v.1/abc.mp4" → "/v.1/abc_2k.mp4"); scheme, host, port and
 * query stay, and the query part is always written, so an address without one ends in "?".
 * An address that does not parse is given back unchanged.
 */
export function sourceWithQuality(address: string, type: ResolutionType): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const path = url.pathname;
  const slash = path.lastIndexOf("/");
  const dir = path.slice(0, slash + 1);
  const name = path.slice(slash + 1);
  const dot = name.lastIndexOf(".");
  const suffix = SUFFIX[type] ?? "";
  const renamed = dot > 0 ? `${name.slice(0, dot)}${suffix}${name.slice(dot)}` : `${name}${suffix}`;
  return `${url.protocol}//${url.host}${dir}${renamed}?${url.search.slice(1)}`;
}

/**
 * Which qualities of a live wallpaper's video the server holds beside the raw file, found
 * by HEAD requests, and what to use without a choice. Static wallpapers and every
 * wallpaper on iOS use the raw file. Nothing is kept: each call probes again.
 */
export class QualitySourceSearchImpl implements IQualitySourceSearch {
  /** Short side × long side of the record. */
  readonly rowSize: { width: number; height: number };
  readonly ownType: ResolutionType;

  constructor(
    readonly item: WallpaperData,
    readonly basicInfoGetter: IWallpaperBasicInfoGetter<WallpaperData> | null,
    private readonly probe: HeadProbe = defaultProbe,
  ) {
    const size = basicInfoGetter?.getSize(item) ?? { width: 0, height: 0 };
    const w = size.width ?? 0;
    const h = size.height ?? 0;
    this.rowSize = { width: Math.min(w, h), height: Math.max(w, h) };
    this.ownType = ResolutionResolve.getResolutionType(this.rowSize.width);
  }

  private get isLive(): boolean {
    return this.basicInfoGetter?.isLive(this.item) ?? this.item.isLive;
  }

  getRowSourceUrl(): string {
    if (this.item instanceof StaticWallpaperEntry) return this.item.mobile_file_1k ?? "";
    if (this.item instanceof LiveWallpaper) return this.item.rawVideoRes ?? "";
    return "";
  }

  enableMultiResolution(): boolean {
    return isAndroid() && this.isLive && this.rowSize.width >= StandardSize.standardSize(ResolutionType.H_2K).width;
  }

  async getDiffResolutionUrl(): Promise<Map<ResolutionType, string>> {
    const short = this.rowSize.width;
    const candidates: ResolutionType[] = [ResolutionType.H_1080P];
    if (short >= 1440) candidates.push(ResolutionType.H_2K);
    if (short > 1440) candidates.push(ResolutionType.H_4K);
    const raw = this.getRowSourceUrl();
    const found = await Promise.all(
      candidates.map(async (type): Promise<[ResolutionType, string] | null> => {
        if (type === this.ownType && short <= StandardSize.standardSize(type).width) return [type, raw];
        const url = sourceWithQuality(raw, type);
        try {
          return (await this.probe(url)) ? [type, url] : null;
        } catch (e) {
          QdLogUtil.w(`quality probe of ${type} failed: ${e instanceof Error ? e.message : String(e)}`);
          return null;
        }
      }),
    );
    const result = new Map<ResolutionType, string>();
    for (const f of found) if (f) result.set(f[0], f[1]);
    return result;
  }

  async getSuggestConfig(): Promise<Pair<ResolutionType, string>> {
    if (isAndroid() && this.isLive && this.rowSize.width > 1080) {
      const found = await this.getDiffResolutionUrl();
      const url = found.get(ResolutionType.H_1080P);
      if (url !== undefined) return new Pair(ResolutionType.H_1080P, url);
    }
    return new Pair(this.ownType, this.getRowSourceUrl());
  }
}
