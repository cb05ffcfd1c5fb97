/*
 * Draws a row of tab buttons with a moving indicator and hands taps to a shared controller. Each
 * render blends the label styles and the indicator's box from the controller's index and value; a
 * layout effect then measures the tabs, and a changed measurement causes another render, so the
 * indicator can first appear after the first measurement. Scrolling stays outside rendering:
 * controller listeners write scrollLeft directly, through a 300 ms run after an index change and
 * tick by tick while the value moves without one.
 */
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { animate, lerp } from "./easeCurve";
import type { NoCrossAnimateTabController } from "./NoCrossAnimateTabController";
import styles from "./Tab.module.css";
import type { TabHelper } from "./TabHelper";
import { type Insets, lerpColor, type Rect, type TabIndicator } from "./TabIndicators";
import { centredOffset, dragBlend, lerpRect, tabLooks } from "./tabAnimation";

export interface LabelStyle {
  fontSize: number;
  fontWeight?: number;
}

export interface TabBarProps {
  tabs: TabHelper<ReactNode>[];
  controller: NoCrossAnimateTabController;
  /**
   * Height of the tabs alone; the bar adds indicatorWeight below it, 46 + 2 = 48 px by default.
   */
  tabHeight?: number;
  isScrollable?: boolean;
  /** Never painted: the indicator carries its own colours. */
  indicatorColor?: number | null;
  indicatorWeight?: number;
  indicator: TabIndicator;
  indicatorSize?: "tab" | "label";
  /**
   * Null or absent falls back to the theme's text colour.
   */
  labelColor?: number | null;
  unselectedLabelColor: number;
  /**
   * Its font size is never laid out; it enters only through the scale ratio.
   */
  labelStyle: LabelStyle;
  unselectedLabelStyle: LabelStyle;
  labelPadding?: Insets;
  onTap?: (index: number) => void;
}

interface Layout {
  /** Left edge and width of every tab, and the width of its label as laid out. */
  tabs: { left: number; width: number; height: number; label: number }[];
  rowWidth: number;
}

/**
 * Compares by value, because each measurement builds new objects that would never be equal by
 * reference.
 */
function sameLayout(a: Layout | null, b: Layout): boolean {
  return (
    a !== null &&
    a.rowWidth === b.rowWidth &&
    a.tabs.length === b.tabs.length &&
    a.tabs.every(
      (t, i) =>
        t.left === b.tabs[i].left &&
        t.width === b.tabs[i].width &&
        t.height === b.tabs[i].height &&
        t.label === b.tabs[i].label,
    )
  );
}

const DEFAULT_PADDING: Insets = { left: 16, right: 16, top: 0, bottom: 0 };

/**
 * The system's tab bar. The selected label is laid out at the unselected font size and
 * drawn scaled up, so a change of selection never moves the tabs.
 */
