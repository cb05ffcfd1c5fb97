/*
 * Draws the author tab: a list whose rows are authors with a follow button, or a notice followed
 * by recommended authors. The page creates one adapter for its search words, and the list drives
 * the adapter's requests. Follow state is read from `FollowModel` while drawing, so the page
 * redraws itself when the event for fetched follow data arrives. Leaving the page disposes the
 * adapter, but only after a short check that it was not mounted again.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { EventBus } from "../../../app/common/EventBus";
import { StrUtil } from "../../../app/common/StrUtil";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { AssetImage } from "../../../components/AssetImage";
import { LimitWidthText } from "../../../components/LimitWidthText";
import { EmptyWidget, QdListView } from "../../../components/list";
import { CommonWidget } from "../../../components/setting/CommonWidget";
import { PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import { EVENT_FETCH_SELF_FOLLOW_DATA_SUC, FollowBtn, FollowModel, launchAuthorPage } from "../../author";
import { SearchAuthorAdapter } from "./SearchAuthorAdapter";
import type { Users } from "./SearchAuthorData";

export const RECOMMEND_NOTICE = "未找到相应作者，雀维喵给你推荐几位宝藏作者吧！";

/**
 * One author: a tap on the avatar and texts opens the author's page, while the follow button sits
 * beside that area as a control of its own.
 */
function AuthorRow({ user }: { user: Users }) {
  const theme = useTheme();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The server counts the follow at once; the row says so without a new search. The record
  // keeps the count, so a row built again shows it too.
  const onFollowChanged = (followed: boolean) => {
    // A follow turns 41 into 42. An unfollow at 0, or with no count known, stays at 0 instead of
    // going negative.
    user.follower_count = Math.max(0, (user.follower_count ?? 0) + (followed ? 1 : -1));
    // The record is changed in place, which React does not notice, so the row has to ask for its
    // own redraw.
    redraw();
  };
  const grey = cssColor(ThemeUtils.isDark(theme) ? 0xffa0a0a0 : 0xff707070);
  const uid = String(user.uid ?? "");
  // The user's own row has no follow button. Elsewhere the button's key contains the follow state,
  // so when that state differs at the next draw React mounts a new button instead of keeping the
  // old one with its internal state.
  return (
    <div data-testid="author-row">
      <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "12px 0" }}>
        <button
          type="button"
          onClick={() => void launchAuthorPage({ uid, nick: user.nickname, avatar: user.avatar })}
          aria-label={user.nickname ?? "作者"}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 10,
            flex: 1,
            minWidth: 0,
            padding: 0,
            border: "none",
            background: "transparent",
            font: "inherit",
            textAlign: "left",
            cursor: "pointer",
          }}
        >
          {CommonWidget.buildAvatar(user.avatar, 45)}
          <span style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
            <LimitWidthText
              data={user.nickname ?? ""}
              width={90}
              style={{ fontSize: 15, color: ThemeUtils.getTextColor(theme) }}
            />
            <span style={{ display: "flex", alignItems: "center", gap: 10, fontSize: 12, whiteSpace: "nowrap" }}>
              <span
                style={{ color: grey }}
              >{`粉丝：${StrUtil.formatNumber(Math.max(0, user.follower_count ?? 0))}`}</span>
              <span style={{ display: "flex", alignItems: "center", color: "#e07b00" }}>
                {`查看全部${StrUtil.formatNumber(user.works_cnt ?? 0)}张壁纸`}
                <AssetImage path="images/3.0x/orange_right_arrow.png" width={10} height={10} />
              </span>
            </span>
          </span>
        </button>
        {PaperAccountManager.instance.isSelf(user.uid) ? null : (
          <FollowBtn
            key={`${uid}-${FollowModel.isFollowed(uid)}`}
            isFollow={FollowModel.isFollowed(uid)}
            uid={uid}
            btnStyle={2}
            onFollowChanged={onFollowChanged}
          />
        )}
      </div>
      {CommonWidget.buildDivider({ context: theme })}
    </div>
  );
}

/**
 * Drawn for the null row that the adapter puts ahead of recommendations.
 */
function Notice() {
  const theme = useTheme();
  return (
    <p
      style={{
        margin: 0,
        padding: "14px 0 4px",
        textAlign: "center",
        fontSize: 13,
        color: cssColor(ThemeUtils.isDark(theme) ? 0xffa0a0a0 : 0xff707070),
      }}
    >
      {RECOMMEND_NOTICE}
    </p>
  );
}

/** The author tab of the result pager: the authors whose names match the words, or recommendations. */
export function SearchAuthorPage({ words }: { words: string }) {
  // The initializer runs once per mount, so the adapter keeps the words it was created with; a
  // parent that searches for other words must mount a new page, for example with a different key.
  const [adapter] = useState(
    () => new SearchAuthorAdapter<ReactNode>(words, (row) => (row ? <AuthorRow user={row} /> : <Notice />)),
  );
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  // Counts running effects so the delayed cleanup can tell a real leave from a remount. A remount
  // goes 1, 0, 1 before the timer fires, which then sees 1 and keeps the adapter; a real leave
  // stays at 0 and disposes it.
  const mounted = useRef(0);
  useEffect(() => {
    // `bump` keeps its identity between renders, so the cleanup's `off` removes the very listener
    // added here.
    EventBus.instance.on(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, bump);
    mounted.current++;
    return () => {
      EventBus.instance.off(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, bump);
      mounted.current--;
      // A remount in the same task (the same page drawn again) keeps the list and its request.
      setTimeout(() => {
        if (mounted.current === 0) adapter.dispose();
      }, 0);
    };
  }, [adapter]);
  // Pull-up is off because the search has no next page, and the adapter's `loadMoreData` would
  // never call back.
  return (
    <div style={{ height: "100%" }} data-testid="search-author-page" data-version={version}>
      <QdListView adapter={adapter} emptyView={<EmptyWidget />} enablePullUp={false} estimateItemSize={70} />
    </div>
  );
}
