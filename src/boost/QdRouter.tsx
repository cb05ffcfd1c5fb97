/*
 * Turns a page name, its arguments and a unique id into a page route. The factory looks the name
 * up in the table and calls that row's builder, which makes the route at once and leaves the page
 * for when the route is built. Cached rows then work in two steps: the arguments, merged by the
 * navigator, are read into values, and the page-cache component runs the maker that holds them.
 * Components are taken from RoutePages inside such late functions, so making the table loads no
 * page.
 */
import type { ReactNode } from "react";
import { isShowIosLockWidgetType } from "../app/common/OsVersion";
import { AppInfo } from "../app/globe/AppInfo";
import { debugRouteFactory } from "../page/debug/debugRoutes";
import { PreviewExtraData } from "../page/preview/data";
import { isIOS } from "../platform/platform";
import { RouteNativePreviewHelper } from "../router/handler/RouteNativePreviewHelper";
import { BoostCacheWidget } from "./BoostCacheWidget";
import { BoostPageRoute, type RouteSettings } from "./BoostPageRoute";
import { dialogContainerRoute } from "./dialog/dialogContainerRoute";
import { NoAnimationMaterialPageRoute } from "./NoAnimationMaterialPageRoute";
import { QdNavigator } from "./QdNavigator";
import { RouteArgs } from "./RouteArgs";
import { RouteEnvironment } from "./RouteEnvironment";
import { RoutePages } from "./RoutePages";
import {
  ACTION_MISTERY_WP,
  type AuthorPageProps,
  type PreviewPageProps,
  type WidgetEditRouteProps,
} from "./RouteProps";
import { PreViewRouter } from "./routers/PreViewRouter";
import { SideClosePageRoute } from "./SideClosePageRoute";

/** Builds the page route of a name from its settings and the page's unique id. */
export type RouteBuilder = (settings: RouteSettings, uniqueId?: string) => BoostPageRoute;

/** Makes the page once the arguments are read (the page-cache component's child builder). */
type PageMaker = () => ReactNode;

/**
 * The common builder: a no-animation route whose page reads its arguments when it is
 * first built, then keeps the page in a page-cache component under the unique id.
 */
function cached(read: (args: RouteArgs, settings: RouteSettings) => PageMaker): RouteBuilder {
  // Making the route does not touch the arguments, so asking for a route by name cannot fail on a
  // bad one.
  return (settings, uniqueId) =>
    new NoAnimationMaterialPageRoute((s) => {
      // Runs while the route builds its page. A wrong kind of argument throws here, before a cache
      // element exists, and the values read stay fixed in `make` however often it runs.
      const make = read(new RouteArgs(s.name, QdNavigator.ins.getArguments(s)), s);
      // Without a unique id the route name is the key, so two pages of one name made without ids
      // would have the same key.
      return <BoostCacheWidget uniqueId={uniqueId ?? s.name} builder={make} />;
    }, settings);
}

/** A route whose page reads no argument, built from the route table's lazy page. */
function page(component: () => (props: object) => ReactNode): RouteBuilder {
  // The outer function is the reading step and ignores its reader. `cached` still fetches the
  // arguments, so arguments that are not a map throw even for a page that takes none.
  return cached(() => () => {
    // The local needs a capital letter, because JSX takes a lower-case name for an HTML tag.
    const Page = component();
    return <Page />;
  });
}

/** A page of a feature that draws its routes' pages by key, handed the route's arguments. */
function featurePage<K>(component: () => (props: { page: K; args: RouteArgs }) => ReactNode, key: K): RouteBuilder {
  // The reader is passed on with nothing read from it, so a wrong argument shows when the page
  // asks for it, not when the route is built.
  return cached((args) => () => {
    const Page = component();
    return <Page page={key} args={args} />;
  });
}

/**
 * The rows below pass -1 for the general message page and 0 to 4 for the single message routes.
 */
const msgPage = (type: number) => featurePage(() => RoutePages.MessageRoutePage, type);
const pigeonPage = (page: string) => featurePage(() => RoutePages.PigeonRoutePage, page);

const searchPage = (key: "search" | "tag") => featurePage(() => RoutePages.SearchRoutePage, key);
/**
 * Kept as one builder because two names, "pane_search" and "/search", open it.
 */
const search = searchPage("search");

/** The login page of the route arguments "from" and "is_dialog". */
function loginPage(from: number, isDialog = false): PageMaker {
  // Returns a maker, not an element, so that the login route can hand it to the cache while the
  // check-in route calls it inside its own maker.
  return () => {
    const Page = RoutePages.LoginPage;
    return <Page from={from} isDialog={isDialog} />;
  };
}

