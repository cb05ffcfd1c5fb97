/*
 * Draws a stack of tab pages above a bottom bar and leaves the decisions to a MainPageModel
 * created once per mount. The component subscribes to the model's version number, so a change in
 * the model bumps the number and re-renders with the model's current fields. Taps travel the other
 * way: the bar, the widget-entry button and the guide popup call the model, which moves the index
 * and calls back into the pages through refs held here. One effect starts and stops the model; a
 * second waits for the next frame, then queues the guide popup and asks for the badge.
 */
import {
  type CSSProperties,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { RoutePages } from "../../../boost/RoutePages";
import { AssetImage } from "../../../components/AssetImage";
import { DialogHostContext } from "../../../components/dialog/DialogHostContext";
import { DialogManager, PopularAuthorTabGuideDialogProxy } from "../../../components/dialog/dialog_manager";
import { usePageLife } from "../../../components/life/usePageLife";
import { RedPointWidget } from "../../../components/RedPointWidget";
import { platform } from "../../../platform/platform";
import { InviteActModel, type MePageHandle, MeTab } from "../../me";
import { PopularAuthorPage, type PopularAuthorPageHandle } from "../../popular_author";
import type { HomePageHandle } from "../frame/HomePageFrame";
import { LivePaperPage } from "../frame/LivePaperPage";
import { StaticPaperPage } from "../frame/StaticPaperPage";
import { BottomBarPresenter } from "./BottomBarPresenter";
import { CheckAuthorExpired } from "./CheckAuthorExpired";
import { MainPageModel, type MainTab, type TabKey } from "./MainPageModel";

/**
 * Tint for the selected icon in both themes; as a label colour it is used on the dark bar only.
 */
const SELECTED = 0xfff49800;
const UNSELECTED = 0xff979797;
/**
 * The labels' colours on the light bar, dark enough for small text to read at 4.5:1 on
 * white; the icons keep the bar's own colours, as on the dark bar.
 */
const SELECTED_LABEL_LIGHT = 0xffa85a00;
const UNSELECTED_LABEL_LIGHT = 0xff767676;

/**
 * The two label shapes are told apart by the presence of `message`. A catalogue name is looked up
 * at each render, while literal text such as "人气作者" is shown as it stands in every language.
 */
function labelOf(tab: MainTab): string {
  return "message" in tab.label ? QuorvexLocalizations.text(tab.label.message) : tab.label.text;
}

/** The widget tab, loaded with its own chunk the first time the desktop tab shows. */
function DesktopTab() {
  const Page = RoutePages.WidgetHomePage;
  // The boundary sits inside the tab, so while the chunk loads only this page's area is blank; the
  // bar and the other tabs stay drawn.
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/**
 * The app's own home with its bottom bar: the live and static wallpaper homes, the desktop
 * tab (where desktop widgets can be shown), the popular authors and the me page. Pages stay
 * alive while another tab is current.
 */
export function MainPage() {
  const theme = useTheme();
  const host = useContext(DialogHostContext);
  // The model's callbacks and the frame callback are created once but run later. Reading the host
  // through this ref gives them the one from the latest render instead of the one captured at
  // creation.
  const hostRef = useRef(host);
  hostRef.current = host;
  // These handles are null until the matching page has mounted, which happens on the first visit
  // to its tab; hence the optional calls in the model's callbacks below.
  const live = useRef<HomePageHandle | null>(null);
  const stat = useRef<HomePageHandle | null>(null);
  const author = useRef<PopularAuthorPageHandle | null>(null);
  const me = useRef<MePageHandle | null>(null);
  const authorIcon = useRef<HTMLSpanElement | null>(null);
  // A ref and not state, because it is filled during render: the tab change that adds a key is
  // already rendering, and a state update here would ask for another pass.
  const visited = useRef(new Set<TabKey>());
  // The initializer form keeps one model for the life of the component. Constructing it registers
  // nothing on the event bus; that waits for `start` in the effect below.
  const [model] = useState(
    () =>
      new MainPageModel({
        os: platform().os === "ios" ? "ios" : "android",
        osVersion: QdDeviceUtil.osVersion,
        presenter: new BottomBarPresenter(new InviteActModel()),
        checkAuthExpired: () => CheckAuthorExpired.showAuthExpiredDialog(hostRef.current),
        pages: {
          // The desktop tab has no branch because it has no handle here, and the model does not
          // send focus for it.
          onFocus: (key: TabKey) => {
            if (key === "live_paper_tab") live.current?.onFocus();
            else if (key === "static_paper_tab") stat.current?.onFocus();
            else if (key === "popular_author_tab") author.current?.onFocus();
            else if (key === "me_tab") me.current?.onFocus();
          },
          onPageShow: (key: TabKey) => {
            if (key === "me_tab") me.current?.onPageShow();
            else if (key === "popular_author_tab") author.current?.onPageShow();
          },
        },
      }),
  );
  // The model changes its fields in place, so React could not see a change by comparing the model
  // itself. The version number is the snapshot: when it goes from 3 to 4, the page renders again
  // and reads the fields afresh.
  useSyncExternalStore(
    (cb) => model.subscribe(cb),
    () => model.snapshotVersion,
    () => model.snapshotVersion,
  );
  usePageLife({ onPageShow: () => model.onPageShow(), onPageHide: () => model.onPageHide() });
  useEffect(() => {
    model.start();
    // `stop` only schedules the disposal, so an effect that is cleaned up and run again at once,
    // as in React's strict mode, goes on with the same model.
    return () => model.stop();
  }, [model]);

  // After the first frame: the popular-author guide joins the start-up popups, then the badge.
  useEffect(() => {
    // Waiting a frame lets the bar be laid out, so the icon's rectangle is real. The effect above
    // has run by then, so the model is started before its badge is queried.
    const id = requestAnimationFrame(() => {
      const box = authorIcon.current?.getBoundingClientRect();
      const context = hostRef.current;
      // Without a laid-out icon or a dialog host the guide is left out, but the badge query below
      // still runs.
      if (box && box.width > 0 && box.height > 0 && context) {
        const guide = new PopularAuthorTabGuideDialogProxy();
        guide.offset = { x: box.left, y: box.top };
        // The position is looked up at tap time because it depends on the tabs present: 3 with the
        // desktop tab, 2 without it.
        guide.onTap = () => model.onItemTapped(model.tabMap.get("popular_author_tab") ?? 0);
        // A later main page points the guide at its own icon; the queue keeps one guide.
        const list = DialogManager.getIns().dialogList;
        // Walking down from the end keeps the removals from skipping entries. With [guide, other,
        // guide], index 2 goes, then index 0, leaving [other] before the new guide is pushed.
        for (let i = list.length - 1; i >= 0; i--)
          if (list[i] instanceof PopularAuthorTabGuideDialogProxy) list.splice(i, 1);
        list.push(guide);
        void DialogManager.getIns()
          .showAllDialog(context)
          .catch(() => undefined);
      }
      model.queryBadge();
    });
    // An unmount before the frame drops the callback, so no guide is queued for an icon that has
    // left the page.
    return () => cancelAnimationFrame(id);
  }, [model]);

  // These are only element descriptions; a page mounts when the loop below places its element in
  // the tree. The desktop entry therefore costs nothing where `model.tabs` lacks that tab.
  const pages: Record<TabKey, ReactNode> = {
    live_paper_tab: <LivePaperPage ref={live} />,
    static_paper_tab: <StaticPaperPage ref={stat} />,
    desktop_tab: <DesktopTab />,
    popular_author_tab: <PopularAuthorPage ref={author} />,
    me_tab: <MeTab ref={me} />,
  };
  const bg = cssColor(ThemeUtils.getBackgroundColor(theme));
  return (
    <div
      data-testid="main-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: bg }}
    >
      <div style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
        {model.tabs.map((tab, i) => {
          const current = i === model.currentIndex;
          // A page is built the first time its tab is shown, then kept.
          if (current) visited.current.add(tab.key);
          // At the start only the live wallpaper page passes this test. After a tap on the me tab
          // both stay mounted, and the remaining tabs still yield null.
          if (!visited.current.has(tab.key)) return null;
          // Off pages lie left of the screen: kept alive with their scroll, and not visible.
          const style: CSSProperties = current
            ? { position: "absolute", inset: 0 }
            : { position: "absolute", top: 0, bottom: 0, left: "-100%", width: "100%", visibility: "hidden" };
          // The stable key and the same wrapper for current and off pages mean that switching tabs
          // changes only the style; a different structure would remount the page and lose its
          // state.
          return (
            <div key={tab.key} data-tab-page={tab.key} aria-hidden={!current} style={style}>
              {pages[tab.key]}
            </div>
          );
        })}
        {model.widgetEntry ? (
          <button
            type="button"
            aria-label="桌面组件入口"
            data-testid="widget-entry"
            onClick={() => model.onWidgetEntryTap()}
            style={{
              position: "absolute",
              bottom: 0,
              left: "50%",
              transform: "translateX(-50%)",
              width: 115,
              height: 40,
              padding: 0,
              border: "none",
              background: "transparent",
              cursor: "pointer",
            }}
          >
            <AssetImage path="images/3.0x/widget_entry_icon.png" width={115} height={40} fit="fill" />
          </button>
        ) : null}
      </div>
      <nav
        aria-label="底部导航"
        style={{
          flex: "none",
          display: "flex",
          background: bg,
          borderTop: `0.5px solid ${cssColor(ThemeUtils.getDividerColor(theme))}`,
          paddingBottom: "env(safe-area-inset-bottom, 0)",
        }}
      >
        {model.tabs.map((tab, i) => {
          const selected = i === model.currentIndex;
          const dark = ThemeUtils.isDark(theme);
          // This colour is for the label alone. The icon below takes its tint from SELECTED or
          // UNSELECTED whatever the theme.
          const color = cssColor(
            selected ? (dark ? SELECTED : SELECTED_LABEL_LIGHT) : dark ? UNSELECTED : UNSELECTED_LABEL_LIGHT,
          );
          return (
            <button
              key={tab.key}
              type="button"
              data-tab={tab.key}
              aria-current={selected ? "page" : undefined}
              onClick={() => model.onItemTapped(i)}
              style={{
                flex: "1 1 0",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 2,
                padding: "6px 0 5px",
                border: "none",
                background: "transparent",
                cursor: "pointer",
                color,
                font: "inherit",
              }}
            >
              <span
                ref={tab.key === "popular_author_tab" ? authorIcon : undefined}
                style={{ position: "relative", width: 24, height: 24 }}
              >
                <AssetImage
                  path={selected ? tab.selectedIcon : tab.normalIcon}
                  width={24}
                  height={24}
                  tint={selected ? SELECTED : UNSELECTED}
                />
                {tab.key === "me_tab" && model.badge ? (
                  <span data-testid="me-badge" style={{ position: "absolute", top: -3, right: -5 }}>
                    <RedPointWidget radius={4} />
                  </span>
                ) : null}
              </span>
              <span style={{ fontSize: 12, color }}>{labelOf(tab)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
