import { useCallback, useEffect, useRef, useState } from "react";
import { navigation } from "../../../app/globe/Navigation";
import type { CommentListPageProps } from "../../../boost/RouteProps";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { CircularLoadingWidget } from "../../../components/list/CircularLoadingWidget";
import { CommentBridge } from "../CommentBridge";
import { RequestException } from "../CommentHttp";
import { CommentNetModel } from "../CommentNetModel";
import { CommentToast } from "../CommentToast";
import { Utils } from "../common/Utils";
import { buildComment, type CommentResp } from "../data/CommentReplyListResp";
import { PublishType } from "../PublishType";
import { CommentInputSheet } from "../widgets/CommentInputSheet";
import { CommentEmptyView, CommentErrorView } from "../widgets/CommentStateView";
import styles from "./CommentListPage.module.css";

/** The service's page size of comment lists. */
export const COMMENT_PAGE_SIZE = 8;

export type { CommentListPageProps };

type Load = { state: "loading" } | { state: "error"; code: number | null } | { state: "ready" };

function Avatar({ url, name }: { url: string | null; name: string }) {
  const [broken, setBroken] = useState(false);
  if (url && !broken) {
    return <img className={styles.avatar} src={url} alt="" onError={() => setBroken(true)} />;
  }
  return (
    <span className={styles.avatar} aria-hidden="true">
      {name.charAt(0) || "·"}
    </span>
  );
}

function CommentItem({
  item,
  authorUid,
  onLike,
}: {
  item: CommentResp;
  authorUid: string;
  onLike(item: CommentResp): void;
}) {
  const name = item.user?.name || "用户";
  const uid = item.user?.uid ?? item.uid;
  const ts = Number(item.ctime_ts);
  return (
    <li className={styles.item} data-testid="comment-item">
      <Avatar url={item.user?.avatar ?? null} name={name} />
      <div className={styles.main}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{name}</span>
          {uid !== null && uid === authorUid && <span className={styles.authorTag}>作者</span>}
        </div>
        <p className={styles.content}>{item.content}</p>
        <div className={styles.meta}>
          <span>{Number.isFinite(ts) && item.ctime_ts ? Utils.formatterTimeMillisToStr(ts * 1000) : ""}</span>
          {item.num_replies > 0 && <span>{item.num_replies}条回复</span>}
        </div>
      </div>
      <button
        type="button"
        className={item.is_like ? `${styles.like} ${styles.liked}` : styles.like}
        aria-pressed={item.is_like}
        aria-label={`点赞，${item.num_like}`}
        disabled={item.comment_id === null}
        onClick={() => onLike(item)}
      >
        <span aria-hidden="true">{item.is_like ? "♥" : "♡"}</span>
        <span>{item.num_like}</span>
      </button>
    </li>
  );
}

/** The comments of one resource, hottest first, with likes and a box to comment. */
export function CommentListPage({ resourceId, authorUid }: CommentListPageProps) {
  const host = useDialogHost();
  const [load, setLoad] = useState<Load>({ state: "loading" });
  const [items, setItems] = useState<CommentResp[]>([]);
  const [total, setTotal] = useState(0);
  const [page, setPage] = useState(0);
  const [more, setMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const fetchPage = useCallback(
    async (next: number) => {
      try {
        const r = await CommentNetModel.fetchCommentList(resourceId, next, COMMENT_PAGE_SIZE);
        if (!live.current) return;
        setItems((old) => {
          // Comments made here shift the service's pages: one already shown is not shown twice.
          const shown = new Set(old.map((c) => c.comment_id).filter((id) => id !== null));
          const list =
            next === 1
              ? r.comments
              : [...old, ...r.comments.filter((c) => c.comment_id === null || !shown.has(c.comment_id))];
          setMore(r.comments.length >= COMMENT_PAGE_SIZE && (r.total === null || list.length < r.total));
          return list;
        });
        setTotal((old) => r.total ?? old);
        setPage(next);
        setLoad({ state: "ready" });
      } catch (e) {
        if (!live.current) return;
        const code = e instanceof RequestException ? e.ret : null;
        if (next === 1) setLoad({ state: "error", code });
        else CommentToast.showNetworkError(code ?? -1);
      }
    },
    [resourceId],
  );

  // One first load per page, even when React mounts the page's effects twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchPage(1);
  }, [fetchPage]);

  const loadMore = async () => {
    setLoadingMore(true);
    await fetchPage(page + 1);
    if (live.current) setLoadingMore(false);
  };

  const like = async (item: CommentResp) => {
    const id = item.comment_id;
    if (id === null) return;
    const want = !item.is_like;
    const flip = (to: boolean) =>
      setItems((list) =>
        list.map((c) =>
          c.comment_id === id && c.is_like !== to ? { ...c, is_like: to, num_like: c.num_like + (to ? 1 : -1) } : c,
        ),
      );
    flip(want);
    const code = await CommentNetModel.likesComment(id, want);
    if (code !== 0 && live.current) {
      flip(!want);
      CommentToast.showErrToast(code);
    }
  };

  // The sheet stays open until the comment is taken, so a refused one keeps its text.
  const write = () => {
    const sheet = new CommentInputSheet(async (text) => {
      const r = await CommentNetModel.publishComment(resourceId, text);
      if (r.errorCode !== 0) {
        CommentToast.showErrToast(r.errorCode, { isSendMsg: true, type: PublishType.COMMENT });
        return;
      }
      sheet.dismiss(host);
      CommentToast.showSendMsgSuccess({ type: PublishType.COMMENT });
      if (!live.current) return;
      setItems((list) => [buildComment(resourceId, text, CommentBridge.instance.user, r.id), ...list]);
      setTotal((n) => n + 1);
      setLoad({ state: "ready" });
    }, false);
    void sheet.show(host);
  };

  let body: React.ReactNode;
  if (load.state === "loading") {
    body = (
      <div className={styles.center}>
        <CircularLoadingWidget />
      </div>
    );
  } else if (load.state === "error") {
    body = (
      <div className={styles.center}>
        <CommentErrorView
          errorCode={load.code}
          onRetry={() => {
            setLoad({ state: "loading" });
            void fetchPage(1);
          }}
        />
      </div>
    );
  } else if (items.length === 0) {
    body = (
      <div className={styles.center}>
        <CommentEmptyView />
      </div>
    );
  } else {
    body = (
      <>
        <ul className={styles.list} aria-label="评论列表">
          {items.map((c, i) => (
            <CommentItem key={c.comment_id ?? `local-${i}`} item={c} authorUid={authorUid} onLike={like} />
          ))}
        </ul>
        {more ? (
          <button type="button" className={styles.more} disabled={loadingMore} onClick={() => void loadMore()}>
            {loadingMore ? "加载中…" : "加载更多"}
          </button>
        ) : (
          <p className={styles.end}>没有更多了</p>
        )}
      </>
    );
  }

  return (
    <div className={styles.page} data-testid="comment-list-page">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() =>
            void navigation()
              .pop()
              .catch(() => {})
          }
        >
          ‹
        </button>
        <h1 className={styles.title}>
          评论<span className={styles.total}>{load.state === "ready" ? ` ${total}` : ""}</span>
        </h1>
      </header>
      <main className={styles.body}>{body}</main>
      <footer className={styles.footer}>
        <button type="button" className={styles.entry} onClick={write}>
          说点什么吧~
        </button>
      </footer>
    </div>
  );
}
