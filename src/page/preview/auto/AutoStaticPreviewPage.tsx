/*
 * Binds the shared auto preview page to static wallpapers: it hands over factories for the
 * category -1 feed presenter and for the detail fetcher, and passes `action` through unchanged.
 */
import { StaticPaperCateListPresenterImpl } from "../../home/presenter/StaticPaperCateListPresenterImpl";
import { StaticWallpaperDetailWithIdFetch } from "../detail/StaticWallpaperDetailWithIdFetch";
import { AutoPreviewPage, type AutoPreviewPageProps } from "./AutoPreviewPage";

/** The auto preview over the static feed's first page. */
export function AutoStaticPreviewPage({ action }: AutoPreviewPageProps) {
  return (
    <AutoPreviewPage
      action={action}
      name="AutoStaticPreviewPage"
      presenter={(view) => new StaticPaperCateListPresenterImpl(-1, view)}
      fetcher={() => new StaticWallpaperDetailWithIdFetch()}
    />
  );
}
