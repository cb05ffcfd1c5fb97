/*
 * Binds the shared auto preview page to live wallpapers by supplying two factories, one for the
 * feed presenter of category -1 and one for the detail fetcher; loading, failure and retry stay in
 * the shared page.
 */
import { LivePaperCateListPresenterImpl } from "../../home/presenter/LivePaperCateListPresenterImpl";
import { LiveWallpaperDetailWithIdFetch } from "../detail/LiveWallpaperDetailWithIdFetch";
import { AutoPreviewPage, type AutoPreviewPageProps } from "./AutoPreviewPage";

/** The auto preview over the live feed's first page. */
export function AutoLivePreviewPage({ action }: AutoPreviewPageProps) {
  return (
    <AutoPreviewPage
      action={action}
      name="AutoLivePreviewPage"
      presenter={(view) => new LivePaperCateListPresenterImpl(-1, view)}
      fetcher={() => new LiveWallpaperDetailWithIdFetch()}
    />
  );
}
