/*
 * Supplies the frame for a page with its own title bar, and the back arrow, which
 * PopularAuthorBody uses as well. The arrow pops the navigator directly, so neither user passes it
 * a handler.
 */
import type { ReactNode } from "react";
import { QdNavigator } from "../../boost/QdNavigator";
import { unawaited } from "../../platform/errors";
import styles from "./PopularAuthor.module.css";

export function BackArrow() {
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="返回"
      onClick={() => unawaited(QdNavigator.ins.pop(), "back")}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15.4 5.4 14 4l-8 8 8 8 1.4-1.4L8.8 12z" fill="currentColor" />
      </svg>
    </button>
  );
}

/** A page with its own app bar: the title centred, the back arrow, `actions` at the right end. */
export function PopularAuthorContainer({
  page,
  title,
  actions,
}: {
  page: ReactNode;
  title: string;
  /**
   * Rendered as an array, so each element needs a key. Absent and empty both leave out the actions
   * box altogether.
   */
  actions?: ReactNode[];
}) {
  return (
    <div className={styles.page} data-testid="popular-author-container">
      <header className={styles.appBar}>
        <BackArrow />
        <h1 className={styles.appTitle}>{title}</h1>
        {actions?.length ? <div className={styles.actions}>{actions}</div> : null}
      </header>
      <div className={styles.body}>{page}</div>
    </div>
  );
}
