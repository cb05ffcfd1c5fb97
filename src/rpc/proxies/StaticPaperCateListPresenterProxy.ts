/*
 * Connects a category's static wallpaper list to the host: the base class does the RPC work,
 * configured here with the event, scenes and entry parser. Taps go back through the base class
 * after the items are rewrapped.
 */
import { StaticWallpaperEntry } from "../../app/bean/WallpaperData";
import { StaticPaperCateListPresenterImpl } from "../../page/home/presenter/StaticPaperCateListPresenterImpl";
import type { LoadMoreController, PreviewExtraData, PreviewLoadMoreTrigger } from "../../page/preview/data";
import type { BaseResultWidgetItemAdapter } from "../../page/search/data/BaseResultWidgetItemAdapter";
import { PaperCateListPresenterProxy } from "./PaperCateListPresenterProxy";
import { StaticWpItemAdapterNative } from "./StaticWpItemAdapterNative";

export const HOME_STATIC_LIST_CHANGE_EVENT = "home_static_list_change_event";

/** A native static wallpaper list of the host. */
export class StaticPaperCateListPresenterProxy extends PaperCateListPresenterProxy<StaticWallpaperEntry> {
  static readonly CLAZZ = "StaticPaperCateListPresenter";

  /**
   * The presenter is built with a null view because `this` cannot be used before `super` returns;
   * `attachView` then fills the gap.
   */
  constructor(cid: number) {
    super(new StaticPaperCateListPresenterImpl(cid, null), {
      changeEvent: HOME_STATIC_LIST_CHANGE_EVENT,
      scenes: ["s_home_list", "s_cate_list"],
      page: 2,
      fromJson: StaticWallpaperEntry.fromJson,
    });
    this.presenter.attachView(this);
  }

  override onTap(
    list: BaseResultWidgetItemAdapter[],
    index: number,
    extraData: PreviewExtraData,
    trigger: PreviewLoadMoreTrigger,
    loadMoreController: LoadMoreController,
  ): void {
    // Maps one to one in the same order, so `index` still points at the tapped item.
    const native = list.map((a) => new StaticWpItemAdapterNative(a.originData as StaticWallpaperEntry));
    super.onTap(native, index, extraData, trigger, loadMoreController);
  }
}
