/*
 * Shows the notes home page: an intro carousel, a friends button with a badge, and three actions.
 * The route arguments are read once, and a PigeonHomeProvider created with the page holds the
 * friend count, which it takes from the shared FriendListDataProvider. A change of the count bumps
 * a version number, and that redraws the page. Taps pass a sign-in check first, then the count
 * decides between pairing and the friend list or editor. The pairing page answers through a route
 * result, which opens the editor, and through an event, which makes this page fetch the list
 * again.
 */
import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { EventBus } from "../../app/common/EventBus";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { AppConfig } from "../../app/globe/AppConfig";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { EVENT_PIGEON_REFRESH_FRIEND_LIST } from "../../app/online/OnlineNewFriendHandle";
import { QdNavigator } from "../../boost/QdNavigator";
import type { RouteArgs } from "../../boost/RouteArgs";
import { RouteEnvironment } from "../../boost/RouteEnvironment";
import { PigeonHistoryPageRouter } from "../../boost/routers/PigeonHistoryPageRouter";
import { type WidgetDetailLike, WidgetDetailRouter } from "../../boost/routers/WidgetDetailRouter";
import { AssetImage } from "../../components/AssetImage";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { useDialogHost } from "../../components/dialog/DialogHostContext";
import { CacheNetImageCreate } from "../../components/image/TnImageCreator";
import { usePageLife } from "../../components/life/usePageLife";
import { RedPointNumberWidget } from "../../components/RedPointNumberWidget";
import { RedPointWidget } from "../../components/RedPointWidget";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { unawaited } from "../../platform/errors";
import { DuDavuzavozO2Widget } from "../../report/DuDavuzavozO2Widget";
import { FriendListDataProvider } from "./FriendInfo";
import { PigeonConfigRecorder } from "./NoteData";
import { FriendListDialog } from "./PigeonDialogs";
import styles from "./Pigeons.module.css";

const t = QuorvexLocalizations.text;
export const RED_DOT_KEY = "has_show_match_friend_red_dot";
/**
 * The contract between two pages: the pairing page pops with a copy of this object, and
 * `openPairing` compares the value under `pigeon_match_key`. Both sides must keep using this
 * constant.
 */
export const PIGEON_MATCH_RESULT = { pigeon_match_key: "pigeon_match_value" } as const;

/** The arguments of "pane_pigeon_home_page"; numbers come as their text too, truncated. */
export function readPigeonHomeArgs(a: RouteArgs) {
  // The `??` fallbacks cover a null from the reader, so a missing index becomes 0, a missing
  // `from` 1 and a missing tab name the empty string. An index of 2.9 becomes 2.
  return {
    widgetId: a.text("widget_id"),
    widgetBeanList: a.plain<unknown[]>("widgetBeanList", "list"),
    currentIndex: Math.trunc(a.realFromText("currentIndex", 0) ?? 0),
    widgetType: a.text("widget_type"),
    from: Math.trunc(a.realFromText("from", 1) ?? 1),
    tabName: a.text("tab_name", "") ?? "",
  };
}

/** The friend count of the notes home: -1 until one is known. */
export class PigeonHomeProvider {
  /**
   * -1 means no list has been fetched, 0 a fetched list without friends. The button label and the
   * tap handlers treat both as "fewer than 1", while the red dot needs exactly -1.
   */
  friendNumber = -1;
  private listeners = new Set<() => void>();
  /**
   * The snapshot for useSyncExternalStore. The provider is mutated in place, so its own identity
   * could not show React that something changed.
   */
  private v = 0;

