import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import { DownloadedData } from "../../me/DownloadedData";
import { MePageSubTabModel } from "../../me/MePageSubTabModel";
import { WallpaperDownloadRecordManager } from "../model/WallpaperDownloadRecordManager";

/** Server type codes of the download list: 3 asks for static wallpapers, 0 for live ones. */
const STATIC_TYPE_CODE = 3;
const LIVE_TYPE_CODE = 0;

export interface DownloadedFilterDeps {
  records: () => Pick<WallpaperDownloadRecordManager, "queryLiveWallpaper" | "queryPhotoWallpaper">;
  isLogin: () => boolean;
  model: () => Pick<MePageSubTabModel, "fetchDownload">;
}

export const defaultDownloadedFilterDeps: DownloadedFilterDeps = {
  records: () => WallpaperDownloadRecordManager.instance,
  isLogin: () => PaperAccountManager.instance.isLogin(),
  model: () => new MePageSubTabModel(),
};

/**
 * Takes out of a candidate list, in place, every wallpaper the user already has: the local
 * download records and, signed in, the first page of the server's download list. One
 * object per run. When the server cannot be asked the local records still apply, so a
 * wallpaper on this phone is never offered again because the network was down.
 */
export class MisteryWithDownloadedFilter {
  private target: number[] = [];

  constructor(private readonly deps: DownloadedFilterDeps = defaultDownloadedFilterDeps) {}

  /** Resolves when the run is over (callers need not wait). */
  filterStatic(list: number[]): Promise<void> {
    this._init(list);
    return this.run(STATIC_TYPE_CODE, async () =>
      (await this.deps.records().queryPhotoWallpaper()).map(
        (r) => new DownloadedData(r.id, r.mobile_file_320 ?? null, 4),
      ),
    );
  }

  filterLive(list: number[]): Promise<void> {
    this._init(list);
    return this.run(LIVE_TYPE_CODE, async () =>
      (await this.deps.records().queryLiveWallpaper()).map(
        (r) => new DownloadedData(r.wallpaperId, r.mobilePreviewJpg ?? null, 3),
      ),
    );
  }

  private _init(list: number[]): void {
    this.target = list;
  }

  private async run(typeCode: number, local: () => Promise<DownloadedData[]>): Promise<void> {
    let records: DownloadedData[] | null;
    try {
      records = await local();
    } catch (e) {
      QdLogUtil.e(`MisteryWithDownloadedFilter, local records: ${e instanceof Error ? e.message : String(e)}`);
      records = null;
    }
    await this._fetchNetworkResult(typeCode, records);
  }

  private async _fetchNetworkResult(typeCode: number, local: DownloadedData[] | null): Promise<void> {
    if (!this.deps.isLogin()) {
      if (local) this._doFilter(local);
      return;
    }
    await this._fetchDataFromNetwork(typeCode, local);
  }

  private _fetchDataFromNetwork(typeCode: number, local: DownloadedData[] | null): Promise<void> {
    return this.deps.model().fetchDownload(
      1,
      2,
      typeCode,
      (reply) => {
        const merged = local && local.length > 0 ? [...local] : [];
        for (const record of reply.list) {
          for (let i = merged.length - 1; i >= 0; i--) if (merged[i].id === record.id) merged.splice(i, 1);
          merged.push(record);
        }
        this._doFilter(merged);
      },
      (error) => {
        QdLogUtil.e(`MisteryWithDownloadedFilter, download list: ${error.ret} ${error.msg}`);
        if (local) this._doFilter(local);
      },
    );
  }

  private _doFilter(list: readonly DownloadedData[]): void {
    for (const record of list) {
      for (let i = this.target.length - 1; i >= 0; i--) if (this.target[i] === record.id) this.target.splice(i, 1);
    }
  }
}
