import { useEffect, useRef, useState } from "react";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { AssetImage } from "../../../components/AssetImage";
import { unawaited } from "../../../platform/errors";
import { PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import { PaperCommentManager } from "../../../plugin_bridge/PaperCommentManager";
import styles from "./WallpaperBasicInfo.module.css";

/** What the entry asks of the comment bridge and the account; the app's own by default. */
export interface CommentEntryDeps {
  isLogin(): boolean;
  getCommentCount(subjectKey: string): Promise<number>;
  launch(subjectKey: string, authorUid: string): Promise<void>;
}

const appDeps: CommentEntryDeps = {
  isLogin: () => PaperAccountManager.instance.isLogin(),
  getCommentCount: (key) => PaperCommentManager.instance.getCommentCount(key),
  launch: (key, uid) => PaperCommentManager.instance.launch(key, uid),
};

/** "999+" above 999, the count itself otherwise. */
export function commentBadge(count: number): string {
  return count > 999 ? "999+" : String(count);
}

export interface CommentEntryWidgetProps {
  /** "l_" or "s_" and the wallpaper id. */
  subjectKey: string;
  authorUid: string;
  /** Hears every count the entry shows. */
  onCount: (count: number) => void;
  /** The count to show until the server answers (the last one shown). */
  count: number;
  /** While the pager is hidden, the server is not asked. */
  paused: boolean;
  deps?: CommentEntryDeps;
}

/** The comment icon with its count; a tap opens the wallpaper's comments (after a login when needed). */
export function CommentEntryWidget({
  subjectKey,
  authorUid,
  onCount,
  count: start,
  paused,
  deps = appDeps,
}: CommentEntryWidgetProps) {
  const [count, setCount] = useState(start);
  const login = deps.isLogin();
  const latest = useRef({ onCount, start });
  latest.current = { onCount, start };
  useEffect(() => {
    let alive = true;
    const answer = (n: number | null) => {
      if (!alive) return;
      const value = n ?? 0;
      if (n !== null) latest.current.onCount(value);
      setCount(value);
    };
    if (!login) answer(0);
    else if (paused) answer(latest.current.start);
    else {
      deps.getCommentCount(subjectKey).then(answer, (e: unknown) => {
        // The entry keeps the count it had.
        QdLogUtil.e(`[CommentEntry] count of ${subjectKey} failed: ${e instanceof Error ? e.message : String(e)}`);
      });
    }
    return () => {
      alive = false;
    };
    // The count is asked again when the subject, the login or the pause changes.
  }, [subjectKey, login, paused, deps]);
  return (
    <button
      type="button"
      className={styles.comment}
      aria-label={count >= 1 ? `评论 ${commentBadge(count)}` : "评论"}
      onClick={() => unawaited(deps.launch(subjectKey, authorUid), "comment page")}
      data-testid="preview-comment-entry"
    >
      <AssetImage
        path={count < 1 ? "images/3.0x/comment_ic.png" : "images/3.0x/comment_num_ic.png"}
        width={45}
        height={45}
      />
      {count >= 1 ? (
        <span className={styles.badge} data-testid="preview-comment-badge">
          {commentBadge(count)}
        </span>
      ) : null}
    </button>
  );
}
