/*
 * Draws one popular author's tab and keeps its follow state and counts fresh while it is mounted.
 * The author's values are copied once into a mutable state object; the refresh steps write into it
 * and then force a redraw. A refresh runs on mount and whenever the parent calls the handle, and
 * it reads the follow state locally while the detail counts and achievements load on their own. A
 * bus event about the user's own follow data updates the follow state alone. The works list below
 * has its own presenter and takes no part in the refresh.
 */
import { type Ref, useEffect, useImperativeHandle, useReducer, useRef, useState } from "react";
import { EventBus } from "../../app/common/EventBus";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { StrUtil } from "../../app/common/StrUtil";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { AssetImage } from "../../components/AssetImage";
import { AuthorAchievementText } from "../../components/AuthorAchievementText";
import { MaxWidthText } from "../../components/MaxWidthText";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { describeError } from "../../platform/describeValue";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { DuDavuZavozO2FansAction } from "../../report/DuDavuZavozO2FansAction";
import {
  AchiType,
  AuthorAchievement,
  AuthorLiveWallpaperResultPresenter,
  EVENT_FETCH_SELF_FOLLOW_DATA_SUC,
  FollowBtn,
  type FollowBtnHandle,
  FollowModel,
  launchAuthorPage,
} from "../author";
// The author header's detail call and the follow counters have no entry in their features' indexes yet.
import { AuthorDetailPresenterImpl } from "../author/AuthorDetail";
import { AchievementWrapper } from "../me/AchievementWrapper";
import { SearchResultCard } from "../search/result/SearchResultCard";
import type { AuthorInfo } from "./AuthorInfo";
import styles from "./PopularAuthor.module.css";

/** What the zone calls on an author's tab. */
export interface AuthorAreaPageHandle {
  /**
   * Both calls run the same full refresh, so calling them repeatedly costs requests but does no
   * other harm to the tab.
   */
  onShow(): void;
  onResume(): void;
}

/**
 * Keyed by the author's user type. A type without an entry, such as 2, draws no badge.
 */
const BADGES: Record<number, string> = {
  1: "images/3.0x/me_up_icon.png",
  3: "images/3.0x/me_bigup_icon.png",
  4: "images/3.0x/me_painter_icon.png",
};

/** The zone's fans-action source. */
export const FANS_SOURCE_ZONE = 4;

/**
 * The report encodes the state as 1 for followed and 2 for unfollowed, not as 1 and 0. A missing
 * uid is sent as "0".
 */
export function reportFollowChange(author: AuthorInfo, followed: boolean): void {
  void DuDavuZavozO2FansAction.report(FANS_SOURCE_ZONE, author.nick_name, String(author.uid ?? 0), {
    followState: followed ? 1 : 2,
  });
}

export function openAuthor(author: AuthorInfo): Promise<unknown> {
  return launchAuthorPage({
    uid: String(author.uid ?? ""),
    nick: author.nick_name,
    avatar: author.avatar,
    withContainer: true,
  });
}

