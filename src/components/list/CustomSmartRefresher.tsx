import {
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { HeldTouch, heldPointer } from "../HeldTouch";
import { CircularLoadingWidget } from "./CircularLoadingWidget";
import { DefaultLoadMoreFooter, type LoadMoreFooter } from "./DefaultLoadMoreFooter";
import { EmptyWidget } from "./EmptyWidget";
import styles from "./List.module.css";
import { NetworkErrorWidget } from "./NetworkErrorWidget";
import { PullDownLoadingWidget } from "./PullDownLoadingWidget";
import type { RefreshController } from "./RefreshController";
import type { RequestStatusController } from "./RequestStatusController";

const HEADER_HEIGHT = 60;
/** How long the header stays after a refresh has ended. */
const HEADER_STAY_MS = 600;
/** A pull moves the content by half the finger's way, at most this far. */
const MAX_PULL = 140;

export interface CustomSmartRefresherProps {
  content: ReactNode;
  refreshController: RefreshController;
  enablePullDown: boolean;
  enablePullUp: boolean;
  statusController: RequestStatusController;
  emptyView?: ReactNode;
  /** The app-wide footer when absent. */
  footer?: LoadMoreFooter;
  onRefresh?: () => void;
  onLoading?: () => void;
  onRetry?: () => void;
  /** Filled with the list's scrolling element (a windowed list reads it). */
  scrollController?: RefObject<HTMLDivElement | null>;
}

function useRefreshStatus(c: RefreshController) {
  const snap = useSyncExternalStore(
    (cb) => c.subscribe(cb),
    () => `${c.headerStatus}|${c.footerStatus}`,
    () => `${c.headerStatus}|${c.footerStatus}`,
  );
  const [header, footer] = snap.split("|");
  return { header: header as RefreshController["headerStatus"], footer: footer as RefreshController["footerStatus"] };
}

/** Picks the view for the first request's status and puts it in the pull-to-refresh list. */
export function CustomSmartRefresher(props: CustomSmartRefresherProps) {
  const s = props.statusController.status;
  if (s === "loading" || s === "retry") {
    return (
      <div className={styles.center}>
        <CircularLoadingWidget radius={20} strokeWidth={2} />
      </div>
    );
  }
  const content =
    s === "failed" ? (
      <NetworkErrorWidget onRetry={props.onRetry} errorCode={props.statusController.errorCode} />
    ) : s === "empty" ? (
      (props.emptyView ?? (
        <div className={styles.errorBox}>
          <EmptyWidget />
        </div>
      ))
    ) : (
      props.content
    );
  return (
    <SmartRefresher
      {...props}
      content={content}
      enablePullUp={props.enablePullUp && s !== "empty"}
      showFooter={s === "completed"}
    />
  );
}

/**
 * The pull-to-refresh list: a pull down at the top past the header's height refreshes,
 * reaching the footer loads more. What runs is told through the refresh controller.
 */
function SmartRefresher({
  content,
  refreshController: rc,
  enablePullDown,
  enablePullUp,
  footer: Footer = DefaultLoadMoreFooter,
  onRefresh,
  onLoading,
  scrollController,
  showFooter,
}: CustomSmartRefresherProps & { showFooter: boolean }) {
  const { header, footer } = useRefreshStatus(rc);
  const own = useRef<HTMLDivElement | null>(null);
  const [pull, setPullState] = useState(0);
  // The release reads the pull it ends, not the last one drawn: a quick pull can be let go
  // before the page has drawn its last move.
  const pulled = useRef(0);
  const setPull = useCallback((px: number) => {
    pulled.current = px;
    setPullState(px);
  }, []);
  const drag = useRef<{ y: number } | null>(null);
  // The pull follows the pressing finger; another finger's press, moves and lift do nothing.
  const [finger] = useState(() => new HeldTouch());
  const [dragging, setDragging] = useState(false);
  const [staying, setStaying] = useState(false);

  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      own.current = el;
      if (scrollController) scrollController.current = el;
    },
    [scrollController],
  );

  useEffect(() => {
    if (header !== "completed" && header !== "failed") return;
    setStaying(true);
    const t = setTimeout(() => {
      setStaying(false);
      rc.refreshToIdle();
    }, HEADER_STAY_MS);
    return () => clearTimeout(t);
  }, [header, rc]);

  useEffect(
    () =>
      rc.scrollToTop.subscribe((ms) => {
        own.current?.scrollTo({ top: 0, behavior: ms > 0 ? "smooth" : "auto" });
      }),
    [rc],
  );

  const maybeLoad = useCallback(() => {
    const el = own.current;
    if (!el || !enablePullUp || !showFooter || !onLoading) return;
    if (rc.footerStatus !== "idle" && rc.footerStatus !== "canLoading") return;
    if (rc.isRefresh) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 55) {
      rc.requestLoading();
      onLoading();
    }
  }, [enablePullUp, showFooter, onLoading, rc]);

  const offset = header === "refreshing" || staying ? HEADER_HEIGHT : pull;
  return (
    <div
      ref={setScroller}
      className={styles.scroller}
      onScroll={maybeLoad}
      {...heldPointer(finger, {
        onDown: (e: PointerEvent<HTMLDivElement>) => {
          if (!enablePullDown || !onRefresh || rc.isRefresh || (own.current?.scrollTop ?? 0) > 0) return false;
          drag.current = { y: e.clientY };
          setDragging(true);
        },
        onMove: (e) => {
          const d = drag.current;
          if (!d) return;
          const dy = e.clientY - d.y;
          if (dy <= 0) return setPull(0);
          if (!own.current?.hasPointerCapture(e.pointerId)) own.current?.setPointerCapture(e.pointerId);
          setPull(Math.min(MAX_PULL, dy / 2));
        },
        onUp: () => {
          drag.current = null;
          setDragging(false);
          if (pulled.current >= HEADER_HEIGHT && onRefresh) {
            rc.requestRefresh();
            onRefresh();
          }
          setPull(0);
        },
        onCancel: () => {
          drag.current = null;
          setDragging(false);
          setPull(0);
        },
      })}
    >
      {offset > 0 ? <PullDownLoadingWidget status={header} height={HEADER_HEIGHT} /> : null}
      <div
        style={{
          transform: offset ? `translateY(${offset}px)` : undefined,
          transition: dragging ? undefined : "transform 0.2s ease-out",
          minHeight: "100%",
        }}
      >
        {content}
        {showFooter && enablePullUp ? <Footer status={footer} /> : null}
      </div>
    </div>
  );
}
