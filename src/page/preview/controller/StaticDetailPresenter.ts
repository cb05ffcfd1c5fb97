import type { WallpaperData } from "../../../app/bean/WallpaperData";
import { BaseDetailPresenter } from "./BaseDetailPresenter";

/** The presenter of a static wallpaper's item view. */
export class StaticDetailPresenter extends BaseDetailPresenter {
  navigate2EffectPage(_item: WallpaperData): void {}
}
