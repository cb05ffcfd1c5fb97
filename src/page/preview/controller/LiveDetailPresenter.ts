import type { WallpaperData } from "../../../app/bean/WallpaperData";
import { BaseDetailPresenter } from "./BaseDetailPresenter";

/** The presenter of a live wallpaper's item view, over the named player engine. */
export class LiveDetailPresenter extends BaseDetailPresenter {
  constructor(readonly engine = "exo_player") {
    super();
  }

  navigate2EffectPage(_item: WallpaperData): void {
    throw new Error("not supported yet");
  }
}
