/*
 * Wraps the app's pages in lazy loaders and gathers the resulting components in one object for the
 * route table. Each constant gives lazyPage a function that runs a dynamic import and the name of
 * a component, while the type argument fixes the props a route has to supply. The getters of
 * RoutePages then hand out the component held by the matching constant, so a page needs both a
 * constant and a getter to be reachable through the table. RouteArgs and the props are imported as
 * types only, so they leave no runtime dependency; lazyPage is the one module imported statically.
 */
import { lazyPage } from "./lazyPage";
import type { RouteArgs } from "./RouteArgs";
import type {
  AboutUsPageProps,
  AuthorPageProps,
  AutoCloseWidgetProps,
  AutoPreviewPageProps,
  ChargeDetailPageProps,
  ChargePageProps,
  CommentListPageProps,
  CopyrightReportPageProps,
  FollowListPageProps,
  FullImagePreviewRouteProps,
  LoginPageProps,
  MePageProps,
  PreviewPageProps,
  PublishPageProps,
  ReplyListPageProps,
  SettingMelodyPageProps,
  SingleWorkPreviewPageProps,
  SubjectDetailPageProps,
  SubjectListPageProps,
  SuitDetailListRouteProps,
  SuitHomePageProps,
  VideoPlayPageProps,
  WebViewRoutePageProps,
  WidgetEditRouteProps,
  WidgetOpacityEditProps,
  WidgetSubPageListProps,
} from "./RouteProps";

// Each page loads with its own chunk on first use, after every module has initialised. The
// route table reaches the pages only through these imports, so what a page imports must
// never lead back here (the cycle check follows them).
// The task centre takes its check-in source.
const dailyCheckInPage = lazyPage<{ from: number }>(
  () => import("../page/checkin/center/DailyCheckInPage"),
  "DailyCheckInPage",
);
const creditHistoryPage = lazyPage<object>(
  () => import("../page/checkin/credit/CreditHistoryPage"),
  "CreditHistoryPage",
);
const autoCloseWidget = lazyPage<AutoCloseWidgetProps>(
  () => import("../components/AutoCloseWidget"),
  "AutoCloseWidget",
);
/**
 * MePageProps is a record whose values have type never, so giving this page a named prop is a type
 * error. The pages typed with plain object merely declare no props.
 */
const mePage = lazyPage<MePageProps>(() => import("../page/me/MePage"), "MePage");
const withdrawPage = lazyPage<object>(() => import("../page/me/WithdrawPage"), "WithdrawPage");
const loginPage = lazyPage<LoginPageProps>(() => import("../page/login/LoginPage"), "LoginPage");
/**
 * The props are loose here: data is a list of unknown and the fetcher is unknown, because a host
 * route carries plain records and a fetcher name where the app passes real objects. The compiler
 * will not catch a wrong shape, so the page has to tell the forms apart.
 */
const previewPage = lazyPage<PreviewPageProps>(() => import("../page/preview/pager/PreviewPage"), "PreviewPage");
const authorPage = lazyPage<AuthorPageProps>(() => import("../page/author/AuthorPage"), "AuthorPage");
const singleWorkPreviewPage = lazyPage<SingleWorkPreviewPageProps>(
  () => import("../page/author/works/SingleWorkPreviewPage"),
  "SingleWorkPreviewPage",
);
const popularAuthorPage = lazyPage<object>(
  () => import("../page/popular_author/PopularAuthorPage"),
  "PopularAuthorPage",
);
const authorRegionPage = lazyPage<object>(() => import("../page/popular_author/AuthorRegionPage"), "AuthorRegionPage");
const rankContainerPage = lazyPage<object>(
  () => import("../page/popular_author/RankContainerPage"),
  "RankContainerPage",
);
const followListPage = lazyPage<FollowListPageProps>(() => import("../page/follow_list"), "FollowListPage");
/**
 * The topicId prop of both subject pages is nullable but not optional, so a route without a topic
 * must pass null explicitly.
 */