  get version(): number {
    return this.v;
  }
  /**
   * An arrow property, because it is handed over as a bare function and must keep `this`. Its
   * identity also stays the same between renders, so React does not subscribe anew each time.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  private notify(): void {
    // Raised before the listeners run, since they read `version` to decide whether to redraw.
    this.v++;
    // Iterates over a copy, so a listener that unsubscribes during the round does not disturb it.
    for (const l of [...this.listeners]) l();
  }

  get canShowRedDot(): boolean {
    return this.friendNumber === -1 && !QdSpUtil.getBool(RED_DOT_KEY);
  }

  /**
   * When signed out it returns without touching the count. A list without `friend_list` counts as
   * 0 friends, and a failed fetch rejects to the caller with the old count kept and no redraw.
   */
  async fetchFriendListData({ forceFetch = false }: { forceFetch?: boolean } = {}): Promise<void> {
    if (!RouteEnvironment.isLogin()) return;
    const list = await FriendListDataProvider.instance.fetchData({ forceUpdate: forceFetch });
    this.friendNumber = list.friend_list?.length ?? 0;
    this.notify();
  }

  clearRedDot(): void {
    // Once a list has been fetched the count is 0 or more, the dot is gone already, and the stored
    // flag is left unwritten.
    if (!this.canShowRedDot) return;
    unawaited(QdSpUtil.putBool(RED_DOT_KEY, true), "red dot");
    this.notify();
  }
}

/**
 * `title` is a text key and also the React key of slide and dot, so it must be unique. `path` is
 * appended to the CDN host. The slide labels count to a fixed 4, so adding or removing a card
 * means changing them too.
 */
const INTRO = [
  { title: "pigeonIntroTitle0", desc: "pigeonIntroDesc0", path: "/mobile/res/note/pigeon_img0.png", height: 253 },
  { title: "pigeonIntroTitle1", desc: "pigeonIntroDesc1", path: "/mobile/res/note/pigeon_img1.png", height: 284 },
  { title: "pigeonIntroTitle2", desc: "pigeonIntroDesc2", path: "/mobile/res/note/pigeon_img2.png", height: 284 },
  { title: "pigeonIntroTitle3", desc: "pigeonIntroDesc3", path: "/mobile/res/note/pigeon_img3.png", height: 284 },
] as const;

/**
 * Sized from the first card's height: 253 high and 253 × 1.27 = 321.31 wide.
 */
const FIRST_CARD_PICTURE = (
  <AssetImage
    path="images/3.0x/pigeon_img0.png"
    height={INTRO[0].height}
    width={INTRO[0].height * 1.27}
    fit="contain"
  />
);

/**
 * The carousel owns the position and `index` only mirrors it for the dots. A dot click asks the
 * carousel to scroll, and the resulting `select` event moves the highlight, so swipes and clicks
 * take the same path.
 */
function IntroSwiper() {
  const [ref, api] = useEmblaCarousel({ loop: false });
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // The API is undefined until the carousel has its element; the effect runs again when it
    // arrives.
    if (!api) return;
    const onSelect = () => setIndex(api.selectedScrollSnap());
    api.on("select", onSelect);
    return () => {
      api.off("select", onSelect);
    };
  }, [api]);
  const cdn = AppConfig.getAppCdnHost();
  return (
    <>
      <div className={styles.swiper} ref={ref} data-testid="pigeon-intro">
        <div className={styles.swiperTrack}>
          {INTRO.map((c, i) => (
            <section className={styles.slide} key={c.title} aria-roledescription="slide" aria-label={`${i + 1} / 4`}>
              <span className={styles.tape}>
                <AssetImage path="images/3.0x/pigeon_tap.png" width={46} height={22.5} />
              </span>
              <div className={styles.card}>
                <h2 className={styles.cardTitle}>
                  {i >= 1 ? <span className={styles.num}>{i}</span> : null}
                  {t(c.title)}
                </h2>
                <p className={styles.cardDesc}>{t(c.desc)}</p>
                <div className={styles.cardPic} style={{ height: c.height }}>
                  {CacheNetImageCreate.create(cdn + c.path, {
                    option: {
                      key: c.path,
                      width: Number.POSITIVE_INFINITY,
                      height: c.height,
                      fit: "contain",
                      // The first card shows its bundled picture while the network one loads or when it fails.
                      placeholder: i === 0 ? FIRST_CARD_PICTURE : null,
                      errorWidget: i === 0 ? FIRST_CARD_PICTURE : null,
                    },
                  })}
                </div>
              </div>
            </section>
          ))}
        </div>
      </div>
      <div className={styles.dots}>
        {INTRO.map((c, i) => (
          <button
            key={c.title}
            type="button"
            aria-label={`第${i + 1}页`}
            className={styles.dot}
            style={{ background: i === index ? "#FACA2A" : "#FFE8BE" }}
            onClick={() => api?.scrollTo(i)}
          />
        ))}
      </div>
    </>
  );
}

