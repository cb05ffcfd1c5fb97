import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { HeldTouch, heldPointer } from "../components/HeldTouch";
import type { BoostPage, BoostPageContainer } from "./BoostPageContainer";
import {
  CURVE_ENTER,
  CURVE_SETTLE,
  SIDE_CLOSE_TRANSITION_MS,
  sideCloseDrag,
  sideCloseSettle,
} from "./SideCloseGesture";
import styles from "./SideCloseTransition.module.css";

/** A user swipe in progress anywhere: a second one cannot start. */
let gestureInProgress = false;

/** The page shown under `page` in the stack (the one a close reveals), or null at the bottom. */
function pageBelow(container: BoostPageContainer, page: BoostPage): BoostPage | null {
  const all = container
    .snapshot()
    .containers.filter((c) => c.kind === "app")
    .flatMap((c) => c.pages);
  const i = all.findIndex((p) => p.uniqueId === page.uniqueId);
  return i > 0 ? all[i - 1] : null;
}

/**
 * The slide of a page whose route closes by a swipe from the leading edge: it enters from
 * the trailing edge, follows the finger, and settles back or closes when let go. During a
 * swipe the page beneath shows through, a side-close page moving by up to a third.
 */
export function SideCloseTransition({
  page,
  container,
  children,
}: {
  page: BoostPage;
  container: BoostPageContainer;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const anim = useRef({ value: 0, frame: 0, entered: false, closing: false });
  const below = useRef<{ el: HTMLElement; moves: boolean } | null>(null);

  const paint = (v: number) => {
    anim.current.value = v;
    const el = box.current;
    if (el) {
      el.style.transform = `translateX(${(1 - v) * 100}%)`;
      el.dataset.sideClose = v.toFixed(3);
      const shadow = el.firstElementChild as HTMLElement | null;
      if (shadow) shadow.style.display = v >= 0.5 ? "" : "none";
    }
    const b = below.current;
    if (b?.moves) b.el.style.transform = `translateX(${(-v / 3) * 100}%)`;
  };
  const animate = (to: number, ms: number, curve: (t: number) => number, done?: () => void) => {
    cancelAnimationFrame(anim.current.frame);
    const from = anim.current.value;
    const t0 = performance.now();
    const step = (now: number) => {
      const t = ms <= 0 ? 1 : Math.min(1, (now - t0) / ms);
      paint(from + (to - from) * curve(t));
      if (t < 1) anim.current.frame = requestAnimationFrame(step);
      else done?.();
    };
    anim.current.frame = requestAnimationFrame(step);
  };

  useLayoutEffect(() => {
    paint(anim.current.entered ? anim.current.value : 0);
    if (!anim.current.entered) {
      animate(1, SIDE_CLOSE_TRANSITION_MS, CURVE_ENTER, () => {
        anim.current.entered = true;
        // Shown whole a little before its slide ends: from here a swipe is taken.
        if (box.current) box.current.dataset.swipe = "ready";
      });
    }
    return () => cancelAnimationFrame(anim.current.frame);
  }, []);

  const peek = (on: boolean) => {
    const b = below.current;
    if (on) {
      const lower = pageBelow(container, page);
      const el = lower ? document.querySelector<HTMLElement>(`[data-page-id="${CSS.escape(lower.uniqueId)}"]`) : null;
      if (!el) return;
      below.current = { el, moves: lower?.route?.sideCloseEnabled === true };
      el.style.visibility = "visible";
      el.style.zIndex = "-1";
    } else if (b) {
      b.el.style.visibility = "";
      b.el.style.zIndex = "";
      b.el.style.transform = "";
      below.current = null;
    }
  };
  useEffect(
    () => () => {
      peek(false);
      if (drag.current) gestureInProgress = false;
    },
    [],
  );

  const drag = useRef<{ x: number; t: number; v: number } | null>(null);
  // The swipe follows the pressing finger; another finger's press, moves and lift do nothing.
  const [finger] = useState(() => new HeldTouch());
  /** Why a swipe may not start now, or null when it may. */
  const refusal = (): string | null => {
    if (pageBelow(container, page) === null) return "first page";
    if (!anim.current.entered || anim.current.closing) return "animating";
    if (gestureInProgress) return "another swipe";
    return page.route?.sideCloseEnabled === true ? null : "disabled";
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const refused = refusal();
    if (box.current) box.current.dataset.swipe = refused ?? "started";
    if (refused) return false;
    e.currentTarget.setPointerCapture(e.pointerId);
    gestureInProgress = true;
    cancelAnimationFrame(anim.current.frame);
    // Event times, not handling times: a busy page still reads a flick at the finger's speed.
    drag.current = { x: e.clientX, t: e.timeStamp, v: 0 };
    peek(true);
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const now = e.timeStamp;
    d.v = 0.6 * (dx / (Math.max(1, now - d.t) / 1000)) + 0.4 * d.v;
    d.x = e.clientX;
    d.t = now;
    paint(sideCloseDrag(anim.current.value, dx, box.current?.clientWidth ?? 1));
  };
  const onEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    const width = box.current?.clientWidth ?? 1;
    // A pause before letting go leaves no speed.
    const velocity = cancelled || e.timeStamp - d.t > 80 ? 0 : d.v / width;
    const settle = sideCloseSettle(anim.current.value, velocity);
    const stop = () => {
      gestureInProgress = false;
      if (box.current) box.current.dataset.swipe = "settled";
    };
    if (settle.close) {
      anim.current.closing = true;
      animate(0, settle.durationMs, CURVE_SETTLE, () => {
        stop();
        container.popContainerOf(page.uniqueId, null);
      });
    } else {
      animate(1, settle.durationMs, CURVE_SETTLE, () => {
        stop();
        peek(false);
      });
    }
  };

  return (
    <div ref={box} className={styles.page} data-side-close-page={page.uniqueId}>
      <div className={styles.shadow} />
      {children}
      <div
        className={styles.edge}
        data-testid="side-close-edge"
        {...heldPointer(finger, {
          onDown,
          onMove,
          onUp: (e) => onEnd(e, false),
          onCancel: (e) => onEnd(e, true),
        })}
      />
    </div>
  );
}
