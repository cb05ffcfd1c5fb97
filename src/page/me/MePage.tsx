/*
 * Draws the me tab: a header that scrolls away, a pinned bar and four tab pages that can be
 * swiped. Nearly all behaviour sits in one MePageState, which the page creates, starts and
 * disposes; taps go to it as method calls, and a change of its counter draws the page again.
 * CollapsingBody shares vertical movement between header and lists, while MeTabPager handles the
 * sideways swipe and reports where it ended. Both follow one held finger, so a second touch does
 * not disturb the gesture.
 */
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { CloudCfg } from "../../app/base/CloudCfg";
import { EventBus } from "../../app/common/EventBus";
import { cssColor } from "../../app/common/style/cssColor";
import { textStyleCss } from "../../app/common/style/TextStyleData";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { AssetImage } from "../../components/AssetImage";
import { AuthorAchievementText } from "../../components/AuthorAchievementText";
import { HeldTouch, heldPointer } from "../../components/HeldTouch";
import { usePageLife } from "../../components/life/usePageLife";
import { RedPointNumberWidget } from "../../components/RedPointNumberWidget";
import { isIOS } from "../../platform/platform";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { type MsgCountProvider, useMsgCountProvider, useMsgCountSelector } from "../message";
import type { MePageHandle } from "./MePageHandle";
import { MePageState, showWithdrawEntry, TAB_TITLES } from "./MePageState";
import { MePageSubTabBar, type MePageSubTabBarState } from "./MePageSubTabBar";
import {
  CollectionTabPage,
  type CollectionTabState,
  DownloadedTabPage,
  type DownloadedTabState,
  PurchasedTabPage,
  type PurchasedTabState,
  WorksTabPage,
  type WorksTabState,
} from "./MeTabPages";

/**
 * Kept at module level so that the selector is the same function on every render.
 */
const selectTotal = (p: MsgCountProvider) => p.msgTotal;

function Pill({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  // The background comes from --me-chip, which MePage sets on its root element, so a pill drawn
  // outside that element has no chip colour.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 3,
        height: 24,
        padding: "0 8px",
        borderRadius: 12,
        border: 0,
        background: "var(--me-chip)",
        color: "var(--qd-text)",
        fontSize: 11,
        cursor: "pointer",
      }}
    >
      <AssetImage path={icon} width={14} height={14} />
      {text}
    </button>
  );
}

function MessageEntry({ onTap }: { onTap: () => void }) {
  // The spoken label switches to 99+ at 99 itself: 98 is read as 98, 99 as 99+. At zero it drops
  // the count altogether.
  const total = useMsgCountSelector(selectTotal);
  return (
    <button
      type="button"
      aria-label={total > 0 ? `消息，${total >= 99 ? "99+" : total}条未读` : "消息"}
      onClick={onTap}
      style={{ position: "relative", border: 0, background: "none", padding: 4, cursor: "pointer" }}
    >
      <AssetImage path="images/3.0x/notice_icon.png" width={24} height={24} />
      <span data-testid="me-msg-badge" style={{ position: "absolute", top: -2, right: -6 }}>
        <RedPointNumberWidget
          count={total}
          radius={9}
          color={0xffd32f2f}
          textStyle={{ color: 0xffffffff, fontSize: 10 }}
        />
      </span>
    </button>
  );
}

/**
 * Keyed by the user type; a type without an entry, such as 2, gets no tag.
 */
const TYPE_TAG: Record<number, string> = {
  1: "images/3.0x/me_up_icon.png",
  3: "images/3.0x/me_bigup_icon.png",
  4: "images/3.0x/me_painter_icon.png",
};

