/*
 * Checks the route table from name to page: which names it holds, which kind of route a name
 * gives, and which component and props come out of given arguments. A test makes a simulated host
 * environment, asks the route factory for a route, builds its page and, where that is a page-cache
 * element, calls the element's builder by hand to reach the page element. The pages themselves are
 * not rendered; assertions compare element types and props. One file-level environment is shared,
 * so code that needs a fresh one disposes the old one first, and a hook after each test disposes
 * the last.
 */
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { APP_ROUTE_NAMES } from "../../host-sim/boost/appRouteNames";
import { type BoostTestEnv, boostTestEnv } from "../../host-sim/boost/boostTestEnv";
import type { LoginPageProps } from "../page/login/LoginPageProps";
import { Detail } from "../page/widget/data/Detail";
import type { OsName } from "../platform/platform";
import { BoostCacheWidget, type BoostCacheWidgetProps } from "./BoostCacheWidget";
import { QdNavigator } from "./QdNavigator";
import { QdRouter } from "./QdRouter";
import type { RouteArgs } from "./RouteArgs";
import { RouteEnvironment } from "./RouteEnvironment";
import { RoutePages } from "./RoutePages";
import type { AuthorPageProps } from "./RouteProps";

// The host's list of the app's routes: the table holds exactly these, in this order.
const NAMES = APP_ROUTE_NAMES;

/**
 * Undefined until some test makes an environment, and the first test makes none; that is why the
 * disposals below use `?.`.
 */
let env: BoostTestEnv;
// An environment is not cleared from the variable here, so a later helper may dispose the same one
// again before it makes its own.
afterEach(() => {
  env?.dispose();
  // Puts back methods a test has spied on. Without it `isLogin` would stay true after the check-in
  // test and the login page would no longer stand in.
  vi.restoreAllMocks();
});

/** The login page's props a route builds for `args`. */
function builtLogin(name: string, args: Record<string, unknown>): LoginPageProps {
  // Drops what an earlier call or test left, so the route is built against an environment with no
  // kept arguments or pages of another case.
  env?.dispose();
  env = boostTestEnv();
  // The `!` rests on the name being in the table. "id-1" is the page's unique id, which becomes
  // the key of the page-cache element.
  let el = QdRouter.routeFactory({ name, arguments: args }, "id-1")!.buildPage() as ReactElement;
  // With no renderer running, nobody else calls the cache element's builder, so the page element
  // has to be fetched from it here.
  if (el.type === BoostCacheWidget) el = (el.props as BoostCacheWidgetProps).builder() as ReactElement;
  // The component is checked before the props are returned, so the cast below cannot hide a route
  // that built some other page.
  expect(el.type).toBe(RoutePages.LoginPage);
  return el.props as LoginPageProps;
}

/** The props of the feature page a route builds. */
function pageProps(node: unknown): Record<string, unknown> {
  // Takes any value because the address test passes what the container built; the null it passes
  // for a failed build throws here on reading its type.
  let el = node as ReactElement;
  if (el.type === BoostCacheWidget) el = (el.props as BoostCacheWidgetProps).builder() as ReactElement;
  return el.props as Record<string, unknown>;
}

/**
 * Gives the props of the page `name` builds for `args` on the platform `os`, without checking the
 * component. The platform matters for the widget editor, where iOS gets a tabName and Android does
 * not.
 */
function builtEdit(name: string, args: Record<string, unknown>, os: OsName = "android"): Record<string, unknown> {
  // Some tests call this several times in a row, each time perhaps for another platform, so the
  // old environment has to go first.
  env?.dispose();
  env = boostTestEnv({ platform: os });
  return pageProps(QdRouter.routeFactory({ name, arguments: args }, "id-1")!.buildPage());
}

/** Runs the page-cache component's builder, where a route reads its arguments. */
function unwrap(node: unknown): unknown {
  const el = node as ReactElement;
  // A wrong kind of argument already throws in buildPage, before this element exists. The push
  // preview parses its texts only inside this builder, so tests of failing builds need both calls.
  return el.type === BoostCacheWidget ? (el.props as BoostCacheWidgetProps).builder() : el;
}

