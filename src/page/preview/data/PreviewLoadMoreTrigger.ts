/** The opener's side of the load-more link: what the preview asks of the list that opened it. */
export interface PreviewLoadMoreTrigger {
  /** The next page of the opener's list; the answer comes through `PreviewLoadMoreNotify`. */
  requestLoadMoreFromPreview(): void;
  /** The opener's list again from its first page. */
  requestRefreshFromPreview(): void;
  /** The item with this wallpaper id has been shown in the preview. */
  consumeByPreview(wid: number | null): void;
}
