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
// - React state for one: `setPage(...)`, `setCursor(...)`, `setHasMore(...)`;
// - a page kept in a ref: `nextPage.current += 1`, `cursorRef.current = reply.cursor`;
// - a last-id cursor: `this.lastId = list.at(-1).id`, `maxId = ...`, `since_id: last.id`;
// - paging by the count held: `fetch(this.items.length, …)`, `{ offset: list.length }`, or the
//   count put in a local first (`const offset = this.items.length`);
// - a last-id cursor named for its item (`lastWallpaperId`, `last_wallpaper_id`), and any field
//   kept from the last item of a reply (`this.before = r.at(-1).t`, a time cursor).
// A view pager, a tab controller or a wheel uses the same words for what a person swipes,
// not for what a server is asked: those files are in NOT_ASK_PAGING with their reason.

const NAMES =
  "_?(?:page|pageIndex|pageNo|pageNum|pageNumber|curPage|currentPage|nextPage|cursor|nextCursor|lastCursor|loadedCount|hasMore|noMore|isEnd|loadEnd|isLoadEnd)";
/** The last item's id, kept to ask what follows it (also named for its item: `lastWallpaperId`). */
const LAST_ID =
  "_?(?:(?:last|max|min|since|before|after)(?:[A-Z][A-Za-z]*)?Id|(?:last|max|min|since|before|after)(?:_[a-z]+)*_id)";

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
  // A ref's box holds the page (`nextPage.current`, `pageRef.current`).
  new RegExp(`\\b${NAMES}(?:Ref)?\\.current\\s*(?:\\+\\+|--|\\+=|-=|=(?![=>]))`),
  // The last id kept, on an object or in a closure, or handed on as what to ask after.
  new RegExp(`(?:\\.|\\b(?:let|var)\\s+|(?<![.\\w$]))${LAST_ID}\\s*(?:\\+\\+|\\+=|=(?![=>]))`),
  new RegExp(`(?<![.\\w$])${LAST_ID}\\s*:\\s*[\\w$?.()\\[\\]-]+\\.(?:id|\\w+_id|\\w+Id)\\b`),
  // The count already held, asked as where the next page starts.
  /\b(?:fetch|load|request|ask|query|more|page|get\w*(?:List|Page|More|Items))\w*\([^();]{0,80}?(?<![\w$.])(?:this\.|self\.)?[\w$]+(?:\.[\w$]+)?\.length\s*[,)]/,
  /\b(?:offset|start|from|skip|begin|startIndex|start_index|index|pos)\s*:\s*(?:this\.|self\.)?[\w$]+(?:\.[\w$]+)*\.length\b/,
  // The count held put in a local first, to be asked with.
  /\b(?:const|let|var)\s+(?:offset|start|from|skip|begin|startIndex|start_index|pageStart|nextOffset)\s*=\s*(?:this\.|self\.)?[\w$]+(?:\.[\w$]+)*\.length\b/,
  // A field kept from the last item of a reply: a cursor of whatever name (an id, a time).
  /\b(?:this|self)\.[\w$]+\s*=(?![=>])\s*[^;=]*?(?:\.at\(\s*-1\s*\)|\[[^\]\n]*\.length\s*-\s*1\s*\])\??\.[\w$]+/,
];

/** A source file of src/: its path from src/ and its text. */
export interface SourceFile {
  path: string;
  text: string;
}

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
  "rpc/RpcInstanceManager.ts": "`lastId` is the last instance id handed out, not a list's",
  "page/widget/view/WidgetView.tsx": "`lastViewId` is the last native view id handed out, not a list's",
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

/**
 * Whether the file goes through the guard: it checks a ticket (`admit`, `holds`, `pass`), or
 * hands one on to the ask that checks it. Naming the guard's type is not enough: a file that
 * only imports it, declares a field of it, makes a guard or takes a ticket it never checks or
 * hands on asks unguarded.
 */
export function usesGuard(text: string): boolean {
  const code = withoutComments(text).replace(/^\s*import\b[^;]*;/gm, "");
  if (!/\b(?:AskGuard|AskTicket)\b/.test(code)) return false;
  // A ticket checked here, or handed on to the ask that checks it (`fetch(…, ticket)`,
  // `load(this.guard.fresh())`): a guard made, or a ticket taken, and never used guards nothing.
  return (
    /\.(?:admit|holds|pass)\(/.test(code) ||
    /[(,]\s*(?:[\w$]*[tT]icket|(?:this\.)?[\w$]*[gG]uard\.(?:take|fresh)\(\))\s*[,)]/.test(code)
  );
}
