/*
 * Shows one user's followed users or followers in a list fed by the adapter. The adapter and a
 * small state object are made once per page and live through its redraws. Rows put their follow
 * buttons into that state and mark it when they open an author page; when the page shows again,
 * the buttons are brought in line with the shared follow model. Leaving the page for good disposes
 * the adapter.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { BoostPageContainer } from "../../boost/BoostPageContainer";
import type { FollowListPageProps } from "../../boost/RouteProps";
import { AssetImage } from "../../components/AssetImage";
import { type PageLife, usePageLife } from "../../components/life/usePageLife";
import { EmptyWidget, QdListView } from "../../components/list";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { DuDavuZavozO2FansAction } from "../../report/DuDavuZavozO2FansAction";
import { FollowBtn, type FollowBtnHandle, type FollowList, FollowModel, launchAuthorPage } from "../author";
import styles from "./FollowList.module.css";
import { FollowListAdapter } from "./FollowListAdapter";

/**
 * Keyed by the row's `user_type`; a type without an entry gets no badge.
 */
const BADGES: Record<number, string> = {
  1: "images/3.0x/me_up_icon.png",
  3: "images/3.0x/me_bigup_icon.png",
  4: "images/3.0x/me_painter_icon.png",
};
/** The badge pills are drawn at their own size. */
const BADGE_WIDTH = 71;
const BADGE_HEIGHT = 18;

/** Unix seconds as "yyyy-M-d" (no leading zeros), in local time. */
export function followDate(seconds: number | null): string {
  // Only null gives an empty text: 0 is a real time and reads "1970-1-1" in UTC.
  if (seconds === null) return "";
  // Date takes milliseconds, hence the factor 1000; its months count from 0, hence the 1 added
  // below.
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The page's memory: each row's button by user id, and whether an author page was opened from here. */
class FollowListPageState {
  readonly buttons = new Map<string, FollowBtnHandle>();
  /**
   * Set by a tap on a row and cleared by the next show, so other returns to the page skip the pass
   * over the buttons.
   */
  backFromAuthorPage = false;

  /** Follows and unfollows made on the author page show on return, without a reload. */
  onPageShow(): void {
    if (!this.backFromAuthorPage) return;
    for (const [uid, btn] of this.buttons) {
      // Only buttons that differ from the model are touched. In the followers list the map stays
      // empty, as its rows have a date instead of a button.
      const followed = FollowModel.isFollowed(uid);
      if (followed !== btn.isFollow) btn.updateState(followed);
    }
    this.backFromAuthorPage = false;
  }
}

/** The follow list's fans row after the row's follow button changed the state. */
export function reportFollowRow(row: FollowList, followed: boolean): void {
  // Reports 1 for a follow and 2 for an unfollow, and does not wait for the result.
  void DuDavuZavozO2FansAction.report(2, row.nick_name, row.uid ?? "", { followState: followed ? 1 : 2, picId: "0" });
}

function FollowRow({ row, type, state }: { row: FollowList; type: number; state: FollowListPageState }) {
  const theme = useTheme();
  const uid = row.uid ?? "";
  const badge = row.user_type === null ? undefined : BADGES[row.user_type];
  let side: ReactNode = null;
  // Type 3 rows show the follow date. Other types show a follow button, except on the signed-in
  // user's own row, which has nothing at its side.
  if (type === 3) {
    side = (
      <span className={styles.date} style={{ color: cssColor(ThemeUtils.getSubTextColor(theme)) }}>
        {followDate(row.follow_time)}
      </span>
    );
  } else if (!PaperAccountManager.instance.isSelf(uid)) {
    // The follow model wins over the row when it knows the user, because the row keeps the value
    // from when its page was loaded. Otherwise the row decides, and a null `is_follow` counts as
    // not followed.
    side = (
      <FollowBtn
        ref={(h) => {
          if (h) state.buttons.set(uid, h);
        }}
        btnStyle={2}
        uid={uid}
        isFollow={FollowModel.isExist(uid) ? FollowModel.isFollowed(uid) : row.is_follow === true}
        onFollowChanged={(followed) => reportFollowRow(row, followed)}
      />
    );
  }
  return (
    <div
      className={styles.row}
      style={{ ["--divider" as string]: cssColor(ThemeUtils.getCommonDividerColor(theme)) }}
      data-testid="follow-row"
    >
      <button
        type="button"
        className={styles.user}
        onClick={() => {
          // Must be set before the launch, so that the next show of this page finds it.
          state.backFromAuthorPage = true;
          void launchAuthorPage({ uid, nick: row.nick_name, avatar: row.avatar });
        }}
      >
        {CommonWidget.buildAvatar(row.avatar, 45)}
        <span className={styles.nick} style={{ color: cssColor(ThemeUtils.getTextColor(theme)) }}>
          {row.nick_name ?? ""}
        </span>
        {badge ? <AssetImage path={badge} width={BADGE_WIDTH} height={BADGE_HEIGHT} /> : null}
      </button>
      {side}
    </div>
  );
}

/** "他的关注", "我的粉丝"…: a user's followed users or followers, page by page. */
export function FollowListPage({ uid, title, type }: FollowListPageProps) {
  const theme = useTheme();
  // Held in state for its stable identity alone: changing its fields does not redraw the page.
  const [state] = useState(() => new FollowListPageState());
  const life = usePageLife({ onPageShow: () => state.onPageShow() });
  const adapter = useRef<FollowListAdapter<ReactNode> | null>(null);
  // Made on the first render only, so a redraw keeps the loaded rows and the cursor. `type` and
  // `uid` are fixed from then on; later values of these props do not reach the adapter.
  if (!adapter.current) {
    adapter.current = new FollowListAdapter<ReactNode>([], type, uid, {
      buildItem: (row) => <FollowRow row={row} type={type} state={state} />,
    });
  }
  useDisposeOnUnmount(life, adapter.current);
  return (
    <div
      className={styles.page}
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
      data-testid="follow-list-page"
    >
      {CommonWidget.buildAppbar(title, () => life.finish(), { context: theme })}
      <div className={styles.body}>
        <QdListView adapter={adapter.current} emptyView={<EmptyWidget />} estimateItemSize={70} />
      </div>
    </div>
  );
}

/** Disposes the adapter (and so its presenter) when the page leaves the stack, not on a mere remount. */
function useDisposeOnUnmount(life: PageLife, adapter: FollowListAdapter<ReactNode>): void {
  useEffect(
    () => () => {
      // Read at cleanup time rather than when the effect runs, so it reflects the page as it is on
      // leaving.
      const page = life.page;
      // The container still holding the page means a remount. Disposing then would clear the
      // presenter, and later refreshes and loads would do nothing.
      if (page && BoostPageContainer.instance.page(page.uniqueId) !== null) return;
      adapter.dispose();
    },
    [life, adapter],
  );
}
