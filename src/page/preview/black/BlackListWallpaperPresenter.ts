import { TnToast } from "../../../components/toast/TnToast";
import type { BlackBean } from "./BlackBean";
import { BlackListWallpaperModel } from "./BlackListWallpaperModel";

export const TOAST_AUTHOR_SHIELDED = "已屏蔽此作者，可在【内容设置】中管理";
export const TOAST_WALLPAPER_SHIELDED = "已收到反馈，将减少此内容的推荐";

/** What the presenter asks of the preview pager. */
export interface BlackListPager {
  selectListToNext(): void;
}

/** The preview's entry to the black list, used by the top bar's menu. */
export class BlackListWallpaperPresenter {
  constructor(private readonly pager: BlackListPager) {}

  onShieldWallpaperAuthor(bean: BlackBean): void {
    TnToast.show(TOAST_AUTHOR_SHIELDED, { gravity: "center" });
    this.pager.selectListToNext();
    BlackListWallpaperModel.addWallpaperAuthor(bean);
  }

  onShieldWallpaper(wid: number): void {
    TnToast.show(TOAST_WALLPAPER_SHIELDED, { gravity: "center" });
    this.pager.selectListToNext();
    BlackListWallpaperModel.addWallpaperId(wid);
  }
}