/**
 * The text "7" gives 7 and an absent source gives 0. An is_dialog of "yes" counts as false and
 * does not fail.
 */
const login = cached((a) => loginPage(a.intFromText("from", 0) ?? 0, a.boolFromText("is_dialog")));

const rating = cached((a) => {
  // With null as the default, both a missing source and a text such as "2x" reach the page as
  // null, so they stay apart from a source of 0.
  const from = a.intFromText("from", null);
  return () => {
    const Page = RoutePages.RatingDialoguePage;
    return <Page from={from} />;
  };
});

const subjectList = cached((a) => {
  // Takes the id as text, as an address delivers it: "7" gives 7, while "12x" or no value gives
  // null and the page still builds.
  const topicId = a.intFromText("topicId", null);
  return () => {
    const Page = RoutePages.SubjectListPage;
    return <Page topicId={topicId} />;
  };
});

function previewPage(props: PreviewPageProps): PageMaker {
  return () => {
    const Page = RoutePages.PreviewPage;
    return <Page {...props} />;
  };
}

const preview = cached((a, s) => {
  // A push names a single work by two texts. Any other source, or none, takes the second form,
  // where the opener hands over the list and its helpers.
  if (a.plain("source", "any") === "source_push") {
    const wtype = a.plain<string>("wtype", "any");
    const wid = a.plain<string>("wid", "any");
    // The texts are parsed in here, so a wid of "1a" throws when the cache component runs its
    // builder, not while the arguments are read. For wtype "3" and wid "12" the page gets one work
    // with wid 12 and wtype 4.
    return () => {
      const Page = RoutePages.PreviewPage;
      return <Page key={s.name} {...PreViewRouter._pushPageProps(String(wtype), String(wid))} />;
    };
  }
  // The fetcher, the extra data and the triggers may be live objects kept in app memory, so they
  // pass through unconverted. The argument "key" becomes pageKey because React keeps a prop named
  // `key` to itself and would not show it to the page.
  return previewPage({
    data: a.plain("data", "list"),
    detailInfoFetcher: a.plain("detailInfoFetcher", "any"),
    index: a.plain("index", "integer"),
    extraData: a.plain("extraData", "any"),
    loadMoreTrigger: a.plain("loadMoreTrigger", "any"),
    pageKey: a.plain("key", "any"),
    loadMoreController: a.plain("loadMoreTriggerController", "any"),
  });
});

// The work an address names by id: wtype 0 live, 3 static (the default), wid 0 when absent.
const singleWork = cached((a) => {
  // The default applies only when there is no usable value: the text "0" stays 0. As the default
  // is not null, the `!` holds, here and for wid below.
  const wtype = a.intFromText("wtype", 3)!;
  const wid = a.intFromText("wid", 0)!;
  return () => {
    const Page = RoutePages.SingleWorkPreviewPage;
    return <Page wid={wid} wtype={wtype} />;
  };
});

/**
 * Serves both "pane_widget_edit" and "pane_widget_edit_android". The platform, not the route name,
 * decides which page is drawn.
 */
const widgetEdit = cached((a, s) => {
  // Accepts a text with a fraction and cuts it, so "2.7" gives 2. A text that is no number, such
  // as "abc", throws; only an absent value gives 2.
  const from = a.realFromText("from", 2) ?? 2;
  const widgetBeanList = a.plain<unknown[]>("widgetBeanList", "list");
  const widgetId = a.text("widget_id");
  const currentIndex = a.realFromText("currentIndex", 0) ?? 0;
  const widgetType = a.text("widget_type");
  const tabName = a.text("tab_name", "")!;
  // Either sign picks the single-widget form, in which a given list and index are dropped. With
  // the action alone the type stays null.
  const oneWidget = a.map.action === "edit_widget" || widgetType !== null;
  // The records handed over in the app, else the host's maps; the page reads the maps, so
  // the widget records load with it.
  let list: unknown[] = [];
  // The host's list is neither read nor checked for a single widget, so a malformed one does not
  // fail that form.
  if (!oneWidget) {
    // An empty list from the app counts as none, and the host's list is tried next.
    if (widgetBeanList && widgetBeanList.length > 0) list = widgetBeanList;
    else {
      list = a.plain<unknown[]>("widgetBeanJsonList", "list") ?? [];
      // Checks only that each item is a map, and names the first bad position, before any page is
      // made. Null needs its own test because its typeof is "object" too.
      list.forEach((item, i) => {
        if (typeof item !== "object" || item === null || Array.isArray(item)) {
          throw new TypeError(`${s.name}: widgetBeanJsonList[${i}] is not a map`);
        }
      });
    }
  }
  // The page can tell the forms apart by `widgets`: null for a single widget, a list, perhaps
  // empty, otherwise. The type is set only in the first form.
  const props: WidgetEditRouteProps = {
    widgetId,
    from,
    widgets: oneWidget ? null : list,
    currentIndex: oneWidget ? 0 : currentIndex,
    type: oneWidget ? widgetType : null,
  };
  return () => {
    // Asked when the page is made. Only the iOS page takes tabName, so the shared props leave it
    // out.
    if (isIOS()) {
      const Page = RoutePages.WidgetEditPageIos;
      return <Page {...props} tabName={tabName} />;
    }
    const Page = RoutePages.WidgetEditPageAndroid;
    return <Page {...props} />;
  };
});