/** One popular author's tab: header with follow button, the four counts, the author's live works. */
export function AuthorAreaPage({ authorInfo, ref }: { authorInfo: AuthorInfo; ref?: Ref<AuthorAreaPageHandle> }) {
  // The state object below is changed in place, which React does not notice, so each change that
  // should be seen has to call this.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const theme = useTheme();
  // Filled on the first render alone. Passing another author to a mounted tab would leave the old
  // uid and name here, so a different author needs a new mount, for instance through a key.
  const [state] = useState(() => ({
    uid: authorInfo.uid,
    nick: authorInfo.nick_name,
    avatar: authorInfo.avatar,
    userType: authorInfo.user_type,
    works: new AuthorAchievement("作品", "0", AchiType.ACHI_WORKS),
    great: new AuthorAchievement("获赞", "0", AchiType.ACHI_GREAT),
    worksTotal: null as number | null,
    likesTotal: null as number | null,
    followed: false,
    wrapper: new AchievementWrapper({ from: 1, style: 1, withContainer: true }),
    presenter: new AuthorDetailPresenterImpl(),
  }));
  // The author's live works, paged through the shared result card.
  const [works] = useState(() => new AuthorLiveWallpaperResultPresenter(Number(authorInfo.uid ?? 0)));
  const followKey = useRef<FollowBtnHandle | null>(null);
  // Tells a late detail answer that the tab is gone, so it neither writes counts nor redraws.
  const alive = useRef(true);
  const self = PaperAccountManager.instance.isSelf(state.uid ?? 0);

  const updateFollowState = () => {
    // The user's own tab has no follow button, so there is no follow state to read or push.
    if (PaperAccountManager.instance.isSelf(state.uid ?? 0)) return rebuild();
    state.followed = FollowModel.isFollowed(state.uid);
    // The mounted button is told directly through its handle; the redraw after it covers the first
    // render and the rest of the tab.
    followKey.current?.updateState(state.followed);
    rebuild();
  };

  const requestAuthorInfo = async () => {
    if (state.uid === null) return;
    try {
      const info = await state.presenter.requestAuthorInfo(state.uid);
      if (!alive.current || !info) return;
      const { works_live_cnt, works_static_cnt, works_like_cnt, works_mobile_like_cnt } = info;
      // One missing count drops the whole answer, because a sum with a gap would show too low a
      // number. The counts already on screen stay.
      if (
        works_live_cnt === null ||
        works_static_cnt === null ||
        works_like_cnt === null ||
        works_mobile_like_cnt === null
      )
        return;
      // Works are live plus static and likes are the two like counts added: 12 live and 3 static
      // works show as 15.
      const works = works_live_cnt + works_static_cnt;
      const likes = works_like_cnt + works_mobile_like_cnt;
      // The raw totals are compared, not the formatted texts, and an unchanged answer skips the
      // redraw. They start as null, so the first complete answer gets through even when both sums
      // are 0.
      if (works === state.worksTotal && likes === state.likesTotal) return;
      state.worksTotal = works;
      state.likesTotal = likes;
      state.works.count = StrUtil.formatNumber(works);
      state.great.count = StrUtil.formatNumber(likes);
      rebuild();
    } catch (e) {
      // A failed call is logged and swallowed: the caller does not await it, and the last counts
      // remain visible.
      QdLogUtil.w(`[popular author] author detail ${state.uid}: ${describeError(e)}`);
    }
  };

  // The follow state is read synchronously and shown at once; the two requests then run side by
  // side, and neither waits for the other.
  const onShow = () => {
    updateFollowState();
    void requestAuthorInfo();
    void state.wrapper.updateAchievement(state.uid === null ? null : String(state.uid));
  };

  useImperativeHandle(ref, () => ({ onShow, onResume: onShow }));

  // Runs once per mount. The flag is set again here because React's strict mode runs the cleanup
  // and then the effect a second time on the same refs.
  useEffect(() => {
    alive.current = true;
    onShow();
    // The listener from the first render stays registered throughout. That works because it
    // reaches its data through the state object and refs, which keep their identity, and the same
    // function is handed to `off`.
    EventBus.instance.on(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, updateFollowState);
    return () => {
      alive.current = false;
      EventBus.instance.off(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, updateFollowState);
    };
  }, []);

  // A tap on the button changes the author's numbers, so the achievements are fetched again before
  // the change is reported.
  const followChanged = (followed: boolean) => {
    void state.wrapper.updateAchievement(String(state.uid ?? ""));
    reportFollowChange(authorInfo, followed);
  };
  const text = ThemeUtils.getTextColor(theme);
  const sub = ThemeUtils.isDark(theme) ? 0xffb8b8b8 : 0xff666666;
  // The wrapper builds its texts from its own fields, so the theme's colours are set on each
  // render before getAchievementTextArray is called below.
  state.wrapper.color = text;
  state.wrapper.subTitleColor = sub;
  const badge = state.userType === null ? undefined : BADGES[state.userType];
  return (
    <section className={styles.area} aria-label={state.nick ?? "作者"}>
      <div className={styles.header}>
        <button type="button" className={styles.who} onClick={() => void openAuthor(authorInfo)}>
          {CommonWidget.buildAvatar(state.avatar, 60)}
          <MaxWidthText data={state.nick ?? ""} width={90} style={{ fontSize: 17, fontWeight: 700 }} />
          {badge ? <AssetImage path={badge} width={63} height={16} alt="" /> : null}
        </button>
        {self ? null : (
          <FollowBtn
            ref={followKey}
            isFollow={state.followed}
            uid={String(state.uid ?? "")}
            btnStyle={2}
            onFollowChanged={followChanged}
          />
        )}
      </div>
      <div className={styles.counts}>
        <AuthorAchievementText achievement={state.works} color={text} subTitleColor={sub} style={1} />
        <AuthorAchievementText achievement={state.great} color={text} subTitleColor={sub} style={1} />
        {state.wrapper.getAchievementTextArray()}
      </div>
      <div className={styles.works}>
        <SearchResultCard key={String(state.uid ?? "")} presenter={works} />
      </div>
    </section>
  );
}