describe("the table", () => {
  it("holds exactly the route names the host exchanges, in order", () => {
    // Arrays compare position by position, so a row that only moved within the table fails here
    // too, even with the same set of names.
    expect([...QdRouter.routerMap.keys()]).toEqual(NAMES);
  });

  it("builds every route, and asking for a route by name alone reads no argument", () => {
    env = boostTestEnv();
    // The spy only records; the real getArguments still runs, so the opacity-edit route gets its
    // empty map and can be made.
    const read = vi.spyOn(QdNavigator.ins, "getArguments");
    for (const name of NAMES) {
      const route = QdRouter.routeFactory({ name });
      expect(route, name).not.toBeNull();
      expect(route!.settings.name).toBe(name);
    }
    // Only the opacity-edit route reads its arguments when the route is made.
    expect(read.mock.calls.map(([s]) => s.name)).toEqual(["pane_widget_opacity_edit"]);
    // This loop comes after the check on `read` because cached pages read their arguments while
    // being built and would add calls. Built without arguments, each route must fall back to its
    // defaults or null. The cache builders are not run here.
    for (const name of NAMES) expect(() => QdRouter.routeFactory({ name }, "u")!.buildPage(), name).not.toThrow();
  });

  // As the name is no app page, the navigator hands the caller's arguments to the container
  // without being asked to. The push is not awaited, since its promise gives the page's result and
  // the page stays open here; the flush lets the host catch up instead.
  it("gives no route for a name outside it, which the container opens as a native page", async () => {
    env = boostTestEnv();
    expect(QdRouter.routeFactory({ name: "native_widget_edit" })).toBeNull();
    expect(env.container.isAppPage("safari_inner")).toBe(false);
    void env.nav.push("safari_inner", { arguments: { url: "https://x" } });
    await env.flush();
    expect(env.hostSim.pages().at(-1)).toMatchObject({ kind: "native", pageName: "safari_inner" });
  });

  // The flag is read from the route itself, so no page is built. The filter keeps the order of the
  // table, hence static before live in the expected names.
  it("uses the side-close kind only for the three task and author-region routes", () => {
    env = boostTestEnv();
    const sideClose = NAMES.filter((n) => QdRouter.routeFactory({ name: n })!.sideCloseEnabled);
    expect(sideClose).toEqual(["/auto-static-wp-detail", "/auto-live-wp-detail", "/author-region"]);
    expect(QdRouter.routeFactory({ name: "/" })!.kind).toBe("root");
  });
});

