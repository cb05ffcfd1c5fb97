/*
 * Feeds a paged result card with one author's live works, asked without a platform so that phone
 * and PC works come together. Each page passes a remote filter before it is handed on, while the
 * server's own total is kept in `total`. After a merge that total and the current page number
 * decide whether the list can go on, and a tap opens the preview first and then reports the click.
 */
import { CloudCfg } from "../../../app/base/CloudCfg";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { AskGuard, type AskTicket } from "../../../plugin_bridge/AskGuard";
import { PreviewExtraData } from "../../preview/data/PreviewExtraData";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { BaseSearchCardPresenter, type GridPosition } from "../../search/presenter";
import { type AuthorWallpaperDetail, AuthorWallpaperItemAdapter } from "../AuthorWallpaperDetail";
import { AuthorPageReport } from "./AuthorPageReport";
import { AuthorWallpaperDataNetModel, WORKS_PAGE_SIZE } from "./AuthorPaperList";

/** One author's live works (every platform) in a result card of the author zone. */
export class AuthorLiveWallpaperResultPresenter extends BaseSearchCardPresenter<
  AuthorWallpaperDetail,
  AuthorWallpaperItemAdapter
> {
  private next = false;
  total = 0;
  protected override readonly guard = new AskGuard("author zone works", {
    phoneWide: true,
    reason: "an author's public page is the same for every account",
  });

  constructor(readonly authorUid: number) {
    super();
  }

  async doRequest(page: number, ticket?: AskTicket): Promise<(AuthorWallpaperDetail | null)[] | null> {
    const data = await new AuthorWallpaperDataNetModel().fetchLiveList(this.authorUid, page);
    // A reply whose ticket no longer holds must not overwrite the total that `afterMergeData`
    // reads. A call made without a ticket stores its total unconditionally.
    if (!ticket || ticket.holds()) this.total = data.total ?? 0;
    return CloudCfg.instance.filterSrcListByAuthorWallpaper(data.list);
  }

  newAdapterData(record: AuthorWallpaperDetail): AuthorWallpaperItemAdapter {
    return new AuthorWallpaperItemAdapter(record);
  }

  // The pages seen against the server's total: works the remote filter removed do not end the list early.
  override afterMergeData(): void {
    // With 24 works a page and a total of 50, page 2 gives 48 < 50 and the list goes on, while
    // page 3 gives 72 and ends it.
    this.next = this.currentPage * WORKS_PAGE_SIZE < this.total;
  }

  hasNext(): boolean {
    return this.next;
  }

  onClick(
    _context: DialogContext | null,
    index: number,
    adapter: BaseResultWidgetItemAdapter,
    _position?: GridPosition,
  ): void {
    this.openPreview(
      index,
      adapter,
      "LiveWallpaperDetailWithIdFetch",
      new PreviewExtraData({ from: 8, scene: "popular_author_list" }),
      { withContainer: true },
    );
    AuthorPageReport.report(adapter);
  }
}