const subjectListPage = lazyPage<SubjectListPageProps>(() => import("../page/subject"), "SubjectListPage");
const subjectDetailPage = lazyPage<SubjectDetailPageProps>(() => import("../page/subject"), "SubjectDetailPage");
const autoLivePreviewPage = lazyPage<AutoPreviewPageProps>(
  () => import("../page/preview/auto/AutoLivePreviewPage"),
  "AutoLivePreviewPage",
);
const autoStaticPreviewPage = lazyPage<AutoPreviewPageProps>(
  () => import("../page/preview/auto/AutoStaticPreviewPage"),
  "AutoStaticPreviewPage",
);
const webViewPage = lazyPage<WebViewRoutePageProps>(() => import("../page/webview"), "WebViewRoutePage");
const videoPlayPage = lazyPage<VideoPlayPageProps>(() => import("../page/video"), "VideoPlayPage");
/**
 * Both this entry and the next import the same module and differ only in the component name. A
 * module is evaluated once per specifier, so whichever page opens first also loads the code of the
 * other.
 */
const suitDetailListPage = lazyPage<SuitDetailListRouteProps>(
  () => import("../page/widget/suit/detail/SuitDetailListPage"),
  "SuitDetailListRoutePage",
);
const fullImagePreview = lazyPage<FullImagePreviewRouteProps>(
  () => import("../page/widget/suit/detail/SuitDetailListPage"),
  "FullImagePreviewRoutePage",
);
const chargePage = lazyPage<ChargePageProps>(() => import("../page/charge/pages"), "ChargePage");
const chargeDetailPage = lazyPage<ChargeDetailPageProps>(() => import("../page/charge/pages"), "ChargeDetailPage");
const chargeSettingPage = lazyPage<object>(() => import("../page/charge/pages"), "ChargeSettingPage");
const widgetEditPageIos = lazyPage<WidgetEditRouteProps>(
  () => import("../page/widget/edit/WidgetEditRoutePages"),
  "WidgetEditRoutePageIos",
);
const widgetEditPageAndroid = lazyPage<WidgetEditRouteProps>(
  () => import("../page/widget/edit/WidgetEditRoutePages"),
  "WidgetEditRoutePageAndroid",
);
/**
 * Shared loader for the pages of one module; the name alone selects the page. It has to stand
 * above its callers, which run while this module is evaluated and would otherwise hit an
 * uninitialised const. P cannot be inferred from a string, so leaving it out would silently fall
 * back to object. The name is an unchecked string as well, so a misspelt one still compiles. For
 * example, widgetListPage<WidgetSubPageListProps>("WidgetSubPageList") becomes a lazyPage call
 * with that props type, this import and that name.
 */
const widgetListPage = <P extends object>(name: string) =>
  lazyPage<P>(() => import("../page/widget/widgetListPages"), name);
const widgetHomePage = widgetListPage<object>("WidgetHomePage");
const mineWidgetPage = widgetListPage<object>("MineWidgetPage");
const mineWidgetPageIos16 = widgetListPage<object>("MineWidgetPageIos16");
const widgetSubPageList = widgetListPage<WidgetSubPageListProps>("WidgetSubPageList");
const widgetOpacityEdit = lazyPage<WidgetOpacityEditProps>(
  () => import("../page/widget/opacity/WidgetOpacityEdit"),
  "WidgetOpacityEdit",
);
const settingPage = lazyPage<object>(() => import("../page/setting"), "SettingPage");
const aboutUsPage = lazyPage<AboutUsPageProps>(() => import("../page/setting"), "AboutUsPage");
const settingCallShowPage = lazyPage<object>(() => import("../page/setting"), "SettingCallShowPage");
const settingMelodyPage = lazyPage<SettingMelodyPageProps>(() => import("../page/setting"), "SettingMelodyPage");
/**
 * Takes the same props type as the melody page, so a change to SettingMelodyPageProps affects
 * both, although they come from different folders.
 */