/** The me tab of the main page, also opened on its own as "pane_me_tab". */
export function MePage({ ref }: { ref?: Ref<MePageHandle> }) {
  const theme = useTheme();
  const dark = ThemeUtils.isDark(theme);
  const msg = useMsgCountProvider();
  // The initializer runs for the first render and the same state then lives as long as the mounted
  // page. It keeps the msg of that first render, while account and bus are getters that look up
  // the instance when called.
  const [state] = useState(
    () =>
      new MePageState({
        account: () => PaperAccountManager.instance,
        bus: () => EventBus.instance,
        msg,
      }),
  );
  // The snapshot is the counter, not the state object, whose identity stays the same. A field
  // changed without a new value of changes therefore does not cause a redraw by itself.
  useSyncExternalStore(state.subscribe, () => state.changes);
  // The parent's handle forwards to the same state; page show can reach it both from here and from
  // usePageLife below.
  useImperativeHandle(ref, () => ({ onFocus: () => state.onFocus(), onPageShow: () => state.onPageShow() }), [state]);
  usePageLife({ onPageShow: () => state.onPageShow() });
  useEffect(() => {
    // An effect can be cleaned up and run again on the same state, as React's strict mode does in
    // development. Without this reset the second start would run on a state still marked as
    // disposed.
    state.disposed = false;
    state.start();
    return () => state.dispose();
  }, [state]);

  const valueColor = dark ? 0xffd0d0d0 : 0xff333333;
  const titleColor = dark ? 0xffb8b8b8 : 0xff666666;
  // Both colours must be set before getAchievementTextArray runs below, since the labels take
  // their colours when they are built.
  state.achievement.color = valueColor;
  state.achievement.subTitleColor = titleColor;
  // The callback stays the same between renders. A new function each time would make React call
  // the old one with null and the new one with the label again at every redraw.
  const creditRef = useCallback(
    (r: { updateState(a: never): void } | null) => {
      // Holds null again once the label is unmounted.
      state.creditLabel = r as never;
    },
    [state],
  );
  // New keys on every build: updates reach the labels drawn last.
  const labels = state.achievement.getAchievementTextArray();

  const subTabRef = useCallback(
    (r: MePageSubTabBarState | null) => {
      // Gives the state direct access to the mounted sub-tab bar, and null after it has gone.
      state.subTabBar = r;
    },
    [state],
  );

  // This is the app-wide review switch from the cloud configuration, separate from state.inReview,
  // which concerns the user's own type tag.
  const review = CloudCfg.instance.isReview;
  const showWithdraw = showWithdrawEntry(isIOS(), review);
  const bg = cssColor(ThemeUtils.getBackgroundColor(theme));
  const text = cssColor(ThemeUtils.getTextColor(theme));
  const userText = textStyleCss(ThemeUtils.getUserTextStyle(theme));

  // The wallet shows gold divided by 100 with the fraction cut off, so 1299 appears as 12. A nick
  // longer than 10 characters is limited to 110 pixels and ends in an ellipsis; a shorter one gets
  // no limit. The uid and signature lines are left out when empty.
  return (
    <div
      data-testid="me-page"
      style={
        {
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: bg,
          color: text,
          overflow: "hidden",
          paddingTop: "env(safe-area-inset-top)",
          "--me-chip": dark ? "#2c2c2c" : "#f2f2f2",
        } as CSSProperties
      }
    >
      <CollapsingBody bar={<MeTabBarBlock state={state} subTabRef={subTabRef} />} body={<MeTabView state={state} />}>
        <header data-testid="me-header" style={{ flex: "none" }}>
          <div
            style={{
              height: 56,
              display: "flex",
              alignItems: "center",
              justifyContent: "flex-end",
              gap: 8,
              padding: "0 12px",
            }}
          >
            <Pill
              icon="images/3.0x/setting_feedback_small_ic.png"
              text="帮助反馈"
              onTap={() => state.onFeedbackTap()}
            />
            <Pill icon="images/3.0x/icon_checkin_entrance_small.png" text="签到" onTap={() => state.onCheckIn()} />
            <MessageEntry onTap={() => state.onMessage()} />
            <button
              type="button"
              aria-label="设置"
              onClick={() => state.onSetting()}
              style={{ border: 0, background: "none", padding: 4, cursor: "pointer" }}
            >
              <AssetImage path="images/3.0x/setting_icon.png" width={24} height={24} />
            </button>
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "4px 16px 12px" }}>
            <button
              type="button"
              aria-label="头像"
              onClick={() => state.gotoLogin(2)}
              style={{
                width: 68,
                height: 68,
                flex: "none",
                padding: 0,
                borderRadius: "50%",
                overflow: "hidden",
                border: "2px solid rgb(255 255 255 / 60%)",
                background: "none",
                cursor: "pointer",
              }}
            >
              {state.avatar ? (
                <img
                  src={state.avatar}
                  alt=""
                  width={68}
                  height={68}
                  style={{ objectFit: "cover", display: "block" }}
                />
              ) : (
                <AssetImage path="images/3.0x/user_default_icon.png" width={68} height={68} />
              )}
            </button>
            {state.isLogin ? (
              <div style={{ minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
                <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
                  <span
                    data-testid="me-nick"
                    style={{
                      fontSize: 17,
                      fontWeight: 700,
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      maxWidth: state.nick.length > 10 ? 110 : undefined,
                    }}
                  >
                    {state.nick}
                  </span>
                  <UserTypeTag state={state} />
                </div>
                {state.uid ? <span style={userText}>{`uid：${state.uid}`}</span> : null}
                {state.signature ? (
                  <span
                    style={{
                      ...userText,
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      maxWidth: "calc(100vw - 143px)",
                    }}
                  >
                    {state.signature}
                  </span>
                ) : null}
              </div>
            ) : (
              <button
                type="button"
                onClick={() => state.gotoLogin(1)}
                style={{
                  border: 0,
                  background: "none",
                  color: text,
                  fontSize: 18,
                  fontWeight: 700,
                  cursor: "pointer",
                  padding: 0,
                }}
              >
                点击登录
              </button>
            )}
          </div>
          <div
            style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "0 8px 12px" }}
          >
            {/* The labels take their colours when built: a theme change builds them anew. */}
            <div
              key={dark ? "dark" : "light"}
              data-testid="me-counters"
              style={{ width: 300, display: "flex", justifyContent: "space-evenly" }}
            >
              <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>
                <AuthorAchievementText
                  ref={creditRef}
                  achievement={state.credit}
                  color={valueColor}
                  subTitleColor={titleColor}
                  style={2}
                />
              </div>
              {labels}
            </div>
            <button
              type="button"
              onClick={() => state.onAuthorPage()}
              style={{
                display: "flex",
                alignItems: "center",
                border: 0,
                background: "none",
                color: text,
                fontSize: 12,
                cursor: "pointer",
                whiteSpace: "pre",
              }}
            >
              {"个人主页   "}
              <AssetImage
                path={dark ? "images/3.0x/setting_arrow_dark.png" : "images/3.0x/subject_list_arrow.png"}
                width={12}
                height={12}
              />
            </button>
          </div>
          <div
            data-testid="me-wallet"
            style={{
              height: 90,
              margin: "0 12px 10px",
              borderRadius: 10,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 8,
              background: cssColor(ThemeUtils.getMePageGoldBgColor(theme)),
              boxShadow: `0 2px 8px ${cssColor(ThemeUtils.getMePageGoldShadowColor(theme))}`,
            }}
          >
            <div style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 20, fontWeight: 700 }}>
              <AssetImage path="images/3.0x/wallet_ic.png" width={22} height={22} />
              <span data-testid="me-gold">{Math.trunc(state.gold / 100)}</span>
            </div>
            {showWithdraw ? (
              <button
                type="button"
                onClick={() => state.onWithdraw()}
                style={{
                  border: 0,
                  borderRadius: 14,
                  padding: "4px 22px",
                  background: "#fed745",
                  color: "#333",
                  fontSize: 13,
                  fontWeight: 700,
                  cursor: "pointer",
                }}
              >
                提现
              </button>
            ) : null}
          </div>
        </header>
      </CollapsingBody>
    </div>
  );
}

