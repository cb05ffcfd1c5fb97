import { LiveWallpaper } from "../../app/bean/WallpaperData";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { RecommendWallpaperModel } from "../../page/home/net/RecommendWallpaperModel";
import { LivePaperCateListPresenterImpl } from "../../page/home/presenter/LivePaperCateListPresenterImpl";
import { PaperCateListPresenterProxy } from "./PaperCateListPresenterProxy";

export const HOME_LIVE_LIST_CHANGE_EVENT = "home_live_list_change_event";

/** A native live wallpaper list of the host (category -1: the live recommend feed). */
export class LivePaperCateListPresenterProxy extends PaperCateListPresenterProxy<LiveWallpaper> {
  static readonly CLAZZ = "LivePaperCateListPresenter";
  /** The recommend list warmed at start-up, handed to the first host list that asks for -1. */
  static firstPresenter: LivePaperCateListPresenterProxy | null = null;

  constructor(cid: number) {
    super(new LivePaperCateListPresenterImpl(cid, null), {
      changeEvent: HOME_LIVE_LIST_CHANGE_EVENT,
      scenes: ["d_home_list", "d_cate_list"],
      page: 1,
      fromJson: LiveWallpaper.fromJson,
    });
    this.presenter.attachView(this);
  }

  /** Start-up: builds the recommend list and fills its pool before the host asks. */
  static preload(): Promise<void> {
    const proxy = new LivePaperCateListPresenterProxy(-1);
    LivePaperCateListPresenterProxy.firstPresenter = proxy;
    return proxy.payload();
  }

  static createInstance(categoryId: number): LivePaperCateListPresenterProxy {
    const first = LivePaperCateListPresenterProxy.firstPresenter;
    if (categoryId === -1 && first) {
      LivePaperCateListPresenterProxy.firstPresenter = null;
      return first;
    }
    return new LivePaperCateListPresenterProxy(categoryId);
  }

  override async onMethodCall(method: string, data: unknown): Promise<unknown> {
    if (method !== "fetchRecommend") return super.onMethodCall(method, data);
    // Each call is answered by its own fetch; a failure answers without wallpapers.
    try {
      return await RecommendWallpaperModel.fetchRecommendWallpaperList(typeof data === "number" ? data : 3);
    } catch (e) {
      QdLogUtil.e(`fetchRecommend: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  payload(): Promise<void> {
    return this.presenter.payload();
  }

  override onRefreshError(code: number): void {
    QdLogUtil.e(`onRefreshError code : ${code}`);
    super.onRefreshError(code);
  }
}
