/*
 * Shows widget configs as a swipeable row of native previews above the edit pad, and carries edits
 * from the shared state to those previews. Each config gets a builder at the same index once the
 * data has loaded; the state's hooks look up a builder's controller by that index to update,
 * snapshot or select. A swipe or a page change writes the page into the state and then rebuilds.
 * The selected config's size drives the layout, from which the header height, pad position and
 * animation geometry follow. A successful save stores its animation, and the pop that comes after
 * it starts the animation.
 */
import { type PointerEvent, type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AdManager } from "../../../ad/AdManager";
import { FeedAdWidgetBuilder } from "../../../ad/FeedAdWidgetBuilder";
import { SingleFeedAdWidgetEx } from "../../../ad/SingleFeedAdWidgetEx";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { BoostPageContext } from "../../../boost/BoostPageContext";
import { QdNavigator } from "../../../boost/QdNavigator";
import { WidgetPageMoreRouter } from "../../../boost/routers/WidgetPageMoreRouter";
import { useKeyboardInset } from "../../../components/dialog/useKeyboardInset";
import { HeldTouch, heldPointer } from "../../../components/HeldTouch";
import { CommonWidget } from "../../../components/setting/CommonWidget";
import { reportError, unawaited } from "../../../platform/errors";
import type { WidgetLocalConfig } from "../data/Detail";
import { WidgetSaveAnimDialog } from "../save_anim/WidgetSaveAnimDialog";
import { SwiperRoundRectPaginationBuilder } from "../utils/SwiperRoundRectPaginationBuilder";
import { WidgetViewBuilder } from "../view/WidgetViewBuilder";
import { EditPad, SaveBar } from "./EditPad";
import styles from "./EditPage.module.css";
import { useWidgetEditState } from "./useWidgetEditState";
import type { WidgetEditPageProps } from "./WidgetEditPageProps";

/**
 * A missing or true value means the first preview still has to wait; false is stored once it has
 * waited.
 */
const FIRST_PREVIEW_KEY = "sp_key_widget_flag_not_first_preview";
/** The feed ad at the end of the editor list. */
export const WIDGET_EDIT_AD_POS = "10806";
const APP_BAR_HEIGHT = 56;
/** How far (px) a drag must go to turn the page. */
const SWIPE_DISTANCE = 40;

/**
 * The card's own size without its insets. The header height is height + insets.t + insets.b: 158 +
 * 5 + 16 = 179 for "medium", 80 + 20 + 60 = 160 for "rectangular".
 */
interface PreviewLayout {
  width: number;
  height: number;
  insets: { l: number; t: number; r: number; b: number };
  radius: number;
}

/** The preview card's size, insets and corner radius by the widget's size name. */
export function previewLayoutOf(size: string | null | undefined): PreviewLayout {
  const base = { l: 10, t: 5, r: 10, b: 16 };
  const lock = { l: 5, t: 20, r: 5, b: 60 };
  switch (size) {
    case "medium":
      return { width: 338, height: 158, insets: base, radius: 21 };
    case "large":
      // Scaled to 0.8, which gives a card of 270.4 by 283.2.
      return { width: 0.8 * 338, height: 0.8 * 354, insets: base, radius: 21 };
    case "rectangular":
      return { width: 170, height: 80, insets: lock, radius: 21 };
    case "circular":
      return { width: 90, height: 90, insets: lock, radius: 16 };
    default:
      // Any other name, null included, gets the square card, the same layout the page starts with
      // before a config is selected.
      return { width: 158, height: 158, insets: base, radius: 21 };
  }
}

/** The title: the widget's name cut before its last "#". */
export function titleOf(name: string | null | undefined): string {
  const n = name ?? "";
  // Only the last "#" counts: "A#b#12" gives "A#b", a name without one stays whole, and "#3" gives
  // an empty title.
  const at = n.lastIndexOf("#");
  return at >= 0 ? n.slice(0, at) : n;
}

/** The pager pages that hold a native view: the current one and its two neighbours. */
export function previewPagesMounted(pageIndex: number, count: number): number[] {
  const out: number[] = [];
  // Both ends are clamped: page 0 of 5 gives [0, 1], page 4 of 5 gives [3, 4], and a count of 0
  // gives an empty list.
  for (let i = Math.max(0, pageIndex - 1); i <= Math.min(count - 1, pageIndex + 1); i++) out.push(i);
  return out;
}