describe("argument reading", () => {
  // Missing values differ by key: key_index becomes 0 and tab_name an empty text, while type and
  // init_index become null. The second row passes index 2 with a single image, so the route hands
  // the index on without holding it against the list's length.
  it.each([
    ["pane_full_image_preview", { key_images: [] }, { images: [], index: 0 }],
    ["pane_full_image_preview", { key_images: [{ img: "a" }], key_index: 2 }, { images: [{ img: "a" }], index: 2 }],
    [
      "pane_suit_detail_page",
      { data: [] },
      { data: [], type: null, initIndex: null, bPreviewMode: false, tabName: "" },
    ],
    [
      "pane_suit_detail_page",
      { data: [{ id: 1 }], type: "ICON", init_index: 3, is_preview_mode: true, tab_name: "图标" },
      { data: [{ id: 1 }], type: "ICON", initIndex: 3, bPreviewMode: true, tabName: "图标" },
    ],
  ])("%s with %j builds its page with %j", (name, args, expected) => {
    // The platform makes no difference for these two routes; neither asks for it.
    expect(builtEdit(name, args, "ios")).toEqual(expected);
  });

  // The source may come as a number or as its text. Text that is no integer, such as "2x", gives
  // null instead of an error, the same as no value. Both route names share one builder.
  it.each([
    ["pane_rating_page", { from: "2" }, 2],
    ["pane_rating_page", { from: 2 }, 2],
    ["pane_rating_page", {}, null],
    ["pane_rating_page", { from: "2x" }, null],
    ["/rating", { from: "3" }, 3],
  ])("%s with %j builds the rating page from %j", (name, args, from) => {
    expect(builtEdit(name, args)).toEqual({ from });
  });

  // The list routes parse a text under topicId, so "123" gives 123 and "12x" gives null. The
  // detail route uses another key, key_topic_id, and takes an integer as it is.
  it.each([
    ["pane_subject", { topicId: "123" }, "SubjectListPage", 123],
    ["pane_subject", { topicId: "12x" }, "SubjectListPage", null],
    ["pane_subject", {}, "SubjectListPage", null],
    ["/subject-list", { topicId: "7" }, "SubjectListPage", 7],
    ["pane_subject_detail", { key_topic_id: 123 }, "SubjectDetailPage", 123],
  ] as const)("%s with %j builds the topic page %s with topic %j", (name, args, page, topicId) => {
    env = boostTestEnv();
    let el = QdRouter.routeFactory({ name, arguments: args }, "id-1")!.buildPage() as ReactElement;
    if (el.type === BoostCacheWidget) el = (el.props as BoostCacheWidgetProps).builder() as ReactElement;
    // Rows carry the page as a name; the component is looked up here, while the test runs.
    expect(el.type).toBe(page === "SubjectListPage" ? RoutePages.SubjectListPage : RoutePages.SubjectDetailPage);
    expect(el.props).toEqual({ topicId });
  });

  // The argument names differ from the props they fill. charge_detail_setting arrives as
  // disableSetting without being inverted: true gives true, and absent gives false.
  it.each([
    ["pane_charge_detail", {}, "ChargeDetailPage", { data: null, page: 0, disableSetting: false }],
    [
      "pane_charge_detail",
      { charge_detail_data: { id: 5 }, charge_detail_page: 3, charge_detail_setting: true },
      "ChargeDetailPage",
      { data: { id: 5 }, page: 3, disableSetting: true },
    ],
    ["pane_charge_main", {}, "ChargePage", { redirectToDetail: false }],
    ["pane_charge_main", { redirect_to_detail: true }, "ChargePage", { redirectToDetail: true }],
    ["pane_charge_setting_page", {}, "ChargeSettingPage", {}],
  ] as const)("%s with %j builds the charging page %s with %j", (name, args, page, props) => {
    env = boostTestEnv();
    let el = QdRouter.routeFactory({ name, arguments: args }, "id-1")!.buildPage() as ReactElement;
    if (el.type === BoostCacheWidget) el = (el.props as BoostCacheWidgetProps).builder() as ReactElement;
    expect(el.type).toBe(RoutePages[page]);
    expect(el.props).toEqual(props);
  });

  // Absent values give wtype 3 and wid 0. The text "0" is a value of its own and must stay 0; a
  // fallback on falsy values would turn it into 3.
  it.each([
    [{}, { wid: 0, wtype: 3 }],
    [
      { wtype: "0", wid: "9" },
      { wid: 9, wtype: 0 },
    ],
  ])("auto_wid_wp_detail with %j builds the single-work preview with %j", (args, props) => {
    env = boostTestEnv();
    const el = QdRouter.routeFactory({ name: "auto_wid_wp_detail", arguments: args }, "id-1")!.buildPage();
    let page = el as ReactElement;
    if (page.type === BoostCacheWidget) page = (page.props as BoostCacheWidgetProps).builder() as ReactElement;
    expect(page.type).toBe(RoutePages.SingleWorkPreviewPage);
    expect(page.props).toEqual(props);
  });

  // The numbers do not follow the order of the table, where the download route (2) comes after the
  // system (3) and bill (4) routes.
  it.each([
    ["pane_message_page", "MessageRoutePage", { page: -1 }],
    ["pane_msg_follow_page", "MessageRoutePage", { page: 0 }],
    ["pane_msg_collect_page", "MessageRoutePage", { page: 1 }],
    ["pane_msg_download_page", "MessageRoutePage", { page: 2 }],
    ["pane_msg_system_page", "MessageRoutePage", { page: 3 }],
    ["pane_msg_bill_page", "MessageRoutePage", { page: 4 }],
    ["pane_pigeon_home_page", "PigeonRoutePage", { page: "home" }],
    ["pane_pigeon_match_page", "PigeonRoutePage", { page: "match" }],
    ["pigeon_history_page", "PigeonRoutePage", { page: "history" }],
  ] as const)("%s builds the page %s with %j", (name, page, props) => {
    env = boostTestEnv();
    let el = QdRouter.routeFactory({ name, arguments: {} }, "id-1")!.buildPage() as ReactElement;
    if (el.type === BoostCacheWidget) el = (el.props as BoostCacheWidgetProps).builder() as ReactElement;
    expect(el.type).toBe(RoutePages[page]);
    // These feature pages also receive the argument reader as `args`, so a full comparison of the
    // props would fail; only the page key is matched.
    expect(el.props).toMatchObject(props);
  });

  // A value of the wrong kind fails while the arguments are read. The widget editor does accept
  // text for `from`, yet "abc" fails there instead of falling back to 2. In the last row wid is a
  // text as expected, but "1a" does not parse, which gives a SyntaxError from the cache builder.
  it.each([
    ["pane_follow_list", { type: "1" }, TypeError],
    ["pane_copyright_report_page", { wid: "12" }, TypeError],
    ["pane_publish_page", { path: "a.jpg" }, TypeError],
    ["pane_widget_tab_filter", { from: "1" }, TypeError],
    ["pane_widget_edit", { from: "abc" }, TypeError],
    ["pane_preview_page", { source: "source_push", wtype: "3", wid: "1a" }, SyntaxError],
  ])("%s with %j fails its build", (name, args, error) => {
    env = boostTestEnv();
    // Made outside the expectation, so these routes must be made without an error and fail only
    // when built.
    const route = QdRouter.routeFactory({ name, arguments: args }, "u")!;
    expect(() => unwrap(route.buildPage())).toThrow(error);
  });

  // The rating page turns the text "2" into 2, but these routes read their integers without
  // conversion, so "1" is an error even though it looks like a number.
  it.each([
    ["pane_widget_tab_filter", { from: "1" }],
    ["pane_island_setting_page", { from: "1" }],
    ["pane_melody_setting_page", { from: "1" }],
    ["pane_copyright_report_page", { wid: "1" }],
  ])("%s refuses the text %j where it takes an integer as it is", (name, args) => {
    env = boostTestEnv();
    const route = QdRouter.routeFactory({ name, arguments: args }, "u")!;
    expect(() => unwrap(route.buildPage())).toThrow(TypeError);
  });

  // The components are wrapped in functions so that RoutePages is read when the test runs, not
  // when the rows are collected.
  it.each([
    ["pane_island_setting_page", () => RoutePages.SettingIslandPage],
    ["pane_melody_setting_page", () => RoutePages.SettingMelodyPage],
  ] as const)("%s hands its page the number from, or none", (name, page) => {
    // Called twice in one test, so each call replaces the environment of the one before.
    const props = (args: Record<string, unknown>) => {
      env?.dispose();
      env = boostTestEnv();
      let el = QdRouter.routeFactory({ name, arguments: args }, "id-1")!.buildPage() as ReactElement;
      if (el.type === BoostCacheWidget) el = (el.props as BoostCacheWidgetProps).builder() as ReactElement;
      expect(el.type).toBe(page());
      return el.props;
    };
    expect(props({ from: 2 })).toEqual({ from: 2 });
    // Null, not 0, stands for an absent source here; the login page, by contrast, gets 0.
    expect(props({})).toEqual({ from: null });
  });

  // Only an id above zero becomes a text: 12 gives "12", while 0 and -3 give null. The second
  // row's `from` is accepted but does not appear among the props.
  it.each([
    [
      { widget_id: 0, widget_size: "2x2" },
      { widgetId: null, widgetSize: "2x2" },
    ],
    [
      { widget_id: 12, from: 1 },
      { widgetId: "12", widgetSize: null },
    ],
    [
      { widget_id: -3, widget_size: "medium" },
      { widgetId: null, widgetSize: "medium" },
    ],
  ])("pane_widget_tab_filter with %j builds the widgets-by-size page with %j", (args, expected) => {
    env?.dispose();
    env = boostTestEnv();
    let el = QdRouter.routeFactory(
      { name: "pane_widget_tab_filter", arguments: args },
      "id-1",
    )!.buildPage() as ReactElement;
    if (el.type === BoostCacheWidget) el = (el.props as BoostCacheWidgetProps).builder() as ReactElement;
    expect(el.type).toBe(RoutePages.WidgetSubPageList);
    expect(el.props).toEqual(expected);
  });

  it("opens the address tn://wp/search?from=4&hitText=x as the search page with its arguments", async () => {
    env = boostTestEnv();
    // Not awaited, yet the page is read on the next line: with the route factory installed,
    // nothing in pushWithUri or push waits before the container's push is called. An await added
    // ahead of that call would make this test find no page.
    void env.nav.pushWithUri("tn://wp/search?from=4&hitText=x");
    const page = env.container.topPage()!;
    expect(page.name).toBe("/search");
    // Goes through the container, so the route it made itself for the pushed page is built, with
    // the arguments the navigator kept under "/search".
    const out = env.container.buildPage(page.uniqueId);
    const props = pageProps(out.ok ? out.value : null) as { page: string; args: RouteArgs };
    expect(props.page).toBe("search");
    // The search page gets the reader, not finished values. The "4" of the address is still a text
    // in the arguments and becomes the number 4 when asked for.
    expect([props.args.intFromText("from"), props.args.text("hitText")]).toEqual([4, "x"]);
  });

  it("chooses the widget edit form by action, type and list, and reads numbers from their text", () => {
    // A record made in the app, which the route passes on as it is, unlike the plain maps of the
    // host used further down.
    const list = [Detail.fromJson({ id: 1, client_style_id: "text" })];
    // The action decides before the list does: although widgetBeanList is given, the page gets no
    // widgets and index 0.
    expect(builtEdit("pane_widget_edit", { action: "edit_widget", widgetBeanList: list, widget_id: "9" })).toEqual({
      widgetId: "9",
      from: 2,
      widgets: null,
      currentIndex: 0,
      type: null,
    });
    // With neither action, type nor list, the list form is built with an empty list, not with
    // null.
    expect(builtEdit("pane_widget_edit", {})).toMatchObject({ widgets: [], currentIndex: 0, from: 2 });
    const fromJson = builtEdit("pane_widget_edit", { widgetBeanJsonList: [{ id: 2, type: "clock", size: "medium" }] });
    // The host's maps go to the page as they came; the page reads them into records.
    expect(fromJson.widgets).toEqual([{ id: 2, type: "clock", size: "medium" }]);
    // On iOS the same route name gives the other page, which also takes tabName; it is empty when
    // tab_name is absent.
    expect(builtEdit("pane_widget_edit", { widgetBeanList: list, from: "1" }, "ios")).toMatchObject({
      from: 1,
      tabName: "",
      widgets: list,
    });
    // A widget_type alone also picks the single-widget form. The text "2.7" is cut to 2, and the
    // given currentIndex of "3" gives way to 0.
    expect(builtEdit("pane_widget_edit_android", { widget_type: "clock", from: "2.7", currentIndex: "3" })).toEqual({
      from: 2,
      widgetId: null,
      widgets: null,
      currentIndex: 0,
      type: "clock",
    });
  });

  // The text "true" and the boolean true both turn the dialog on, while "yes" gives false without
  // an error. The check-in row lands here because the simulated user is logged out, and it takes
  // its source from login_source.
  it.each([
    ["pane_login_page", { is_dialog: "true", from: "7" }, { isDialog: true, from: 7 }],
    ["pane_login_page", { is_dialog: true }, { isDialog: true, from: 0 }],
    ["pane_login_page", { is_dialog: "yes" }, { isDialog: false, from: 0 }],
    ["/login", { from: "1" }, { isDialog: false, from: 1 }],
    ["pane_daily_check_in", { login_source: "1" }, { isDialog: false, from: 1 }],
  ])("%s builds the login page from %j: %j", (name, args, props) => {
    expect(builtLogin(name, args)).toEqual(props);
  });

  it("opens the login page in place of the check-in page while logged out", () => {
    // The login page gets the 5 of login_source; the 3 of check_in_source is meant for the
    // check-in page only.
    expect(builtLogin("pane_daily_check_in", { check_in_source: 3, login_source: "5" })).toEqual({
      isDialog: false,
      from: 5,
    });
    // The login state is asked when the cache builder runs, so the mock has to be in place before
    // that call, not before the environment is made.
    vi.spyOn(RouteEnvironment, "isLogin").mockReturnValue(true);
    env?.dispose();
    env = boostTestEnv();
    let el = QdRouter.routeFactory(
      { name: "pane_daily_check_in", arguments: { check_in_source: 3 } },
      "id-1",
    )!.buildPage() as ReactElement;
    if (el.type === BoostCacheWidget) el = (el.props as BoostCacheWidgetProps).builder() as ReactElement;
    expect(el.type).toBe(RoutePages.DailyCheckInPage);
    expect(el.props).toEqual({ from: 3 });
  });

  it("builds the push preview from the wtype and wid texts", () => {
    // The wtype text is mapped on its way to the page: "3" gives work type 4 with the static
    // fetcher, "0" gives 3 with the live one. The wid text "12" becomes the number 12.
    const push = (wtype: string) => {
      env?.dispose();
      env = boostTestEnv({ platform: "ios" });
      const args = { source: "source_push", wtype, wid: "12" };
      let el = QdRouter.routeFactory(
        { name: "pane_preview_page", arguments: args },
        "id-1",
      )!.buildPage() as ReactElement;
      if (el.type === BoostCacheWidget) el = (el.props as BoostCacheWidgetProps).builder() as ReactElement;
      expect(el.type).toBe(RoutePages.PreviewPage);
      return el.props as Record<string, unknown>;
    };
    expect(push("3")).toEqual({
      data: [{ wid: 12, wtype: 4 }],
      index: 0,
      detailInfoFetcher: "StaticWallpaperDetailWithIdFetch",
    });
    expect(push("0")).toMatchObject({
      data: [{ wid: 12, wtype: 3 }],
      detailInfoFetcher: "LiveWallpaperDetailWithIdFetch",
    });
  });

  it("builds the author page with a provider that parses its uid when asked (0 when absent)", () => {
    const page = (args: Record<string, unknown>) => {
      env?.dispose();
      env = boostTestEnv();
      let el = QdRouter.routeFactory(
        { name: "pane_author_page", arguments: args },
        "id-1",
      )!.buildPage() as ReactElement;
      if (el.type === BoostCacheWidget) el = (el.props as BoostCacheWidgetProps).builder() as ReactElement;
      expect(el.type).toBe(RoutePages.AuthorPage);
      return el.props as AuthorPageProps;
    };
    const ok = page({ uid: "42", nick: "n", avatar: "a" });
    expect(ok.isEmbedded).toBe(false);
    expect(ok.argsProvider()).toEqual([42, "n", "a"]);
    expect(page({}).argsProvider()).toEqual([0, null, null]);
    // A malformed uid shows only when the provider is called; reading the arguments keeps it as
    // text. An absent uid is read as "0", hence the 0 above.
    expect(() => page({ uid: "4x" }).argsProvider()).toThrow(SyntaxError);
  });

  it("reads the opacity edit flag when the route is made, only when present", () => {
    env = boostTestEnv();
    // One environment serves all these builds, because each call brings its own arguments and
    // nothing is kept in the navigator.
    const make = (args: Record<string, unknown>) =>
      pageProps(QdRouter.routeFactory({ name: "pane_widget_opacity_edit", arguments: args }, "u")!.buildPage());
    expect(make({ bFromSaveGuide: true })).toEqual({ bFromSaveGuide: true });
    expect(make({})).toEqual({ bFromSaveGuide: false });
    // No page is built here: for this route the error already comes from routeFactory, where
    // cached routes would fail only in buildPage.
    expect(() =>
      QdRouter.routeFactory({ name: "pane_widget_opacity_edit", arguments: { bFromSaveGuide: "1" } }),
    ).toThrow(TypeError);
  });

  it("builds the ranking container, the author region and the popular-author pages", () => {
    // The author region is a side-close route but still uses the page cache, so it is unwrapped in
    // the same way as the other two.
    for (const [name, page] of [
      ["pane_popular_author_container", RoutePages.RankContainerPage],
      ["/author-region", RoutePages.AuthorRegionPage],
      ["pane_popular_author", RoutePages.PopularAuthorPage],
    ] as const) {
      env?.dispose();
      env = boostTestEnv();
      let el = QdRouter.routeFactory({ name, arguments: {} }, "id-1")!.buildPage() as ReactElement;
      if (el.type === BoostCacheWidget) el = (el.props as BoostCacheWidgetProps).builder() as ReactElement;
      expect(el.type).toBe(page);
    }
  });

  it("opens the host's native preview list from the task routes on Android, and the app preview on iOS", async () => {
    env = boostTestEnv({ platform: "android" });
    const page = QdRouter.routeFactory(
      { name: "/auto-live-wp-detail", arguments: { action: "a1" } },
      "id-1",
    )!.buildPage();
    // No page cache and no app page of its own: the element only closes its route.
    expect((page as ReactElement).type).toBe(RoutePages.AutoCloseWidget);
    // Building the page has already started the push of the native list; it reaches the simulated
    // host only after a flush.
    await env.flush();
    expect(env.hostSim.pages().at(-1)).toMatchObject({ kind: "native", pageName: "native_preview_list" });
    const sent = env.boostCalls("pushNativeRoute")[0].args as { arguments: Record<string, unknown> };
    // The source travels as JSON text, with the scene as the one field the route sets. The list is
    // empty, the action "a1" is not sent, and expectLive is true because the live route was
    // opened.
    expect(sent.arguments).toEqual({
      source: JSON.stringify({ from: 0, fromCid: 0, fromTid: 0, scene: "task_list", fromX: 0, fromY: 0 }),
      initIndex: 0,
      list: [],
      completeData: true,
      expectLive: true,
    });

    // The Android environment holds a recorded native push; the new one starts without it, so the
    // empty list expected at the end speaks for iOS alone.
    env.dispose();
    env = boostTestEnv({ platform: "ios" });
    const ios = QdRouter.routeFactory({ name: "/auto-static-wp-detail", arguments: { action: "a2" } }, "id-1")!;
    const el = ios.buildPage() as ReactElement;
    expect(el.type).toBe(RoutePages.AutoStaticPreviewPage);
    // On iOS the action reaches the page, which is the static one because of the route's name.
    expect(el.props).toEqual({ action: "a2" });
    await env.flush();
    expect(env.boostCalls("pushNativeRoute")).toEqual([]);
  });

  it("opens the app's own preview on Android for the mystery task, whose pages only the app's pager holds", async () => {
    env = boostTestEnv({ platform: "android" });
    // Only the action differs from the Android case above, so it alone keeps the preview in the
    // app.
    const route = QdRouter.routeFactory({ name: "/auto-live-wp-detail", arguments: { action: "misteryWp" } }, "id-1")!;
    const el = route.buildPage() as ReactElement;
    expect(el.type).toBe(RoutePages.AutoLivePreviewPage);
    expect(el.props).toEqual({ action: "misteryWp" });
    await env.flush();
    expect(env.boostCalls("pushNativeRoute")).toEqual([]);
  });
});
