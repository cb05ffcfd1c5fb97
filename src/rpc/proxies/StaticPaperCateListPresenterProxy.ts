import { StaticWallpaperEntry } from "../../app/bean/WallpaperData";
import { StaticPaperCateListPresenterImpl } from "../../page/home/presenter/StaticPaperCateListPresenterImpl";
import { PaperCateListPresenterProxy } from "./PaperCateListPresenterProxy";

export const HOME_STATIC_LIST_CHANGE_EVENT = "home_static_list_change_event";

/** A native static wallpaper list of the host. */
export class StaticPaperCateListPresenterProxy extends PaperCateListPresenterProxy<StaticWallpaperEntry> {
  static readonly CLAZZ = "StaticPaperCateListPresenter";

  constructor(cid: number) {
    super(new StaticPaperCateListPresenterImpl(cid, null), {
      changeEvent: HOME_STATIC_LIST_CHANGE_EVENT,
      scenes: ["s_home_list", "s_cate_list"],
      page: 2,
      fromJson: StaticWallpaperEntry.fromJson,
    });
    this.presenter.attachView(this);
  }
}