const indicator = new SwiperRoundRectPaginationBuilder({ activeColor: 0xfffaca2a, color: 0x19000000 });

/**
 * The iOS widget edit page: a pager of native previews over the edit pad, the save button,
 * and after a save from the catalogue the save animation.
 */
export function WidgetEditPageIos(props: WidgetEditPageProps) {
  const theme = useTheme();
  // The pop closes this page itself, never the page under it.
  const ownPage = useContext(BoostPageContext)?.uniqueId ?? null;
  const [layout, setLayout] = useState<PreviewLayout>(() => previewLayoutOf("small"));
  // Index i belongs to state._configs[i]. The list is empty until the data has loaded, and a
  // builder may have no controller yet, so each use checks for one.
  const builders = useRef<WidgetViewBuilder[]>([]);
  const [firstPreviewWait, setFirstPreviewWait] = useState(() =>
    QdSpUtil.getBool(FIRST_PREVIEW_KEY, { defValue: true }),
  );
  // Lets animation frames and save callbacks read the layout of the latest render instead of the
  // one they were created with.
  const layoutRef = useRef(layout);
  layoutRef.current = layout;
  const fromRef = useRef(props.from);
  // Filled by onSaveEnd and emptied by onPop, so the save has to end before the pop for the
  // animation to play.
  const pendingAnim = useRef<(() => void) | null>(null);
  const ads = useRef<FeedAdWidgetBuilder | null>(null);
  ads.current ??= new FeedAdWidgetBuilder(WIDGET_EDIT_AD_POS, false);
  // Set after the first frame when the ad manager allows ads on this device.
  const [showFeedAd, setShowFeedAd] = useState(false);
  // Asked again at each use, because the answer may change after showFeedAd was set.
  const adMayShow = () => AdManager.instance.isSupportAdShowFormLocal();
  const headerRef = useRef<HTMLDivElement | null>(null);
  const headerMeasured = useRef(false);
  const keyboardShown = useKeyboardInset() > 0;
  const state = useWidgetEditState(
    props,
    {
      afterSelectCurrentWidget: () => setLayout(previewLayoutOf(state._curConfig?.size)),
      onLoadDataFinish: () => {
        // Replaces the whole list on each load, which keeps builders and configs the same length
        // and in the same order.
        builders.current = state._configs.map(
          () => new WidgetViewBuilder({ onSubItemClick: (index) => state.selectItem(index) }),
        );
      },
      onNotifyItemChanged: (index) => {
        // Reads the builder and config when it runs, not when it is scheduled, so a delayed push
        // sends the config as it stands then. Without a controller at that moment the update is
        // dropped.
        const push = () => {
          const b = builders.current[index];
          const c = state._configs[index];
          if (b?.controller && c) unawaited(b.controller.update(c.toJson()), "widget preview update");
        };
        // The test is on the current page's controller, not on the changed index. If that view is
        // not ready, the push waits 800 ms once; it is not repeated.
        if (!builders.current[state.pageIndex]?.controller) setTimeout(push, 800);
        else push();
      },
      updatePreview: (config) => {
        const c = builders.current[state.pageIndex]?.controller;
        if (c) unawaited(c.update(config), "widget preview update");
      },
      takeViewSnapshot: async (name) => {
        const c = builders.current[state.pageIndex]?.controller;
        // Null tells the caller that there is no native view to take a picture of.
        return c ? c.takeViewSnapshot(name) : null;
      },
      onPop: (result) => {
        // The animation's own container opens once this page has gone, so the pop closes this page.
        const anim = pendingAnim.current;
        // Cleared before the pop so the animation can start at most once. If the pop fails, the
        // error is reported and the animation is not shown.
        pendingAnim.current = null;
        QdNavigator.ins.popWithResult("pane_widget_edit", { isSuccess: result }, ownPage).then(
          () => anim?.(),
          (e: unknown) => reportError(e, "widget edit pop"),
        );
      },
      onSaveEnd: (result) => {
        // The animation needs a save that reported true, a page opened with from equal to 2, and a
        // selected config.
        if (result !== true || fromRef.current !== 2 || !state._curConfig) return;
        // Size, config and opacity are captured now, because the animation runs after this page
        // has closed. For a "medium" card the top offset is 56 + (179 - 158) / 2 = 66.5.
        const l = layoutRef.current;
        const headerHeight = l.height + l.insets.t + l.insets.b;
        const config = state._curConfig;
        const opacity = state.isEditorOpacityBg;
        pendingAnim.current = () =>
          unawaited(
            WidgetSaveAnimDialog.showDlg(
              l.width,
              l.height,
              APP_BAR_HEIGHT + (headerHeight - l.height) / 2,
              l.radius,
              opacity,
              config,
            ),
            "save animation",
          );
      },
      isSupportShowBannerAd: () => showFeedAd && adMayShow(),
      onClickBackEditorGlobal: () => {
        const c = builders.current[state.pageIndex]?.controller;
        if (c) unawaited(c.selectEditItem(), "select whole widget");
      },
    },
    {
      openMorePage: (source, title, args) =>
        unawaited(WidgetPageMoreRouter.push(source, title, { args }), "widget more page"),
    },
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (adMayShow()) setShowFeedAd(true);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // The distance from the screen's top to the header's bottom, published once the header is laid out.
  useLayoutEffect(() => {
    // The effect has no dependency list because the header appears only once the state has loaded,
    // so it tries after each render until one measurement succeeds. A top below 1 covers a header
    // that is not there yet. With a top of 100 and a "medium" card, the published height is 100 +
    // 179 = 279.
    if (headerMeasured.current) return;
    const frame = requestAnimationFrame(() => {
      const top = headerRef.current?.getBoundingClientRect().top ?? 0;
      if (top < 1 || headerMeasured.current) return;
      // Set before the rebuild; otherwise the render it causes would measure again and rebuild
      // without end.
      headerMeasured.current = true;
      const l = layoutRef.current;
      state._headerHeight = top + l.height + l.insets.t + l.insets.b;
      state.hooks.rebuild();
    });
    return () => cancelAnimationFrame(frame);
  });

  // Only the very first preview on the device waits one build.
  useEffect(() => {
    if (!firstPreviewWait) return;
    const t = setTimeout(() => {
      unawaited(QdSpUtil.putBool(FIRST_PREVIEW_KEY, false), "first preview flag");
      setFirstPreviewWait(false);
    }, 100);
    // Leaving within the 100 ms cancels the timer before the flag is stored, so the next opening
    // waits again.
    return () => clearTimeout(t);
  }, [firstPreviewWait]);

  const headerHeight = layout.height + layout.insets.t + layout.insets.b;
  const title = titleOf(state._curConfig?.name);
  const goTo = (i: number) => {
    // Swipes at either end arrive here as -1 or the config count and are dropped, as is the page
    // already shown.
    if (i < 0 || i >= state._configs.length || i === state.pageIndex) return;
    // The new index has to be in place before selectCurrentWidget, which takes no page argument,
    // and the rebuild comes last so the pager is drawn from the finished state.
    state.pageIndex = i;
    state._pageChanged = true;
    state.selectCurrentWidget();
    unawaited(state.onPageChanged(i), "page change");
    if (showFeedAd && adMayShow()) ads.current?.notifyReloadIfNeed(0);
    state.hooks.rebuild();
  };
  const banner = () =>
    adMayShow() && ads.current ? <SingleFeedAdWidgetEx item={ads.current.getAdWidget(0, window.innerWidth)} /> : null;

  return (
    <div className={styles.page} data-testid="widget-edit-ios">
      {CommonWidget.buildAppbar(
        title,
        () => {
          // Further taps are ignored while the page is already leaving, so a second pop is not
          // started.
          if (!state.isLeaving) unawaited(state.popBack(null), "back");
        },
        { context: theme },
      )}
      {/* Any tap outside a text field puts the keyboard away; the tap still reaches the content. */}
      <div className={styles.body} onPointerDown={hideKeyboard}>
        {state._isLoaded ? (
          <>
            <div
              ref={headerRef}
              className={styles.header}
              style={{ height: headerHeight }}
              data-testid="widget-edit-header"
            >
              {firstPreviewWait ? null : (
                <Preview state={state} builders={builders.current} layout={layout} onSwipe={goTo} />
              )}
            </div>
            {isLock(state._curConfig) || state._configs.length === 0 ? null : (
              <div className={styles.indicator} data-testid="widget-edit-indicator">
                {indicator.build(state.pageIndex, state._configs.length)}
              </div>
            )}
            {state._screenWidgetId ? (
              <div className={styles.tip} style={{ top: headerHeight - 30 }}>
                受系统刷新限制，对方收到互动可能延时
              </div>
            ) : null}
            <div className={styles.pad} style={{ top: headerHeight + (isLock(state._curConfig) ? 10 : 20) }}>
              <EditPad state={state} banner={banner} />
            </div>
            <SaveBar state={state} keyboardShown={keyboardShown} />
          </>
        ) : null}
      </div>
    </div>
  );
}

function hideKeyboard(e: PointerEvent<HTMLElement>): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !/^(INPUT|TEXTAREA)$/.test(focused.tagName)) return;
  // A press inside the focused field keeps the focus, so the caret can be moved without closing
  // the keyboard.
  if (e.target instanceof Node && focused.contains(e.target)) return;
  focused.blur();
}

