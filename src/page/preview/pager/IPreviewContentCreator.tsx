import type { ReactNode } from "react";
import type { WallpaperData } from "../../../app/bean/WallpaperData";
import type { BaseResultWidgetItemAdapter } from "../../search";

/** Makes the full-screen content of one pager item once its full record is known. */
export interface IPreviewContentCreator {
  /** Throws a TypeError for a record of the other kind. */
  create(record: WallpaperData, item: BaseResultWidgetItemAdapter, index: number): ReactNode;
}