/**
 * The same builder under a second name, so "pane_subject" and "/subject-list" cannot drift apart.
 */
const subject = subjectList;

/**
 * Makes the routes of the two task previews. They do without the page cache and the unique id, and
 * on Android building one has an effect: each build opens the host's preview list once more.
 */
function autoPreview(live: boolean): RouteBuilder {
  return (settings) =>
    new SideClosePageRoute((s) => {
      // Read during the build as in `cached`, so making the route stays free of argument errors.
      const a = new RouteArgs(s.name, QdNavigator.ins.getArguments(s));
      const extraData = new PreviewExtraData({ scene: "task_list" });
      // On iOS the app preview is used whatever the action. On Android only the mystery task keeps
      // it; a missing action goes to the host's list.
      if (!isIOS() && a.text("action") !== ACTION_MISTERY_WP) {
        // The list starts empty at index 0 and the action is not passed; `expectLive` is what
        // tells the live route from the static one.
        RouteNativePreviewHelper.showWithAdapterData([], 0, extraData, { expectLive: live });
        // The host's list shows the preview; this app page closes itself at once.
        const AutoClose = RoutePages.AutoCloseWidget;
        return <AutoClose />;
      }
      const Page = live ? RoutePages.AutoLivePreviewPage : RoutePages.AutoStaticPreviewPage;
      return <Page action={a.text("action")} />;
    }, settings);
}

/**
 * Written out because `page` would give a no-animation route; this one needs the side-close kind
 * and still keeps its page in the cache. It never asks the navigator for arguments, so none can
 * make it fail.
 */
const authorRegion: RouteBuilder = (settings, uniqueId) =>
  new SideClosePageRoute(
    (s) => (
      <BoostCacheWidget
        uniqueId={uniqueId ?? s.name}
        builder={() => {
          const Page = RoutePages.AuthorRegionPage;
          return <Page />;
        }}
      />
    ),
    settings,
  );

/**
 * Because the arguments are read when the route is made, a flag of the wrong kind throws out of
 * routeFactory itself, and arguments kept after that moment are not seen.
 */
const opacityEdit: RouteBuilder = (settings, uniqueId) => {
  // This one route reads its argument when the route is made (harmless: a plain read).
  const args = QdNavigator.ins.getArguments(settings);
  let bFromSaveGuide = false;
  // An absent flag skips the reader and leaves false. A flag that is present must be a boolean:
  // the text "1" throws.
  if (Object.hasOwn(args, "bFromSaveGuide")) {
    bFromSaveGuide = new RouteArgs(settings.name, args).plain<boolean>("bFromSaveGuide", "boolean", false)!;
  }
  // The flag is already fixed in the closure, so building the page reads nothing more.
  return new NoAnimationMaterialPageRoute(
    (s) => (
      <BoostCacheWidget
        uniqueId={uniqueId ?? s.name}
        builder={() => {
          const Page = RoutePages.WidgetOpacityEdit;
          return <Page bFromSaveGuide={bFromSaveGuide} />;
        }}
      />
    ),
    settings,
  );
};

/**
 * Allows a sign and blanks around the digits, so " +42 " gives 42, while "4x", "1.5" and the empty
 * text throw. The pattern is needed because Number alone would turn the empty text into 0.
 */
function decimalOrThrow(text: string, what: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new SyntaxError(`${what} is not a decimal integer: ${text}`);
  return Number(text.trim());
}