const settingIslandPage = lazyPage<SettingMelodyPageProps>(() => import("../page/island"), "SettingIslandPage");
const settingSkinPage = lazyPage<object>(() => import("../page/skin"), "SettingSkinPage");
const feedbackPage = lazyPage<object>(() => import("../page/setting"), "FeedbackPage");
const blackListSettingPage = lazyPage<object>(() => import("../page/setting"), "BlackListSettingPage");
const themePage = lazyPage<object>(() => import("../page/setting"), "ThemePage");
const settingLockPage = lazyPage<object>(() => import("../page/lock"), "SettingLockPage");
const ratingDialoguePage = lazyPage<{ from: number | null }>(() => import("../page/rating"), "RatingDialoguePage");
const contestActivity = lazyPage<object>(() => import("../page/contest_activity/ContestActivity"), "ContestActivity");
const turntablePage = lazyPage<object>(() => import("../page/turntable/entry"), "TurntablePage");
const publishPage = lazyPage<PublishPageProps>(() => import("../page/publish/PublishPage"), "PublishPage");
/**
 * The wtype numbering differs from the single work preview: by the props' comments, 3 means live
 * here but static there. Passing the number from one page to the other unchanged would therefore
 * turn a static work, 3, into a live one; it must become 4.
 */
const copyrightReportPage = lazyPage<CopyrightReportPageProps>(
  () => import("../page/copyright_report"),
  "CopyrightReportPage",
);
const commentListPage = lazyPage<CommentListPageProps>(
  () => import("../plugins/qd_remark/comment_list_page"),
  "CommentListPage",
);
/**
 * The required model is the comment page's own list object, which the reply page updates, so pass
 * the same instance and not a copy. An address or a JSON argument cannot carry it.
 */
const replyListPage = lazyPage<ReplyListPageProps>(
  () => import("../plugins/qd_remark/reply_list_page"),
  "ReplyListPage",
);
// One page per feature that draws the route's page of that feature by name.
const messageRoutePage = lazyPage<{ page: number; args: RouteArgs }>(
  () => import("../page/message/loadPages").then((m) => m.loadPages()),
  "MessageRoutePage",
);
/**
 * One component serves two routes, told apart by page, and the union makes any other value a
 * compile error. It receives the whole RouteArgs, so the keys are read inside the page, and a
 * value that plain rejects throws there and not in the route table.
 */
const searchRoutePage = lazyPage<{ page: "search" | "tag"; args: RouteArgs }>(
  () => import("../page/search/routePages"),
  "SearchRoutePage",
);
const screenMatchPage = lazyPage<object>(
  () => import("../page/widget/editors/screen_editors/bind_user/ScreenMatchPage"),
  "ScreenMatchPage",
);
/**
 * The promise settles with what loadPages returns, not with the imported module itself, and a
 * failure in either step rejects the load. Here page is a plain string, so unlike the search entry
 * a wrong page name compiles.
 */
const pigeonRoutePage = lazyPage<{ page: string; args: RouteArgs }>(
  () => import("../page/pigeons/loadPages").then((m) => m.loadPages()),
  "PigeonRoutePage",
);

const suitHomePage = lazyPage<SuitHomePageProps>(() => import("../page/widget/suit/SuitHomePage"), "SuitHomePage");

/**
 * The page components the route table builds, each loaded with its own chunk on first use.
 * A page of a feature folder is added here with that folder's import.
 */
