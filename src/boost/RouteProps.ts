import type { BoostPageContainer } from "./BoostPageContainer";

// The props each route of the table builds its page with. They live here, below the pages,
// so the route table names them without importing a page; a page that takes more (test
// collaborators) adds those to its own props.

export interface AutoCloseWidgetProps {
  container?: BoostPageContainer;
}

export interface LoginPageProps {
  /** The feature that asked for the login; the `source` of every analytics row. */
  from?: number;
  /** Embedded in the login dialog: no app bar, the box of the dialog. */
  isDialog?: boolean;
  /** Closes what shows the page; the page's own route when absent. */
  onClose?: () => void;
}

export interface PreviewPageProps {
  /** Item adapters, or the records a host route carries as JSON (each with its wtype). */
  data?: readonly unknown[] | null;
  /** A fetcher, or the name of an id fetcher a push route carries. */
  detailInfoFetcher?: unknown;
  index?: number | null;
  extraData?: unknown;
  loadMoreController?: unknown;
  loadMoreTrigger?: unknown;
  /** The opener's key for this page. */
  pageKey?: unknown;
}

export interface AutoPreviewPageProps {
  action?: string | null;
}

/**
 * The auto preview's action of the mystery-unlock task: mystery pages live in the app's own
 * pager only, so on Android this one opens the app's page instead of the host's list.
 */
export const ACTION_MISTERY_WP = "misteryWp";

export interface SubjectListPageProps {
  /** A topic to open above the list at once. */
  topicId: number | null;
}

export interface SubjectDetailPageProps {
  topicId: number | null;
}

export interface SuitDetailListRouteProps {
  /** The records: `Detail`s in-app, their JSON maps from the host. */
  data: unknown;
  /** "SUIT" or "ICON". */
  type: unknown;
  initIndex: number | null;
  bPreviewMode: boolean;
  tabName: string;
}

export interface FullImagePreviewRouteProps {
  /** `PreviewInfo`s in-app, their plain fields from the host. */
  images: unknown;
  index: number | null;
}

export interface VideoPlayPageProps {
  videoUrl: string;
  coverUrl?: string | null;
}

export interface WebViewRoutePageProps {
  url: string;
  title: string;
  /** The route's "js_channel": the names of the script channels the page is opened with. */
  jsChannel: unknown;
}

export interface CommentListPageProps {
  /** The commented resource: the wallpaper id with "l_" (live) or "s_" (static) before it. */
  resourceId: string;
  /** The resource author's uid: that author's comments carry a mark. */
  authorUid: string;
}

export interface ChargePageProps {
  redirectToDetail: boolean;
}

export interface ChargeDetailPageProps {
  /** The item as the route carried it: a record, its stored form, or nothing. */
  data: unknown;
  /** The opener number (reports only). */
  page: number;
  /** Display mode: the host's charging screen. */
  disableSetting: boolean;
}

/** The me page opened on its own route; it reads no argument. */
export type MePageProps = Record<string, never>;

/** What the route table hands the widget edit pages. */
export interface WidgetEditRouteProps {
  widgetId: string | null;
  from: number;
  /** The widgets to page through: records handed over in the app, or the maps of the host's arguments. */
  widgets: readonly unknown[] | null;
  currentIndex: number;
  type: string | null;
  /** iOS only. */
  tabName?: string;
}

/** What the route table hands the widgets-by-size page. */
export interface WidgetSubPageListProps {
  /** The placed widget to fill; none for an id of 0 or less. */
  widgetId: string | null;
  widgetSize: string | null;
}

/** What the route table hands the transparent background page. */
export interface WidgetOpacityEditProps {
  /** Opened from the offer after a save. */
  bFromSaveGuide: boolean;
}

export interface ReplyListPageProps {
  /** The comment's position in the comment page's list. */
  commentIndex: number;
  authorUid: string;
  /** The comment page's list model, which the reply page reads and updates. */
  model: object;
}

export interface FollowListPageProps {
  /** The user whose list is shown. */
  uid: string;
  /** The title bar's text ("他的关注", "我的粉丝"…). */
  title: string;
  /** 0 users that user follows, 1 its followers, 2 users I follow, 3 my followers. */
  type: number;
}

/** The preview pager over the one work an address names: wtype 0 live, 3 static. */
export interface SingleWorkPreviewPageProps {
  wid: number;
  wtype: number;
}

/** What the preview pager calls on the embedded author page. */
export interface AuthorPageHandle {
  refreshData(): void;
  onShow(shown: boolean): void;
  onBaseResume(): void;
}

/** The author page: [uid, nickname, avatar] read again on every refresh; embedded inside the preview pager. */
export interface AuthorPageProps {
  onBack?: () => void;
  argsProvider: () => [uid: number, nickname: string | null, avatar: string | null];
  isEmbedded: boolean;
}

export interface AboutUsPageProps {
  /** The version the page shows; the running app's when absent. */
  appVersion?: string;
}

/** The music marquee and dynamic island pages: who opened them. */
export interface SettingMelodyPageProps {
  /** Who opened the page; the settings page's value when the route carries none. */
  from?: number | null;
}

/** The publish page: the picked files' paths (the first is the cover) and "live" or "static". */
export interface PublishPageProps {
  path: readonly unknown[] | null;
  type: string | null;
}

/** The copyright complaint page: the wallpaper's id, preview picture and type (3 live, 4 static). */
export interface CopyrightReportPageProps {
  wid: number | null;
  url: string | null;
  wtype: number | null;
}

/** The suit home: the tab to show first ("scroll_tab_name"), by its name. */
export interface SuitHomePageProps {
  scrollTabName?: string | null;
}