/** Opens pairing and, when the user confirmed the pairing dialog there, the note editor. */
async function openPairing(openEditor: () => void): Promise<void> {
  // Resolves with whatever the pairing page was popped with. Null, or an object without the
  // matching key, leaves the user here with no editor opened.
  const r = (await QdNavigator.ins.push("pane_pigeon_match_page")) as Record<string, unknown> | null;
  if (r && r.pigeon_match_key === PIGEON_MATCH_RESULT.pigeon_match_key) openEditor();
}

/** "贴纸条": what the notes are, the friends button, and the three actions. */
export function PigeonHomePage({ args }: { args: RouteArgs }) {
  // The initializer runs once, so later `args` are ignored. That keeps `a` stable, and the effect
  // below does not subscribe again on each render.
  const [a] = useState(() => readPigeonHomeArgs(args));
  const theme = useTheme();
  const life = usePageLife();
  const dialogs = useDialogHost();
  const [provider] = useState(() => new PigeonHomeProvider());
  // The returned version is unused; the call is here to redraw the page when the provider
  // notifies.
  useSyncExternalStore(provider.subscribe, () => provider.version);
  // A ref and not state, because a second tap must see the new value at once, before any redraw.
  const opening = useRef(false);
  // Called without an action for the page view, and with an action number for taps.
  const report = useCallback(
    (action?: number) => DuDavuzavozO2Widget.report(20, 1, { action, widget_tabname: a.tabName }),
    [a.tabName],
  );

  // Guards the one-time work against a repeated effect run, such as the one React's StrictMode
  // makes in development. The event subscription stays outside the guard because the cleanup
  // removes it, so each run has to add it back.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      unawaited(provider.fetchFriendListData({ forceFetch: true }), "friends");
      const first = a.widgetBeanList?.[0];
      // Only the first widget is recorded, and an empty list, a null entry or a primitive is
      // skipped.
      if (first && typeof first === "object")
        unawaited(PigeonConfigRecorder.recordConfig(first as Record<string, unknown>), "pigeon config");
      report();
    }
    // The pairing page emits this event after a successful bind, so the count and the button label
    // catch up without the page being reopened.
    const onRefresh = () => unawaited(provider.fetchFriendListData({ forceFetch: true }), "friends");
    EventBus.instance.on(EVENT_PIGEON_REFRESH_FRIEND_LIST, onRefresh);
    return () => EventBus.instance.off(EVENT_PIGEON_REFRESH_FRIEND_LIST, onRefresh);
  }, [provider, a, report]);

  // True only if the user was signed in before the tap. After the login dialog it returns false
  // whatever the outcome, so callers stop and the action needs another tap. The fetch in between
  // lets that tap find a known count; if the user is still signed out, the fetch does nothing.
  const signIn = async (ctx: DialogContext): Promise<boolean> => {
    if (RouteEnvironment.isLogin()) return true;
    const { LoginRouter } = await import("../login");
    await LoginRouter.push({ context: ctx, isDialog: true, des: "获取专属邀请码配对开启贴纸条" });
    await provider.fetchFriendListData();
    return false;
  };
  const openEditor = () => {
    // Entries without a `toAppLocalJson` method are left out, and the optional chaining lets null
    // entries pass through the check without throwing. A missing list becomes an empty one.
    const list = (a.widgetBeanList ?? []).filter(
      (w): w is WidgetDetailLike => typeof (w as WidgetDetailLike)?.toAppLocalJson === "function",
    );
    unawaited(
      WidgetDetailRouter.push(a.widgetId, a.from, list, { index: a.currentIndex, tabName: a.tabName }),
      "note editor",
    );
  };
  const openFriendList = async () => {
    if (opening.current) return;
    // Set before the await, so taps made while the list is on its way are ignored instead of
    // stacking dialogs. `finally` releases it on failure as well; otherwise one failed request
    // would leave the button dead until the page is mounted again.
    opening.current = true;
    const list = await FriendListDataProvider.instance.fetchData().finally(() => {
      opening.current = false;
    });
    // A response without `friend_list` opens no dialog. An empty array still would, as it is
    // truthy.
    if (list.friend_list)
      unawaited(new FriendListDialog(list.friend_list, 10, 1, a.tabName).show(dialogs), "friend list");
  };
  // Turns an async action into a click handler that returns nothing, with its promise handed to
  // `unawaited`.
  const run = (fn: () => Promise<void>) => () => unawaited(fn(), "pigeon action");

  const n = provider.friendNumber;
  return (
    <div
      className={styles.page}
      data-testid="pigeon-home-page"
      style={{ background: cssColor(ThemeUtils.getPigeonColor(theme)) }}
    >
      {CommonWidget.buildAppbar(t("pigeonHomeTitle"), () => life.finish(), {
        backgroundColor: ThemeUtils.getPigeonColor(theme),
        context: theme,
        actions: [
          <button
            key="tutorial"
            type="button"
            className={styles.textBtn}
            style={{ color: cssColor(ThemeUtils.getTextColor(theme)) }}
            onClick={() => {
              report(46);
              unawaited(
                import("../widget/utils/TutorialHelper").then((m) =>
                  m.TutorialHelper.playOtherTypeTutorialVideo("sendNote"),
                ),
                "note tutorial",
              );
            }}
          >
            {t("addTutorial")}
          </button>,
        ],
      })}
      <div className={styles.scroll}>
        <IntroSwiper />
        <button
          type="button"
          className={styles.friendsBtn}
          data-testid="pigeon-friends-btn"
          onClick={run(async () => {
            // Done before the sign-in check, so the dot disappears even if this tap ends in the
            // login dialog.
            provider.clearRedDot();
            if (!(await signIn(dialogs))) return;
            // A count that is still -1 goes to pairing just like 0 does.
            if (provider.friendNumber >= 1) {
              report(45);
              await openFriendList();
            } else {
              report(44);
              await openPairing(openEditor);
            }
          })}
        >
          <AssetImage path="images/3.0x/pigeon_friends_btn.png" width={131} height={61} />
          <span className={styles.friendsBtnLabel}>{n < 1 ? t("pigeonInviteFriends") : t("pigeonMatchFriends")}</span>
          <span className={styles.friendsBadge} data-testid="pigeon-friends-badge">
            {provider.canShowRedDot ? (
              <RedPointWidget radius={5} />
            ) : (
              <RedPointNumberWidget count={n} radius={8.5} textStyle={{ fontSize: 9, color: 0xffffffff }} />
            )}
          </span>
        </button>
        <button
          type="button"
          className={styles.mainBtn}
          onClick={run(async () => {
            if (!(await signIn(dialogs))) return;
            // Without a known friend the user is sent to pair first, and action 41 is not reported
            // for that tap.
            if (provider.friendNumber < 1) return openPairing(openEditor);
            report(41);
            openEditor();
          })}
        >
          {t("pigeonHisMsg")}
        </button>
        <button
          type="button"
          className={styles.mainBtn}
          onClick={run(async () => {
            // Unlike the button above, the history needs a sign-in but no friend.
            if (!(await signIn(dialogs))) return;
            report(42);
            unawaited(PigeonHistoryPageRouter.push({ from: 1 }), "note history");
          })}
        >
          {t("pigeonMineMsg")}
        </button>
        <button
          type="button"
          className={styles.mainBtn}
          onClick={run(async () => {
            if (!(await signIn(dialogs))) return;
            report(43);
            // Opens pairing whatever the count is, so a user who already has friends can add
            // another.
            await openPairing(openEditor);
          })}
        >
          {t("pigeonInviteFriends")}
        </button>
      </div>
    </div>
  );
}
