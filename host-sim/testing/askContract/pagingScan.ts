// Which files of src/ keep a page index or a cursor for their next ask. Each such file goes
// through the ask guard, or is listed below with why it needs none, so a new paged list is
// caught the day it is written instead of at the next review.
//
// The idioms, read from code with its comments removed:
// - a kept page, cursor, offset or "more" flag moved: `this.page++`, `self.nextPage += 1`,
//   `this.cursor = res.next_cursor`, `state.hasMore = ...` (any object, any of the names),
//   `this.offset += size`, `this.next = hasNextPage(...)`;
// - the next page worked out for later: `page + 1` handed on or stored;
// - a closure's counter: `page++`, `cursor = reply.cursor`, `let hasMore = ...`;
// - React state for one: `setPage(...)`, `setCursor(...)`, `setHasMore(...)`.
// A view pager, a tab controller or a wheel uses the same words for what a person swipes,
// not for what a server is asked: those files are in NOT_ASK_PAGING with their reason.

const NAMES =
  "_?(?:page|pageIndex|pageNo|pageNum|curPage|currentPage|nextPage|cursor|nextCursor|lastCursor|loadedCount|hasMore|noMore|isEnd|loadEnd|isLoadEnd)";

export const PAGING_IDIOMS: readonly RegExp[] = [
  new RegExp(`\\b[\\w$]+\\??\\.${NAMES}\\s*(?:\\+\\+|--|\\+=|-=|=(?![=>]))`),
  // An offset is paging only as an object's own field: elsewhere it is a drag, a box or a loop.
  /\bthis\.(?:_?offset|_?nextOffset)\s*(?:\+\+|\+=|=(?![=>]))/,
  // A "next" or "more" flag set from what the reply says is left.
  /\bthis\.(?:_?next|_?more)\s*=\s*[^=;]*(?:hasNext|hasMore|has_more|morePages|total)/,
  /\b(?:page|pageIndex|pageNo|pageNum|curPage|currentPage)\s*\+\s*1\b/,
  new RegExp(`(?<![.\\w$])${NAMES}\\s*(?:\\+\\+|\\+=)`),
  /(?<![.\w$])(?:cursor|nextCursor|lastCursor)\s*=\s*[\w$?.]+\.(?:next_cursor|cursor|nextCursor)\b/,
  /\b(?:let|var)\s+(?:hasMore|noMore|nextPage|nextCursor)\b/,
  /\bset(?:Page|PageIndex|PageNo|Cursor|NextPage|NextCursor|HasMore|Offset)\(/,
];

/** Files of src/ whose paging words are not a server list's paging, each with why. */
export const NOT_ASK_PAGING: Readonly<Record<string, string>> = {
  "app/common/IframeWebView.ts": "`page` is the web page loaded in the frame",
  "page/webview/WebViewController.ts": "`page` is the web page loaded in the view",
  "components/tab/QdPageController.ts": "the tab pager's shown page",
  "components/pickers/WheelList.tsx": "a wheel's scroll offset",
  "components/slide_button/SlideButton.tsx": "a slide button's drag offset",
  "components/dialog/BottomSheetFrame.tsx": "a sheet's drag offset",
  "page/home/banner/BannerCarousel.ts": "the banner strip's shown page",
  "page/home/banner/BannerPageView.tsx": "the banner strip's shown page",
  "page/preview/setting_preview/SettingPreviewWidget.tsx": "the preview's swiped page",
  "page/preview/setting_preview/SettingPreviewState.ts": "the preview's swiped page",
  "page/widget/edit/WidgetEditPageIos.tsx": "the edit pad's swiped page",
  "page/widget/edit/WidgetEditPageAndroid.tsx": "the edit pad's swiped page",
  "page/widget/presenter/BaseWidgetEditPageState.ts": "the edit pad's swiped page",
  "page/charge/detail/ChargeDetailPresenter.ts": "the detail pager's shown page, handed in by its view",
  "rpc/proxies/WidgetSuitHomeProxy.ts":
    "the host's one-suit-at-a-time hand-out over a phone-wide cache filled in order, one page request at a time; nothing refreshes, switches or closes it, and every call shares the page on its way",
  "rpc/proxies/HomeListSuitFetcher.ts": "the hand-out position in one category's suits, fetched once",
};

/** Code without its comments (line and block), strings left as they are. */
export function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, " ").replace(/(^|[^:\\"'`])\/\/.*$/gm, "$1");
}

/** The idioms `text` pages with, as the matched snippets; none for a file that keeps no page. */
export function pagingIn(text: string): string[] {
  const code = withoutComments(text);
  return PAGING_IDIOMS.flatMap((re) => {
    const m = re.exec(code);
    return m ? [m[0].trim()] : [];
  });
}

/** Whether the file goes through the guard: it makes one, takes a ticket of one, or is handed one. */
export function usesGuard(text: string): boolean {
  return /\b(?:AskGuard|AskTicket)\b/.test(withoutComments(text));
}
