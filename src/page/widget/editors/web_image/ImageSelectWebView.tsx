import { type PointerEvent, useEffect, useRef, useState, type WheelEvent } from "react";
import { HeldTouch, heldPointer } from "../../../../components/HeldTouch";
import { WebViewPage } from "../../../webview";
import { ImageSelectWebViewState } from "./ImageSelectWebViewState";
import styles from "./WebImage.module.css";
import { WebViewGestureRecognizer } from "./WebViewGestureRecognizer";

/** The sheet's height when none (or one below 300) is given. */
export const DEFAULT_SHEET_HEIGHT = 550;
const MIN_SHEET_HEIGHT = 300;
/** How far a pointer may travel, in px, and still count as a tap. */
const TAP_SLOP = 8;

export function sheetHeightOf(height: number): number {
  return Number.isFinite(height) && height >= MIN_SHEET_HEIGHT ? height : DEFAULT_SHEET_HEIGHT;
}

export interface ImageSelectWebViewProps {
  height: number;
  url: string;
  onApply(url: string): void;
  /** The page asked to close the sheet. */
  onClose(): void;
}

/**
 * The layer over the web view that filters the pointer: a move the recognizer drops goes
 * on to the sheet's drag; every other move, a tap and the wheel go to the page through its
 * bridge. It covers the whole web view while the page's list is at the top, else only the
 * top strip, so the page handles its own gestures below it.
 */
export function GestureLayer({
  state,
  recognizer,
}: {
  state: ImageSelectWebViewState;
  recognizer: WebViewGestureRecognizer;
}) {
  const [top, setTop] = useState(state.isTop);
  useEffect(() => state.onTopChanged(() => setTop(state.isTop)), [state]);
  const track = useRef<{ x: number; y: number; lastX: number; lastY: number; moved: boolean } | null>(null);
  // Only the pressing finger moves or taps; another finger's press, moves and lift do nothing.
  const [finger] = useState(() => new HeldTouch());
  const local = (e: { clientX: number; clientY: number; currentTarget: HTMLElement }) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    track.current = { x: e.clientX, y: e.clientY, lastX: e.clientX, lastY: e.clientY, moved: false };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t) return;
    const dx = e.clientX - t.lastX;
    const dy = e.clientY - t.lastY;
    if (Math.abs(e.clientX - t.x) > TAP_SLOP || Math.abs(e.clientY - t.y) > TAP_SLOP) t.moved = true;
    t.lastX = e.clientX;
    t.lastY = e.clientY;
    const p = local(e);
    if (Math.abs(dy) >= Math.abs(dx) && recognizer.dropsMove(dy, p.y)) return;
    // The page takes it: the sheet never sees this move, the page scrolls by it.
    e.stopPropagation();
    if (dx !== 0 || dy !== 0) state.controller?.forwardGesture({ kind: "scroll", x: p.x, y: p.y, dx: -dx, dy: -dy });
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t) return;
    track.current = null;
    if (!t.moved && e.type === "pointerup") {
      const p = local(e);
      state.controller?.forwardGesture({ kind: "tap", x: p.x, y: p.y });
    }
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const p = local(e);
    state.controller?.forwardGesture({ kind: "scroll", x: p.x, y: p.y, dx: e.deltaX, dy: e.deltaY });
  };
  return (
    <div
      className={styles.gestures}
      style={{ height: top === 1 ? "100%" : recognizer.topStrip }}
      data-testid="web-image-gestures"
      data-top={top === 1 ? "1" : "0"}
      {...heldPointer(finger, { onDown, onMove, onUp })}
      onWheel={onWheel}
    />
  );
}

/** The image sheet's content: the image page in the app's web view, with its channels. */
export function ImageSelectWebView({ height, url, onApply, onClose }: ImageSelectWebViewProps) {
  const live = useRef({ onApply, onClose });
  live.current = { onApply, onClose };
  const [state] = useState(
    () =>
      new ImageSelectWebViewState({
        onApply: (u) => live.current.onApply(u),
        close: () => live.current.onClose(),
      }),
  );
  const [recognizer] = useState(() => new WebViewGestureRecognizer(() => state.isTop));
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  return (
    <div className={styles.sheet} style={{ height: sheetHeightOf(height) }} data-testid="web-image-sheet">
      <div className={styles.web}>
        <WebViewPage
          url={url}
          title=""
          jsChannels={state.channels}
          showActionBar
          onControllerCreated={(c) => state.onWebViewControllerCreate(c)}
          onPageFinished={(u) => state.onPageFinish(u)}
          overlay={<GestureLayer state={state} recognizer={recognizer} />}
        />
      </div>
      <div className={styles.handle} />
    </div>
  );
}
