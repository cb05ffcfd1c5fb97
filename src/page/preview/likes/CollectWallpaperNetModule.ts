import { RequestException } from "../../../app/bean/RequestException";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { getCurHost } from "../../../app/globe/host";
import { unawaited } from "../../../platform/errors";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { EventBusProxy } from "../../../rpc/proxies/EventBusProxy";

export const LIKES_PAPER_PATH = "/mobile/ugc/likes/paper";
export const EVENT_LIKES_NUM_CHANGE = "likes_num_change_event";
/** The server's answer for a wallpaper the user already likes. */
export const RET_ALREADY_LIKED = 5911007;

/**
 * Liking and unliking on the server, and the process-wide like counts that list cards,
 * the preview and the host's pages show. A count seeded from a record never overwrites
 * one that is held (and may have moved with likes since).
 */
export class CollectWallpaperNetModule {
  private static _likeCount = new Map<number, number>();
  private static _likeCountPc = new Map<number, number>();

  constructor(private readonly net: () => PaperNetLibManager = () => PaperNetLibManager.instance) {}

  /** The state asked for once the server agrees; 5911007 counts as liked. Fails with the server's ret and msg. */
  async requestCollect(wtype: number, wid: number, collect: boolean): Promise<boolean> {
    const res = await this.net().postAPIJson(`${getCurHost()}${LIKES_PAPER_PATH}`, {
      body: { wtype, wid, action: collect ? 0 : 1 },
    });
    if (res.isSuccess) return collect;
    if (res.ret === RET_ALREADY_LIKED) return true;
    throw RequestException.fromValue(res.ret, res.msg);
  }

  static updateLikeCount(wid: number, collect: boolean): void {
    const table = CollectWallpaperNetModule._likeCount;
    const next = (table.get(wid) ?? 0) + (collect ? 1 : -1);
    table.set(wid, next);
    CollectWallpaperNetModule.sendLikesChangeEvent(wid, next);
  }

  static putDetailData(wid: number, likes: number, { isPc = false }: { isPc?: boolean } = {}): void {
    const table = CollectWallpaperNetModule.table(isPc);
    if (!table.has(wid)) table.set(wid, likes);
  }

  static getLikeCount(wid: number, { isPc = false }: { isPc?: boolean } = {}): number | null {
    return CollectWallpaperNetModule.table(isPc).get(wid) ?? null;
  }

  /** Tells the host only; the app's own bus does not carry it. */
  static sendLikesChangeEvent(wid: number, likes: number): void {
    QdLogUtil.d(`sendLikesChangeEvent wid = ${wid} likes = ${likes}`);
    unawaited(EventBusProxy.emit(EVENT_LIKES_NUM_CHANGE, { wid, likes }), EVENT_LIKES_NUM_CHANGE);
  }

  static resetForTest(): void {
    CollectWallpaperNetModule._likeCount = new Map();
    CollectWallpaperNetModule._likeCountPc = new Map();
  }

  private static table(isPc: boolean): Map<number, number> {
    return isPc ? CollectWallpaperNetModule._likeCountPc : CollectWallpaperNetModule._likeCount;
  }
}