/**
 * The order counts: the map keeps it, and a test compares it with the host's list of names, so a
 * new row needs the same place in both. Setting up the rows only creates functions; no argument is
 * read and no page is made.
 */
const table: ReadonlyArray<readonly [string, RouteBuilder]> = [
  [
    "/",
    (settings) =>
      new BoostPageRoute(
        settings,
        () => <div style={{ position: "absolute", inset: 0, background: "transparent" }} />,
        "root",
      ),
  ],
  [
    "pane_theme_tab",
    cached((a) => {
      const scrollTabName = a.text("scroll_tab_name");
      return () => {
        const Page = RoutePages.SuitHomePage;
        return <Page scrollTabName={scrollTabName} />;
      };
    }),
  ],
  ["pane_popular_author", page(() => RoutePages.PopularAuthorPage)],
  [
    "pane_me_tab",
    cached(() => () => {
      const Page = RoutePages.MePage;
      return <Page />;
    }),
  ],
  ["pane_setting_page", page(() => RoutePages.SettingPage)],
  ["pane_message_page", msgPage(-1)],
  ["pane_withdraw_page", page(() => RoutePages.WithdrawPage)],
  ["pane_contest", page(() => RoutePages.ContestActivity)],
  ["pane_setting_feedback", page(() => RoutePages.FeedbackPage)],
  ["pane_search", search],
  ["pane_preview_page", preview],
  ["pane_login_page", login],
  [
    "pane_author_page",
    cached((a) => {
      // Kept as text, with "0" for none, so that a malformed uid does not stop the page from being
      // built; argsProvider parses it when called.
      const uid = a.text("uid", "0")!;
      // Read without a check on the kind, here and for avatar, because argsProvider turns anything
      // but a text into null instead of failing.
      const nick = a.plain<string>("nick", "any");
      const avatar = a.plain<string>("avatar", "any");
      const argsProvider: AuthorPageProps["argsProvider"] = () => [
        decimalOrThrow(uid, "uid"),
        typeof nick === "string" ? nick : null,
        typeof avatar === "string" ? avatar : null,
      ];
      return () => {
        const Page = RoutePages.AuthorPage;
        // Going back uses the navigator's pop without a result. `void` drops its promise, as the
        // handler returns nothing.
        return <Page onBack={() => void QdNavigator.ins.pop()} argsProvider={argsProvider} isEmbedded={false} />;
      };
    }),
  ],
  [
    "pane_follow_list",
    cached((a) => {
      // The type has to be a number: the text "1" throws, and only an absent one becomes 0.
      const props = {
        title: a.text("title") ?? "",
        type: a.plain<number>("type", "integer") ?? 0,
        uid: a.text("uid") ?? "",
      };
      return () => {
        const Page = RoutePages.FollowListPage;
        return <Page {...props} />;
      };
    }),
  ],
  [
    "pane_webview_page",
    cached((a) => {
      const url = a.text("url") ?? "";
      const title = a.text("title") ?? "";
      // Handed to the page as it came, whatever its kind; the page has to deal with a missing one.
      const jsChannel = a.plain("js_channel", "any");
      return () => {
        const Page = RoutePages.WebViewPage;
        return <Page url={url} title={title} jsChannel={jsChannel} />;
      };
    }),
  ],
  [
    "pane_suit_detail_page",
    cached((a) => {
      // Data, type and init_index stay null when absent, so the page must handle that. The
      // comparison with true makes the mode a plain boolean even where the reader gives null.
      const p = {
        data: a.plain("data", "list"),
        type: a.plain("type", "any"),
        initIndex: a.plain<number>("init_index", "integer"),
        bPreviewMode: a.plain<boolean>("is_preview_mode", "boolean", false) === true,
        tabName: a.plain("tab_name", "text", "") ?? "",
      };
      return () => {
        const Page = RoutePages.SuitDetailListPage;
        return <Page {...p} />;
      };
    }),
  ],
  ["pane_widget_edit", widgetEdit],
  ["pane_widget_edit_android", widgetEdit],
  [
    "pane_daily_check_in",
    cached((a) => {
      // Both sources are read up front although only one is used: this one for the check-in page,
      // the next for the login page.
      const checkInSource = a.intFromText("check_in_source", 0);
      const loginSource = a.intFromText("login_source", 0);
      return () => {
        // The login state is asked when the page is made, not when the route is. The last pair of
        // brackets runs the maker that loginPage returns, since an element is wanted here.
        if (!RouteEnvironment.isLogin()) return loginPage(loginSource ?? 0)();
        const Page = RoutePages.DailyCheckInPage;
        return <Page from={checkInSource ?? 0} />;
      };
    }),
  ],
  ["pane_subject", subject],
  ["pane_dialog_container", dialogContainerRoute],
  [
    "pane_publish_page",
    cached((a) => {
      // The path must be a list; a single text such as "a.jpg" throws before the page is made.
      const props = { path: a.plain<unknown[]>("path", "list"), type: a.text("type") };
      return () => <RoutePages.PublishPage {...props} />;
    }),
  ],
  ["pane_widget_opacity_edit", opacityEdit],
  [
    "pane_copyright_report_page",
    cached((a) => {
      // Both numbers are taken without conversion, so a wid of "12" throws. The url may be absent
      // and is then null.
      const props = {
        wid: a.plain<number>("wid", "integer"),
        url: a.text("url"),
        wtype: a.plain<number>("wtype", "integer"),
      };
      return () => <RoutePages.CopyrightReportPage {...props} />;
    }),
  ],
  ["pane_tag_category_page", searchPage("tag")],
  ["pane_widget_tab", page(() => RoutePages.WidgetHomePage)],
  [
    "pane_widget_tab_filter",
    cached((a) => {
      // Takes a number and hands the page a text: 12 gives "12", while 0, -3 and no id all give
      // null.
      const id = a.plain<number>("widget_id", "number");
      // The value is not used; the call stays for its check, which makes a `from` given as text
      // fail the build.
      a.plain("from", "integer");
      const widgetId = id !== null && id > 0 ? String(id) : null;
      const widgetSize = a.text("widget_size");
      return () => {
        const Page = RoutePages.WidgetSubPageList;
        return <Page widgetId={widgetId} widgetSize={widgetSize} />;
      };
    }),
  ],
  [
    "pane_charge_main",
    cached((a) => {
      const redirectToDetail = a.plain<boolean>("redirect_to_detail", "boolean", false) === true;
      return () => {
        const Page = RoutePages.ChargePage;
        return <Page redirectToDetail={redirectToDetail} />;
      };
    }),
  ],
  [
    "pane_charge_detail",
    cached((a) => {
      const data = a.plain("charge_detail_data", "any");
      // Within this row the name hides the `page` helper declared above.
      const page = a.plain<number>("charge_detail_page", "integer", 0) ?? 0;
      const disableSetting = a.plain<boolean>("charge_detail_setting", "boolean", false) === true;
      return () => {
        const Page = RoutePages.ChargeDetailPage;
        return <Page data={data} page={page} disableSetting={disableSetting} />;
      };
    }),
  ],
  ["auto_wid_wp_detail", singleWork],
  ["pane_popular_author_container", page(() => RoutePages.RankContainerPage)],
  ["pane_msg_follow_page", msgPage(0)],
  ["pane_msg_collect_page", msgPage(1)],
  ["pane_msg_system_page", msgPage(3)],
  ["pane_msg_bill_page", msgPage(4)],
  ["pane_msg_download_page", msgPage(2)],
  [
    "pane_full_image_preview",
    cached((a) => {
      const images = a.plain("key_images", "list");
      // Not held against the number of images: index 2 with one image goes to the page as 2.
      const index = a.plain<number>("key_index", "integer", 0);
      return () => {
        const Page = RoutePages.FullImagePreview;
        return <Page images={images} index={index} />;
      };
    }),
  ],
  [
    "pane_subject_detail",
    cached((a) => {
      // Unlike the topic list, this takes the id as an integer only and does not parse a text.
      const topicId = a.plain<number>("key_topic_id", "integer");
      return () => {
        const Page = RoutePages.SubjectDetailPage;
        return <Page topicId={topicId} />;
      };
    }),
  ],
  ["pane_rating_page", rating],
  [
    "pane_about_us_page",
    cached(() => {
      // Read when the route's page is built, so the version has to be set in AppInfo by then; a
      // later change does not reach this maker.
      const appVersion = AppInfo._appVersion;
      return () => {
        const Page = RoutePages.AboutUsPage;
        return <Page appVersion={appVersion} />;
      };
    }),
  ],
  ["pane_theme_page", page(() => RoutePages.ThemePage)],
  ["pane_pigeon_home_page", pigeonPage("home")],
  ["pane_pigeon_match_page", pigeonPage("match")],
  ["pane_screen_match_page", page(() => RoutePages.ScreenMatchPage)],
  [
    "pane_widget_mine_page",
    page(() => (isShowIosLockWidgetType() ? RoutePages.MineWidgetPageIos16 : RoutePages.MineWidgetPage)),
  ],
  [
    "pane_video_play_page",
    cached((a) => {
      // A missing video address becomes an empty text, while a missing cover stays null, so the
      // page can tell that there is none.
      const videoUrl = a.text("video_url") ?? "";
      const coverUrl = a.text("cover_url");
      return () => {
        const Page = RoutePages.VideoPlayPage;
        return <Page videoUrl={videoUrl} coverUrl={coverUrl} />;
      };
    }),
  ],
  ["pane_skin_page", page(() => RoutePages.SettingSkinPage)],
  ["pane_lock_page", page(() => RoutePages.SettingLockPage)],
  [
    "pane_charge_setting_page",
    cached(() => () => {
      const Page = RoutePages.ChargeSettingPage;
      return <Page />;
    }),
  ],
  ["pane_credit_history_page", page(() => RoutePages.CreditHistoryPage)],
  ["pane_black_list_page", page(() => RoutePages.BlackListSettingPage)],
  [
    "pane_island_setting_page",
    cached((a) => {
      // Null marks an absent source and is kept apart from 0. A text such as "1" throws.
      const from = a.plain<number>("from", "integer", null);
      return () => {
        const Page = RoutePages.SettingIslandPage;
        return <Page from={from} />;
      };
    }),
  ],
  ["pane_call_show_setting_page", page(() => RoutePages.SettingCallShowPage)],
  [
    "pane_melody_setting_page",
    cached((a) => {
      // Follows the same rule as the island page: an integer or null, never a converted text.
      const from = a.plain<number>("from", "integer", null);
      return () => {
        const Page = RoutePages.SettingMelodyPage;
        return <Page from={from} />;
      };
    }),
  ],
  ["/rating", rating],
  ["/auto-static-wp-detail", autoPreview(false)],
  ["/auto-live-wp-detail", autoPreview(true)],
  ["/author-region", authorRegion],
  ["/subject-list", subjectList],
  ["/search", search],
  ["/contest", page(() => RoutePages.ContestActivity)],
  ["/login", login],
  ["pigeon_history_page", pigeonPage("history")],
  ["pane_turntable_page", page(() => RoutePages.TurntablePage)],
  [
    "pane_comment_list_page",
    cached((a) => {
      // With an empty text as the default the result cannot be null, which is what the `!` relies
      // on, here and for authorUid.
      const resourceId = a.text("resourceId", "")!;
      const authorUid = a.text("authorUid", "")!;
      return () => {
        const Page = RoutePages.CommentListPage;
        return <Page resourceId={resourceId} authorUid={authorUid} />;
      };
    }),
  ],
  [
    "pane_reply_list_page",
    cached((a) => {
      const commentIndex = a.plain<number>("commentIndex", "integer", 0) ?? 0;
      const authorUid = a.text("authorUid", "")!;
      // Any object is passed on as it is; when there is none the page gets an empty one, so it
      // need not handle null.
      const model = a.plain<object>("model", "any") ?? {};
      return () => {
        const Page = RoutePages.ReplyListPage;
        return <Page commentIndex={commentIndex} authorUid={authorUid} model={model} />;
      };
    }),
  ],
];

/** Every app page the host or the app opens by name, and how each is built. */
export class QdRouter {
  /**
   * Null until the map is first asked for; after that the same map serves every lookup.
   */
  private static _map: ReadonlyMap<string, RouteBuilder> | null = null;

  /** The table, made on first use and constant afterwards, in the table's order. */
  static get routerMap(): ReadonlyMap<string, RouteBuilder> {
    // If a name stood in the table twice, the map would keep its first position but its last
    // builder, without an error.
    if (!QdRouter._map) QdRouter._map = new Map(table);
    return QdRouter._map;
  }

  /** The application root's route factory: the table, then the debug pages; any other name gives no route. */
  static routeFactory(settings: RouteSettings, uniqueId?: string): BoostPageRoute | null {
    // The name must match exactly; "/login" and "pane_login_page" are separate keys that happen to
    // share a builder.
    const builder = QdRouter.routerMap.get(settings.name);
    // The table is asked first, so a debug page cannot replace a route of the same name. Debug
    // routes are made without the unique id. A null from here means the name is no app page.
    return builder ? builder(settings, uniqueId) : debugRouteFactory(settings);
  }
}
