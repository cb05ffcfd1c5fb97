import type { WallpaperCate } from "../../../app/bean/WallpaperData";

/** The receiver of a home page's category tabs: the cached list, then the server's. */
export interface AbstractHomePage {
  onBindCategory(list: (WallpaperCate | null)[]): void;
  onFetchCategoryError(code: number): void;
}
