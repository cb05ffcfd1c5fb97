import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { HeldTouch, heldPointer } from "../../../components/HeldTouch";
import type { PreviewMediatorImpl } from "../mediator/PreviewMediatorImpl";
import type { DragDirection } from "./DragDirection";
import styles from "./SettingPreview.module.css";
import { getSettingPreviewCreaor } from "./SettingPreviewCreators";
import { SettingPreviewState } from "./SettingPreviewState";

/** Movement under which a touch is a tap (px). */
const TOUCH_SLOP = 18;
/** The span over which the end velocity of a drag is measured (ms). */
const VELOCITY_WINDOW_MS = 100;

export interface SettingPreviewWidgetProps {
  onExit: () => void;
  onDrag: (direction: DragDirection) => void;
  mediator?: PreviewMediatorImpl | null;
  /** The state the owner reaches it by; the widget makes its own when none is given. */
  state?: SettingPreviewState;
}

interface Track {
  x0: number;
  y0: number;
  points: { y: number; t: number }[];
}

/**
 * The home-screen and lock-screen mock-ups over the wallpaper: a sideways swipe changes
 * the mock-up, a fast vertical swipe moves the pager on or back with the overlay still up,
 * a tap leaves. While up it takes every touch.
 */
export function SettingPreviewWidget({ onExit, onDrag, mediator = null, state: given }: SettingPreviewWidgetProps) {
  const [state] = useState(() => given ?? new SettingPreviewState());
  const [creator] = useState(getSettingPreviewCreaor);
  useEffect(() => {
    mediator?.setPreviewOverlay(state);
  }, [mediator, state]);
  const visible = useSyncExternalStore(
    (l) => state.visible.subscribe(l),
    () => state.visible.value,
  );
  const page = useSyncExternalStore(
    (l) => state.page.subscribe(l),
    () => state.page.value,
  );
  const track = useRef<Track | null>(null);
  // The swipe or tap is the pressing finger's: another finger's press, moves and lift do nothing.
  const [finger] = useState(() => new HeldTouch());
  if (!visible) return null;

  const onPointerDown = (e: React.PointerEvent) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    track.current = { x0: e.clientX, y0: e.clientY, points: [{ y: e.clientY, t: performance.now() }] };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const t = track.current;
    if (!t) return;
    const now = performance.now();
    t.points.push({ y: e.clientY, t: now });
    while (t.points.length > 2 && now - t.points[0].t > VELOCITY_WINDOW_MS) t.points.shift();
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const t = track.current;
    track.current = null;
    if (!t) return;
    const dx = e.clientX - t.x0;
    const dy = e.clientY - t.y0;
    if (Math.abs(dx) < TOUCH_SLOP && Math.abs(dy) < TOUCH_SLOP) {
      onExit();
      return;
    }
    if (Math.abs(dx) > Math.abs(dy)) {
      state.setPage(page + (dx < 0 ? 1 : -1));
      return;
    }
    const now = performance.now();
    t.points.push({ y: e.clientY, t: now });
    const recent = t.points.filter((p) => now - p.t <= VELOCITY_WINDOW_MS);
    const first = recent[0] ?? t.points[t.points.length - 1];
    const span = now - first.t;
    const velocity = span > 0 ? ((e.clientY - first.y) / span) * 1000 : 0;
    const direction = SettingPreviewState.directionOf(velocity);
    if (direction) onDrag(direction);
  };

  return (
    <div
      className={styles.overlay}
      role="dialog"
      aria-label="设置效果预览"
      data-testid="setting-preview"
      data-creator={creator.name}
      data-page={page}
      {...heldPointer(finger, {
        onDown: onPointerDown,
        onMove: onPointerMove,
        onUp: onPointerUp,
        onCancel: () => {
          track.current = null;
        },
      })}
    >
      <div className={styles.track} style={{ transform: `translateX(${page === 0 ? 0 : -50}%)` }}>
        <div className={styles.page} aria-hidden={page !== 0}>
          {creator.createDesktopPreview()}
        </div>
        <div className={styles.page} aria-hidden={page !== 1}>
          {creator.createLockPreview()}
        </div>
      </div>
    </div>
  );
}