/** The pinned bar: the tab labels, a divider and the sub-tab bar. */
function MeTabBarBlock({
  state,
  subTabRef,
}: {
  state: MePageState;
  subTabRef: (r: MePageSubTabBarState | null) => void;
}) {
  // The divider colour is read from the theme here, so the bar can be built as a separate element
  // and handed to CollapsingBody.
  const theme = useTheme();
  return (
    <>
      <MeTabBar state={state} />
      <div style={{ flex: "none", borderTop: `1px solid ${cssColor(ThemeUtils.getDividerColor(theme))}` }} />
      <MePageSubTabBar
        ref={subTabRef}
        platforms={[2, 1]}
        onPlatformTap={(p) => state.onPlatformTap(p)}
        onTypeTap={(t) => state.onTypeTap(t)}
      />
    </>
  );
}

/**
 * The header scrolls away above the pinned bar: the page scrolls as one until the bar
 * reaches the top, where the bar and the tab pages fill the page exactly. Scrolling the
 * lists up first collapses the header; pulling a list past its top brings the header back.
 */
export function CollapsingBody({ children, bar, body }: { children: ReactNode; bar: ReactNode; body: ReactNode }) {
  // The outer element is the one that scrolls; the lower one holds the bar and the lists and is
  // where the gestures are caught.
  const outer = useRef<HTMLDivElement | null>(null);
  const lower = useRef<HTMLDivElement | null>(null);
  // Runs once per mount: both elements stay the same for the component's life, and the handlers
  // read the scroll position afresh at each event.
  useEffect(() => {
    const o = outer.current;
    const l = lower.current;
    if (!o || !l) return;
    // The distance the header can still scroll away. With a content height of 900, a visible
    // height of 600 and a scroll position of 100, 200 pixels are left.
    const room = () => o.scrollHeight - o.clientHeight - o.scrollTop;
    // Whether a list under the finger is scrolled away from its top.
    const listScrolled = (target: EventTarget | null) => {
      // Walks from the touched element up to the pinned block without checking that block itself.
      // A single scrolled ancestor is enough, so nested scrollers count too.
      for (let el = target instanceof Element ? target : null; el && el !== l; el = el.parentElement)
        if (el.scrollTop > 0) return true;
      return false;
    };
    // Moving the content by `dy` (up when positive): the header goes first and comes back last.
    const take = (dy: number, target: EventTarget | null) => {
      // True means the header used the movement and the caller must stop the browser's own
      // scrolling; false leaves the movement to the list.
      if (dy > 0) {
        const r = room();
        // Scroll positions can be fractional, so half a pixel or less counts as collapsed.
        // Otherwise a leftover fraction could keep swallowing events and hold the list still.
        if (r <= 0.5) return false;
        // A movement larger than the room left is cut, and the rest is dropped rather than passed
        // on: with 20 left, a movement of 50 scrolls the header by 20 and the list by nothing.
        o.scrollTop += Math.min(dy, r);
        return true;
      }
      // Downward pulls belong to the list until it is back at its top; after that they uncover the
      // header. With the header scrolled by 50, a pull of -80 ends at 0.
      if (dy < 0 && o.scrollTop > 0 && !listScrolled(target)) {
        o.scrollTop = Math.max(0, o.scrollTop + dy);
        return true;
      }
      return false;
    };
    const onWheel = (e: WheelEvent) => {
      // Mode 1 reports lines instead of pixels, and a line is taken as 16 pixels: a delta of 3
      // becomes 48. Other modes are used as they come.
      if (take(e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY, e.target)) e.preventDefault();
    };
    // The finger that pressed moves the header; another finger pressed or left behind moves nothing.
    const finger = new HeldTouch();
    let lastY: number | null = null;
    // Nothing is moved yet; the press just records where the finger starts. A null from press
    // leaves the position of the held finger untouched.
    const onTouchStart = (e: TouchEvent) => {
      const y = finger.press(e);
      if (y !== null) lastY = y;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = finger.move(e);
      if (y === null || lastY === null) return;
      // The sign matches the wheel's: a finger going up from 300 to 280 gives 20, which collapses
      // the header.
      const dy = lastY - y;
      // Updated even when the list does the scrolling, so that when the header takes over it moves
      // by the latest step and does not jump by the whole distance since the press.
      lastY = y;
      if (take(dy, e.target)) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      // Forgetting the position ends the gesture, and onTouchMove then ignores moves until the
      // next press. A touchcancel goes the same way.
      if (finger.release(e)) lastY = null;
    };
    // Wheel and touchmove must be registered as non-passive, because preventDefault has no effect
    // in a passive listener and the list would scroll together with the header. React's own
    // handler props do not offer this choice. The press and release handlers don't prevent
    // anything and can stay passive.
    l.addEventListener("wheel", onWheel, { passive: false });
    l.addEventListener("touchstart", onTouchStart, { passive: true });
    l.addEventListener("touchmove", onTouchMove, { passive: false });
    l.addEventListener("touchend", onTouchEnd, { passive: true });
    l.addEventListener("touchcancel", onTouchEnd, { passive: true });
    // Removal works by identity, so these must be the very functions that were added.
    return () => {
      l.removeEventListener("wheel", onWheel);
      l.removeEventListener("touchstart", onTouchStart);
      l.removeEventListener("touchmove", onTouchMove);
      l.removeEventListener("touchend", onTouchEnd);
      l.removeEventListener("touchcancel", onTouchEnd);
    };
  }, []);
  // The lower block is as tall as the visible area, so the scroll range equals the height of the
  // children above it. Scrolled to the end, the bar sits at the top and the lists fill what
  // remains.
  return (
    <div
      ref={outer}
      data-testid="me-scroll"
      style={{ flex: 1, minHeight: 0, overflowY: "auto", scrollbarWidth: "none" }}
    >
      {children}
      <div
        ref={lower}
        data-testid="me-pinned"
        style={{ height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}
      >
        <div style={{ flex: "none" }}>{bar}</div>
        {body}
      </div>
    </div>
  );
}

function UserTypeTag({ state }: { state: MePageState }) {
  // A pending review takes precedence over the icon of the current type. The leading spaces in its
  // text are kept by white-space pre and push the words to the right over the background image.
  if (state.inReview) {
    return (
      <span
        style={{
          width: 100,
          height: 18,
          lineHeight: "18px",
          fontSize: 10,
          color: "#5a3a00",
          whiteSpace: "pre",
          backgroundImage: "url(images/3.0x/me_user_type_bg.png)",
          backgroundColor: "#ffe58b",
          borderRadius: 9,
          backgroundSize: "100% 100%",
        }}
      >
        {state.contractUserType === 4 ? "        雀维画师审核中" : "        雀维大UP审核中"}
      </span>
    );
  }
  // The lookup can give undefined despite the declared type, hence the check before drawing.
  const icon = TYPE_TAG[state.userType];
  return icon ? <AssetImage path={icon} width={71} height={18} /> : null;
}

function MeTabBar({ state }: { state: MePageState }) {
  const theme = useTheme();
  return (
    <div role="tablist" aria-label="我的壁纸" style={{ flex: "none", display: "flex", height: 44 }}>
      {TAB_TITLES.map((title, i) => {
        // The selected tab is derived from the state's index, which MeTabView also passes to the
        // pager, so bar and pages stay in step.
        const on = i === state.currentIndex;
        return (
          <button
            type="button"
            role="tab"
            aria-selected={on}
            key={title}
            onClick={() => {
              // A tap reports twice: first as a tap, then through the same onTabAnimation the
              // pager calls after a swipe, here with a whole index.
              state.onTabBarTap(i);
              state.onTabAnimation(i);
            }}
            style={{
              flex: 1,
              border: 0,
              background: "none",
              cursor: "pointer",
              fontSize: on ? 17 : 14,
              fontWeight: on ? 700 : 400,
              color: on
                ? cssColor(ThemeUtils.getTextColor(theme))
                : cssColor(ThemeUtils.isDark(theme) ? 0xffa8a8a8 : 0xff6b6b6b),
              position: "relative",
            }}
          >
            {title}
            {on ? (
              <span
                aria-hidden="true"
                style={{
                  position: "absolute",
                  bottom: 4,
                  left: "50%",
                  width: 16,
                  height: 3,
                  marginLeft: -8,
                  borderRadius: 2,
                  background: "#fed745",
                }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/** The four tab pages side by side; a swipe past half way changes the tab. */
function MeTabView({ state }: { state: MePageState }) {
  // The casts rely on the order of state.tabs: liked, used, owned, works. TAB_TITLES labels the
  // pages by the same positions, so a change of order has to be made in all these places.
  const [c, d, p, w] = state.tabs;
  return (
    <MeTabPager index={state.currentIndex} titles={TAB_TITLES} onSettle={(page) => state.onTabAnimation(page)}>
      {[
        <CollectionTabPage key="0" state={c as CollectionTabState} />,
        <DownloadedTabPage key="1" state={d as DownloadedTabState} />,
        <PurchasedTabPage key="2" state={p as PurchasedTabState} />,
        <WorksTabPage key="3" state={w as WorksTabState} />,
      ]}
    </MeTabPager>
  );
}

/**
 * Tab pages side by side at `index`; a sideways swipe moves them with the finger and, let go,
 * tells `onSettle` the page it was let go at (fractional).
 */
export function MeTabPager({
  index,
  titles,
  onSettle,
  children,
}: {
  /**
   * The pager does not change the index itself; after a swipe it moves on when the owner passes a
   * new one.
   */
  index: number;
  /**
   * Titles also serve as React keys for the pages, so they must be distinct and there must be one
   * for each child.
   */
  titles: readonly string[];
  onSettle: (page: number) => void;
  children: ReactNode[];
}) {
  const box = useRef<HTMLDivElement | null>(null);
  // The swipe follows the finger that pressed; another finger's press, moves or lift do nothing.
  const [finger] = useState(() => new HeldTouch());
  // Start point of the swipe and its direction, null until decided. It is a ref because changing
  // it needs no redraw; the offset dx is state because it moves the pages.
  const drag = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null);
  const [dx, setDx] = useState(0);
  // Falls back to 1 when the box is absent or has no width, so that the division in onUp cannot be
  // by zero.
  const width = () => box.current?.clientWidth || 1;
  const count = children.length;
  // The strip is as wide as all pages together and is shifted by a share of its own width: index 1
  // of 4 gives -25%, plus dx in pixels. The transition is off while dx is not 0, so the pages
  // stick to the finger and glide after it lets go. Neighbouring pages are hidden at rest and
  // become visible during a drag.
  return (
    <div
      ref={box}
      data-testid="me-tab-view"
      style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden", touchAction: "pan-y" }}
      {...heldPointer(finger, {
        onDown: (e: PointerEvent<HTMLDivElement>) => {
          // Each press starts undecided, whatever the previous gesture was.
          drag.current = { x: e.clientX, y: e.clientY, horizontal: null };
        },
        onMove: (e) => {
          const g = drag.current;
          if (!g) return;
          const mx = e.clientX - g.x;
          const my = e.clientY - g.y;
          // The direction is fixed once the two distances add up to more than 8 pixels, and it
          // then holds until release. A move of 6 across and 3 down is a swipe; 3 across and 6
          // down is left to vertical scrolling, as is a tie such as 5 and 5. At 4 and 4 it is
          // still open.
          if (g.horizontal === null && Math.abs(mx) + Math.abs(my) > 8) g.horizontal = Math.abs(mx) > Math.abs(my);
          // Stops both for a vertical gesture and for one still undecided.
          if (!g.horizontal) return;
          // The limits keep the strip from being pulled past its first or last page. At index 1 of
          // 4 with a width of 400, the offset may run from -800 to 400; at index 0 it cannot go
          // above 0.
          const max = index * width();
          const min = -(count - 1 - index) * width();
          setDx(Math.max(min, Math.min(max, mx)));
        },
        onUp: () => {
          const g = drag.current;
          // Cleared before onSettle is called, so later moves without a new press do nothing.
          drag.current = null;
          setDx(0);
          // Here dx is still the value of the last render, as setDx does not change it within this
          // call. From index 1, an offset of -240 at a width of 400 gives 1.6. A vertical gesture
          // or a plain tap reports nothing.
          if (g?.horizontal) onSettle(index - dx / width());
        },
        onCancel: () => {
          // A cancelled gesture slides back to the current page without telling onSettle.
          drag.current = null;
          setDx(0);
        },
      })}
    >
      <div
        style={{
          display: "flex",
          height: "100%",
          width: `${count * 100}%`,
          transform: `translateX(calc(${(-index * 100) / count}% + ${dx}px))`,
          transition: dx === 0 ? "transform 0.25s ease-out" : undefined,
        }}
      >
        {children.map((page, i) => (
          <div
            key={titles[i]}
            role="tabpanel"
            aria-hidden={i !== index}
            style={{
              width: `${100 / count}%`,
              height: "100%",
              visibility: i === index || dx !== 0 ? "visible" : "hidden",
            }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