export function TabBar({
  tabs,
  controller: c,
  tabHeight = 46,
  isScrollable = false,
  indicatorWeight = 2,
  indicator,
  indicatorSize = "tab",
  labelColor,
  unselectedLabelColor,
  labelStyle,
  unselectedLabelStyle,
  labelPadding = DEFAULT_PADDING,
  onTap,
}: TabBarProps) {
  const theme = useTheme();
  // The snapshot is c.version, so a notice redraws the bar only if that number has changed. The
  // subscribe function is memoised on c; a new one per render would unsubscribe and subscribe
  // again each time.
  useSyncExternalStore(
    useCallback(
      (cb: () => void) => {
        const a = c.addListener(cb);
        const b = c.addAnimationListener(cb);
        return () => {
          a();
          b();
        };
      },
      [c],
    ),
    () => c.version,
  );
  const strip = useRef<HTMLDivElement | null>(null);
  const tabEls = useRef<(HTMLButtonElement | null)[]>([]);
  const labelEls = useRef<(HTMLSpanElement | null)[]>([]);
  const [layout, setLayout] = useState<Layout | null>(null);
  // The indicator's box from the last render without an index change under way; it is left alone
  // during a change and so serves as the starting point.
  const lastRect = useRef<Rect | null>(null);
  const centred = useRef(false);

  // Has no dependency list, so it measures after every render and catches new texts or sizes.
  // offsetWidth ignores transforms, which keeps the label width free of the selected scale.
  useLayoutEffect(() => {
    const next: Layout = {
      tabs: tabs.map((_, i) => ({
        left: tabEls.current[i]?.offsetLeft ?? 0,
        width: tabEls.current[i]?.offsetWidth ?? 0,
        height: tabEls.current[i]?.offsetHeight ?? 0,
        label: labelEls.current[i]?.offsetWidth ?? 0,
      })),
      rowWidth: strip.current?.scrollWidth ?? 0,
    };
    // Without this test the new object would trigger a render, another measurement and so on
    // without end.
    if (!sameLayout(layout, next)) setLayout(next);
  });

  const offsetOf = useCallback(
    (i: number): number => {
      const el = strip.current;
      const t = layout?.tabs[i];
      if (!el || !t || !isScrollable) return 0;
      // The last argument is the furthest the strip can scroll.
      return centredOffset(t.left, t.width, el.clientWidth, el.scrollWidth - el.clientWidth);
    },
    [layout, isScrollable],
  );

  // The strip opens with the selected tab centred, then follows index changes in 300 ms.
  useLayoutEffect(() => {
    const el = strip.current;
    // A strip without width leaves the flag unset, so a later layout can still do the centring.
    if (!el || !layout || centred.current || el.clientWidth === 0) return;
    centred.current = true;
    el.scrollLeft = offsetOf(c.index);
  }, [layout, offsetOf, c]);

  useEffect(() => {
    let run: { cancel(): void } | null = null;
    // The index the strip has already followed; notices that leave the index as it was must not
    // start a scroll.
    let shown = c.index;
    const offChange = c.addListener(() => {
      if (c.index === shown) return;
      shown = c.index;
      const el = strip.current;
      if (!el || !isScrollable) return;
      const from = el.scrollLeft;
      const to = offsetOf(c.index);
      // Two runs at once would both write scrollLeft, so the older one ends first.
      run?.cancel();
      run = animate(300, (p) => {
        el.scrollLeft = lerp(from, to, p);
      });
    });
    const offTick = c.addAnimationListener(() => {
      const el = strip.current;
      // While an index change is under way the 300 ms run owns the scroll position, so ticks are
      // ignored.
      if (!el || !isScrollable || c.indexIsChanging) return;
      // Marks this index as followed, so a later notice for it starts no run on top of the drag.
      shown = c.index;
      const i = c.index;
      // Blends between the offsets of the current tab and its neighbours; null marks a missing
      // neighbour at either end.
      el.scrollLeft = dragBlend(
        i,
        c.value,
        i > 0 ? offsetOf(i - 1) : null,
        offsetOf(i),
        i < c.length - 1 ? offsetOf(i + 1) : null,
        lerp,
      );
    });
    return () => {
      run?.cancel();
      offChange();
      offTick();
    };
  }, [c, isScrollable, offsetOf]);

  // Stands after the hooks, since React needs the same hooks in each render.
  if (c.length === 0) return <div style={{ height: tabHeight + indicatorWeight }} />;

  const selectedColor = labelColor ?? ThemeUtils.getTextColor(theme);
  // With sizes 16 and 14 this is about 1.143, the scale of a fully selected label.
  const ratio = labelStyle.fontSize / unselectedLabelStyle.fontSize;
  const uWeight = unselectedLabelStyle.fontWeight ?? 400;
  const sWeight = labelStyle.fontWeight ?? 400;
  const looks = tabLooks(tabs.length, c.index, c.previousIndex, c.value, c.indexIsChanging);

  const rectOf = (i: number): Rect | null => {
    const t = layout?.tabs[i];
    if (!t) return null;
    // The inset on each side: a tab 80 wide with a label of 40 gives 20, so the box starts 20
    // further right and is 40 wide.
    const narrow = indicatorSize === "label" ? (t.width - t.label) / 2 : 0;
    return { left: t.left + narrow, top: 0, width: t.width - 2 * narrow, height: t.height + indicatorWeight };
  };
  let rect: Rect | null = null;
  const target = rectOf(c.index);
  if (target) {
    if (c.indexIsChanging && c.index !== c.previousIndex) {
      // The share of the way still to go. From tab 0 to tab 2, value 0 gives 1, value 1 gives 0.5
      // and value 2 gives 0. The enclosing condition keeps the divisor from being zero.
      const t = Math.min(1, Math.abs(c.value - c.index) / Math.abs(c.index - c.previousIndex));
      rect = lerpRect(target, lastRect.current ?? target, t);
    } else {
      const i = c.index;
      // rectOf returns null outside the measured tabs, so the first and last tab need no special
      // case here.
      rect = dragBlend(i, c.value, rectOf(i - 1), target, rectOf(i + 1), lerpRect);
      lastRect.current = rect;
    }
  }
  const painted = rect ? indicator.paint(rect) : null;

  return (
    <div
      ref={strip}
      role="tablist"
      className={isScrollable ? `${styles.strip} ${styles.scrollable}` : styles.strip}
      // A box lower than the bar squeezes its tabs, as a tighter constraint does; the indicator stays at the bottom.
      style={{ height: `min(${tabHeight + indicatorWeight}px, 100%)` }}
    >
      <div
        className={styles.row}
        style={{ width: isScrollable ? "max-content" : "100%", minWidth: "100%", height: "100%" }}
      >
        {painted ? (
          <span
            className={styles.indicator}
            data-indicator=""
            style={{
              left: painted.left,
              top: painted.top,
              width: painted.width,
              height: painted.height,
              background: cssColor(painted.color),
              borderRadius: painted.radius,
            }}
          />
        ) : null}
        {tabs.map((tab, i) => {
          // A tab without an entry keeps the plain unselected look set below.
          const look = looks[i];
          let weight = uWeight;
          let scale = 1;
          let color = unselectedLabelColor;
          if (look) {
            const toOwn = look.t;
            if (look.selectedStyle) {
              // Here t = 0 is the full selected look and t = 1 the unselected one; the other
              // branch runs the opposite way. With ratio 16 / 14, t = 0.5 gives a scale of about
              // 1.071 in both.
              weight = lerp(sWeight, uWeight, toOwn);
              scale = lerp(ratio, 1, toOwn);
              color = lerpColor(selectedColor, unselectedLabelColor, toOwn);
            } else {
              weight = lerp(uWeight, sWeight, toOwn);
              scale = lerp(1, ratio, toOwn);
              color = lerpColor(unselectedLabelColor, selectedColor, toOwn);
            }
          }
          // The weight is rounded to whole hundreds: halfway between 400 and 700 is 550, which
          // becomes 600.
          const labelCss: CSSProperties = {
            fontSize: unselectedLabelStyle.fontSize,
            fontWeight: Math.round(weight / 100) * 100,
            color: cssColor(color),
            transform: scale !== 1 ? `scale(${scale})` : undefined,
          };
          const selected = i === c.index;
          return (
            <button
              key={i}
              ref={(el) => {
                tabEls.current[i] = el;
              }}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={`${typeof tab.text === "string" && !tab.child ? tab.text : ""}，第${i + 1}个标签，共${tabs.length}个`}
              className={styles.tab}
              style={{
                flex: isScrollable ? "none" : "1 1 0",
                height: `calc(100% - ${indicatorWeight}px)`,
                maxHeight: tabHeight,
                marginBottom: indicatorWeight,
                paddingLeft: labelPadding.left,
                paddingRight: labelPadding.right,
                paddingTop: labelPadding.top,
                paddingBottom: labelPadding.bottom,
              }}
              onClick={() => {
                // The animation is not awaited, so onTap runs right after it is started, and also
                // for a tap on the tab already selected.
                void c.animateTo(i);
                onTap?.(i);
              }}
            >
              <span
                ref={(el) => {
                  labelEls.current[i] = el;
                }}
                className={styles.label}
                style={labelCss}
              >
                {tab.child ?? tab.text}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
