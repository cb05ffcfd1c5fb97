/*
 * Chooses what a list page shows from its request status and runs the loading of further pages.
 * The status picks the indicator, error, empty text or list, and the controller's load state picks
 * the footer. Scrolling, a drawn page that is too short and the footer buttons all end in
 * loadMore, which marks the controller as loading before it calls the owner. The owner must then
 * move the controller on, because no further page is asked for while it says loading.
 */
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { AssetImage } from "../../../components/AssetImage";
import { useSelector } from "../model/useSelector";
import { LoadingIndicator } from "./CommonWidgets";
import { type RefreshController, RequestStatus, type RequestStatusProvider } from "./RequestStatusProvider";
import styles from "./Widgets.module.css";

export const EMPTY_TEXT = "快来发表第一条评论吧，让这张壁纸不再孤单";

/** The module's error view, chosen by the failure's code. */
export function NetworkErrorWidget({ code, onRetry }: { code: number; onRetry(): void }) {
  // These two codes get the network picture and text. Any other code gets the server look with the
  // number in its first line, so 5001001 is shown as it came.
  const network = code === 4002 || code === 4003;
  const look = network
    ? {
        image: "images/3.0x/network_error.png",
        width: 125,
        first: "呀，网络开小差了",
        second: "请检查网络设置或稍后重试",
      }
    : {
        image: "images/3.0x/server_error.png",
        width: 90,
        first: `呀，服务器开小差了(${code})`,
        second: "开发小哥哥正在加急处理，请稍后重试",
      };
  // Heights follow the width at 0.8: 125 gives 100 and 90 gives 72.
  return (
    <div className={styles.error} role="alert">
      <AssetImage path={look.image} width={look.width} height={look.width * 0.8} />
      <span className={styles.errorFirst}>{look.first}</span>
      <span className={styles.errorSecond}>{look.second}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

export interface CustomSmartRefresherProps {
  status: RequestStatusProvider;
  controller: RefreshController;
  /** The list, given the scrolling element it lies in (null before it is mounted). */
  builder: (scrollElement: HTMLDivElement | null) => ReactNode;
  onLoadMore(): void;
  onRetry(): void;
}

/** How near the end a scroll starts the next page. */
const PULL_UP_SLACK = 80;

/**
 * The list frame: the loading indicator, the error view, the empty text or the list with
 * pull-up loading and its footer.
 */
export function CustomSmartRefresher({ status, controller, builder, onLoadMore, onRetry }: CustomSmartRefresherProps) {
  const st = useSelector(status, (s) => s.status);
  const code = useSelector(status, (s) => s.code);
  const loadState = useSelector(controller, (c) => c.loadState);
  // Kept in state and not in a ref, so that mounting the element draws again and the builder
  // receives it in place of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const loadMore = useCallback(() => {
    // Read from the controller itself, not from the last render, so a second scroll event before
    // the next drawing sees the state as it is now. A failed load is let through for the footer's
    // retry button.
    const state = controller.loadState;
    if ((state !== "idle" && state !== "failed") || status.status !== RequestStatus.completed) return;
    controller.loading();
    onLoadMore();
  }, [controller, status, onLoadMore]);

  const check = useCallback(() => {
    const el = scroller;
    if (!el) return;
    // Stricter than loadMore: after a failure scrolling does not ask again, and only the button
    // does. Otherwise every scroll near the end would repeat the failing request.
    if (controller.loadState !== "idle") return;
    // With content 1000 high in a view of 600, scrolling to 320 leaves 1000 - 320 - 600 = 80,
    // which just starts the next page.
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= PULL_UP_SLACK) loadMore();
  }, [scroller, loadMore, controller]);

  // A first page shorter than the view cannot be scrolled: it asks for more when it is drawn.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every drawing. If the next page still
    // does not fill the view, it asks again, until the list can scroll or the state is no longer
    // idle.
    if (loadState === "idle" && st === RequestStatus.completed) check();
  });

  // Both states replace the whole frame, so the scrolling element is unmounted and the list later
  // starts in a new one.
  if (st === RequestStatus.loading || st === RequestStatus.retry) {
    return (
      <div className={styles.center}>
        <LoadingIndicator />
      </div>
    );
  }
  let content: ReactNode;
  if (st === RequestStatus.failed) content = <NetworkErrorWidget code={code} onRetry={onRetry} />;
  else if (st === RequestStatus.empty) content = <div className={styles.empty}>{EMPTY_TEXT}</div>;
  else content = builder(scroller);
  return (
    <div className={styles.scroll} ref={setScroller} onScroll={check} data-testid="comment-scroll">
      {content}
      {st === RequestStatus.completed && (
        <div className={styles.footer} aria-live="polite">
          {loadState === "loading" && (
            <>
              <LoadingIndicator /> 加载中…
            </>
          )}
          {loadState === "noMore" && "没有更多了"}
          {loadState === "idle" && (
            <button type="button" className={styles.footerButton} onClick={loadMore}>
              上拉加载更多
            </button>
          )}
          {loadState === "failed" && (
            <button type="button" className={styles.footerButton} onClick={loadMore}>
              加载失败，点击重试
            </button>
          )}
        </div>
      )}
    </div>
  );
}