/**
 * These two sizes get a single card without pager or indicator, and a pad 10 px below the header
 * instead of 20. A null config counts as not locked.
 */
function isLock(c: WidgetLocalConfig | null): boolean {
  return c?.size === "circular" || c?.size === "rectangular";
}

export function Preview({
  state,
  builders,
  layout,
  onSwipe,
}: {
  state: ReturnType<typeof useWidgetEditState>;
  builders: WidgetViewBuilder[];
  layout: PreviewLayout;
  onSwipe: (i: number) => void;
}) {
  const drag = useRef<{ x: number } | null>(null);
  // The swipe is the pressing finger's; another finger's press and lift do nothing.
  const [finger] = useState(() => new HeldTouch());
  // The builder is found by position, so i must be the config's index in state._configs. A config
  // without a type shows the loading text, and one without a builder shows an empty card.
  const card = (c: WidgetLocalConfig, i: number): ReactNode => (
    <div
      className={styles.card}
      data-testid="widget-edit-card"
      style={{ width: layout.width, height: layout.height, borderRadius: layout.radius }}
    >
      {c.type ? (builders[i]?.build(c, `view-${i}`) ?? null) : <span>loading...</span>}
    </div>
  );
  // This return must stay below the hooks above: the size can change between renders, and React
  // needs the same hooks in the same order each time.
  if (isLock(state._curConfig)) {
    const first = state._configs[0];
    return (
      <div
        className={styles.pagerPage}
        style={{ width: "100%", height: "100%", paddingTop: layout.insets.t, paddingBottom: layout.insets.b }}
      >
        {first ? card(first, 0) : null}
      </div>
    );
  }
  // One page is the card plus its side insets, 158 + 10 + 10 = 178 for the default size. The pager
  // shifts by half its own width minus the distance to the current page's centre: for page 2 that
  // is 89 + 2 * 178 = 445 px, which puts that page in the middle.
  const pageWidth = layout.width + layout.insets.l + layout.insets.r;
  const mounted = previewPagesMounted(state.pageIndex, state._configs.length);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX };
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // Cleared before any exit, so each press can turn at most one page.
    drag.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    // A drag to the left moves on and one to the right moves back: dx of -50 on page 1 asks for
    // page 2, +40 asks for page 0, and -39 does nothing. The range is checked by the receiver of
    // onSwipe.
    if (Math.abs(dx) >= SWIPE_DISTANCE) onSwipe(state.pageIndex + (dx < 0 ? 1 : -1));
  };
  return (
    <div
      className={styles.pager}
      data-testid="widget-edit-pager"
      {...heldPointer(finger, { onDown, onUp, onCancel: () => (drag.current = null) })}
      style={{ transform: `translateX(calc(50% - ${pageWidth / 2 + state.pageIndex * pageWidth}px))`, width: "100%" }}
    >
      {state._configs.map((c, i) => (
        <div
          key={i}
          className={styles.pagerPage}
          style={{
            width: pageWidth,
            padding: `${layout.insets.t}px ${layout.insets.r}px ${layout.insets.b}px ${layout.insets.l}px`,
          }}
          aria-hidden={i !== state.pageIndex}
        >
          {/* Only the pages next to the current one hold a native view. */}
          {mounted.includes(i) ? (
            card(c, i)
          ) : (
            <div
              className={styles.card}
              style={{ width: layout.width, height: layout.height, borderRadius: layout.radius }}
            />
          )}
        </div>
      ))}
    </div>
  );
}