export const RoutePages = {
  // These are getters, so component is read at each access and not while this object is being
  // built. Replacing one with a plain property would read it as soon as this module is evaluated.
  // With no setter, assigning to an entry throws in module code.
  get AutoCloseWidget() {
    return autoCloseWidget.component;
  },
  get MePage() {
    return mePage.component;
  },
  get WithdrawPage() {
    return withdrawPage.component;
  },
  get LoginPage() {
    return loginPage.component;
  },
  // The table's name and the loaded component's name may differ: this entry loads
  // WebViewRoutePage, and the suit detail, full image and widget edit entries also load components
  // with longer names. Renaming a key here does not rename what is loaded.
  get WebViewPage() {
    return webViewPage.component;
  },
  get VideoPlayPage() {
    return videoPlayPage.component;
  },
  get SuitDetailListPage() {
    return suitDetailListPage.component;
  },
  get FullImagePreview() {
    return fullImagePreview.component;
  },
  get CommentListPage() {
    return commentListPage.component;
  },
  get ReplyListPage() {
    return replyListPage.component;
  },
  get PreviewPage() {
    return previewPage.component;
  },
  get AuthorPage() {
    return authorPage.component;
  },
  get PopularAuthorPage() {
    return popularAuthorPage.component;
  },
  get AuthorRegionPage() {
    return authorRegionPage.component;
  },
  get RankContainerPage() {
    return rankContainerPage.component;
  },
  get FollowListPage() {
    return followListPage.component;
  },
  get SingleWorkPreviewPage() {
    return singleWorkPreviewPage.component;
  },
  get SubjectListPage() {
    return subjectListPage.component;
  },
  get SubjectDetailPage() {
    return subjectDetailPage.component;
  },
  get AutoLivePreviewPage() {
    return autoLivePreviewPage.component;
  },
  get AutoStaticPreviewPage() {
    return autoStaticPreviewPage.component;
  },
  get ChargePage() {
    return chargePage.component;
  },
  get ChargeDetailPage() {
    return chargeDetailPage.component;
  },
  get ChargeSettingPage() {
    return chargeSettingPage.component;
  },
  // The iOS and Android edit pages are separate entries with one props type. Nothing here checks
  // the platform, so the choice falls to the code that reads the table.
  get WidgetEditPageIos() {
    return widgetEditPageIos.component;
  },
  get WidgetEditPageAndroid() {
    return widgetEditPageAndroid.component;
  },
  get WidgetHomePage() {
    return widgetHomePage.component;
  },
  get MineWidgetPage() {
    return mineWidgetPage.component;
  },
  get MineWidgetPageIos16() {
    return mineWidgetPageIos16.component;
  },
  get WidgetSubPageList() {
    return widgetSubPageList.component;
  },
  get WidgetOpacityEdit() {
    return widgetOpacityEdit.component;
  },
  get DailyCheckInPage() {
    return dailyCheckInPage.component;
  },
  get CreditHistoryPage() {
    return creditHistoryPage.component;
  },
  get SettingPage() {
    return settingPage.component;
  },
  get AboutUsPage() {
    return aboutUsPage.component;
  },
  get SettingCallShowPage() {
    return settingCallShowPage.component;
  },
  get SettingMelodyPage() {
    return settingMelodyPage.component;
  },
  get SettingIslandPage() {
    return settingIslandPage.component;
  },
  get SettingSkinPage() {
    return settingSkinPage.component;
  },
  get FeedbackPage() {
    return feedbackPage.component;
  },
  get BlackListSettingPage() {
    return blackListSettingPage.component;
  },
  get ThemePage() {
    return themePage.component;
  },
  get SettingLockPage() {
    return settingLockPage.component;
  },
  get RatingDialoguePage() {
    return ratingDialoguePage.component;
  },
  get ContestActivity() {
    return contestActivity.component;
  },
  get TurntablePage() {
    return turntablePage.component;
  },
  get MessageRoutePage() {
    return messageRoutePage.component;
  },
  get PigeonRoutePage() {
    return pigeonRoutePage.component;
  },
  get PublishPage() {
    return publishPage.component;
  },
  get CopyrightReportPage() {
    return copyrightReportPage.component;
  },
  get SearchRoutePage() {
    return searchRoutePage.component;
  },
  get ScreenMatchPage() {
    return screenMatchPage.component;
  },
  get SuitHomePage() {
    return suitHomePage.component;
  },
};
