/** What the guides presenter asks of the pager. */
export interface PreviewGuideView {
  setFirstGuideVisible(visible: boolean): void;
  setPcGuideVisible(visible: boolean): void;
}
