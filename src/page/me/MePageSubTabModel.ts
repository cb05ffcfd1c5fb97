import { RequestException } from "../../app/bean/RequestException";
import { getCurHost } from "../../app/globe/host";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { DownloadListResponse } from "./DownloadListResponse";

export const DOWNLOAD_LIST_PATH = "/mobile/ugc/downloads/paper/list";

/** The me page's server lists; here the user's download list, 24 a page. */
export class MePageSubTabModel {
  constructor(private readonly net: () => PaperNetLibManager = () => PaperNetLibManager.instance) {}

  /** Calls exactly one of the two: the reply on success, the server's error otherwise. */
  async fetchDownload(
    page: number,
    wallpaperPlatform: number,
    wtypeSupport: number,
    onSuccess: (reply: DownloadListResponse, fromCache: boolean) => void,
    onError: (error: RequestException) => void,
  ): Promise<void> {
    let reply: DownloadListResponse;
    try {
      const res = await this.net().postAPIJson(`${getCurHost()}${DOWNLOAD_LIST_PATH}`, {
        body: { page, page_size: 24, wtype_support: wtypeSupport, wallpaper_platform: wallpaperPlatform },
      });
      if (!res.isSuccess) {
        onError(RequestException.fromValue(res.ret, res.msg));
        return;
      }
      reply = DownloadListResponse.fromJson(res.data);
    } catch (e) {
      onError(RequestException.fromValue(-1, e instanceof Error ? e.message : String(e)));
      return;
    }
    onSuccess(reply, false);
  }
}
