/*
 * Shows the influence ranking of one period as a podium of three and a virtualized list, with a
 * chip that opens a wheel of periods. One mutable state object per mount holds the data; the
 * presenter's answers arrive at its onFetch methods, which change it and call rebuild to redraw.
 * The period list has to come first, because the ranking is asked for by the number of a period
 * taken from it. Follow flags are not stored in that state: they are read from FollowModel while
 * rendering, and its reload event causes a redraw.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { EventBus } from "../../../app/common/EventBus";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QdTimeUtil } from "../../../app/common/QdTimeUtil";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { type ThemeContext, ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { getCurWebHost } from "../../../app/globe/host";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { WebViewRouter } from "../../../boost/routers/WebViewRouter";
import { AssetImage } from "../../../components/AssetImage";
import { MarqueeWidget } from "../../../components/carousel";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { CustomSmartRefresher, RefreshController, RequestStatusController } from "../../../components/list";
import { SelectDataAdapter, SelectDialog } from "../../../components/pickers/SelectDialog";
import { CommonWidget } from "../../../components/setting/CommonWidget";
import { unawaited } from "../../../platform/errors";
import { isIOS } from "../../../platform/platform";
import { PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { DuDavuZavozO2FansAction } from "../../../report/DuDavuZavozO2FansAction";
import { DuDavuZavozO2MainPageClick } from "../../../report/DuDavuZavozO2MainPageClick";
import { launchAuthorPage } from "../AuthorPageLauncher";
import { EVENT_FETCH_SELF_FOLLOW_DATA_SUC, FollowModel } from "../FollowModel";
import { FollowBtn, useFollowToggle } from "../widget/FollowBtn";
import type { RankData, RankPeriod, RankPeriodListResponse } from "./RankData";
import styles from "./RankPage.module.css";
import { type AbstractRankPage, RankPresenter } from "./RankPresenter";
import { RankUtil } from "./RankUtil";

export const DEFAULT_RANK_TIPS = "周榜单TOP前三可获得官方推荐资源，关注UP主并下载壁纸可增加他的影响力。";
export const RANK_RULE_PATH = "/mobile/up_list_rule.html";
/**
 * Used both as the virtualizer's size estimate and as the drawn height; the two must agree, or
 * rows overlap or leave gaps.
 */
const ROW_HEIGHT = 70;

/** What a host page that shows the ranking as one of its tabs calls. */
export interface RankPageHandle {
  /** Reloads everything. */
  onShow(): void;
  /** Loads the ranking of the period shown. */
  onResume(): void;
}

export interface RankPageProps {
  ref?: Ref<RankPageHandle>;
}

/** "yyyy年MM月dd日 ~ yyyy年MM月dd日" of two times in seconds, in local time. */
export function getPeriodText(startTime: number | null, endTime: number | null): string {
  // A null time counts as 0 and so shows the start of the Unix epoch instead of failing. The
  // factor turns seconds into milliseconds: 86400 becomes 86400000, one day after the epoch.
  const f = (s: number | null) => QdTimeUtil.formatDateMs((s ?? 0) * 1000, "yyyy年MM月dd日");
  return `${f(startTime)} ~ ${f(endTime)}`;
}

/** One period as a wheel item. */
export class TermAdapter extends SelectDataAdapter<RankPeriod> {
  /**
   * The wheel finds the period to open on by comparing this text with the chip's, so both have to
   * come from getPeriodText.
   */
  getItemText(): string {
    return getPeriodText(this.data.start_time, this.data.end_time);
  }
}

/**
 * Has to stay a plain numeric enum: the podium card turns the number back into its name, 0 into
 * "Champion", for its data-level attribute.
 */
export enum RankLevel {
  Champion = 0,
  Second = 1,
  Third = 2,
}

/**
 * The top value is the card's upper margin and makes the steps of the podium: the champion stands
 * at 0, the second 39 and the third 44 pixels lower.
 */
const LEVEL = {
  [RankLevel.Champion]: { num: "ic_num_one", badge: 24, crown: "ic_crown_first", cw: 32.5, ch: 28, avatar: 78, top: 0 },
  [RankLevel.Second]: { num: "ic_num_two", badge: 20, crown: "ic_crown_second", cw: 28, ch: 24.5, avatar: 61, top: 39 },
  [RankLevel.Third]: { num: "ic_num_three", badge: 20, crown: "ic_crown_third", cw: 28, ch: 24.5, avatar: 61, top: 44 },
};

/**
 * Types 1, 3 and 4 have an icon; any other value, null included, draws no badge.
 */
function userBadge(type: number | null) {
  const icon = type === 1 ? "me_up_icon" : type === 3 ? "me_bigup_icon" : type === 4 ? "me_painter_icon" : null;
  return icon ? <AssetImage path={`images/3.0x/${icon}.png`} width={36} height={14} /> : null;
}

function openAuthor(d: RankData): void {
  DuDavuZavozO2MainPageClick.reportPopularAuthor(806);
  unawaited(
    launchAuthorPage({ uid: String(d.uid ?? ""), nick: d.nick_name, avatar: d.avatar, withContainer: true }),
    "author page from the ranking",
  );
}

/** The ranking's fans row after a follow change on a podium card or a row. */
export function reportFollow(d: RankData, followed: boolean): void {
  // The follow state is sent as 1 for a follow and 2 for an unfollow, not as 1 and 0. A missing
  // uid goes out as empty text.
  void DuDavuZavozO2FansAction.report(5, d.nick_name, String(d.uid ?? ""), {
    action: 0,
    followState: followed ? 1 : 2,
    picId: "0",
  });
}

function influenceLine(d: RankData, color: string) {
  return (
    <span className={styles.influence} style={{ color }}>
      {`${QuorvexLocalizations.text("influence")}：${RankUtil.getInfluenceText(d.influence ?? 0)}`}
    </span>
  );
}

const grey = (theme: ThemeContext) => cssColor(ThemeUtils.isDark(theme) ? 0xffa0a0a0 : 0xff707070);

/** The follow button of a podium card or a row, drawn anew when the follow state changes. */
function RankFollowBtn({ data }: { data: RankData }) {
  const uid = String(data.uid ?? "");
  // The flag is part of the button's key. When it changes, say from 20015-false to 20015-true,
  // React drops the old button with whatever state it held and mounts a new one that starts from
  // the model's answer.
  const followed = FollowModel.isFollowed(uid);
  return (
    <FollowBtn
      key={`${uid}-${followed}`}
      isFollow={followed}
      uid={uid}
      btnStyle={2}
      onFollowChanged={(f) => reportFollow(data, f)}
    />
  );
}

/** A podium card's follow control: a small pill with an icon, outlined once followed. */
function TopFollowPill({ data }: { data: RankData }) {
  const theme = useTheme();
  const uid = String(data.uid ?? "");
  // The model's answer is handed to the hook while rendering. The card around this pill uses the
  // same answer as its key, so a change made elsewhere mounts a fresh pill.
  const { isFollow, onClick } = useFollowToggle(FollowModel.isFollowed(uid), uid, (f) => reportFollow(data, f));
  return (
    <button
      type="button"
      className={`${styles.pill} ${isFollow ? styles.pillFollowed : styles.pillUnfollowed}`}
      style={isFollow ? { borderColor: cssColor(ThemeUtils.getRankPeriodBorderColor(theme)) } : undefined}
      aria-label={isFollow ? "已关注" : "关注"}
      aria-pressed={isFollow}
      data-testid="rank-podium-follow"
      onClick={onClick}
    >
      <AssetImage
        path={isFollow ? ThemeUtils.getRankItemFollowingIc(theme) : "images/3.0x/ic_add.png"}
        width={14}
        height={14}
      />
    </button>
  );
}

/** A podium card; nothing without an entry. */
export function TopAuthorWidget({ level, data }: { level: RankLevel; data: RankData | null }) {
  const theme = useTheme();
  // The empty box keeps the width of a missing place, so the other cards hold their positions.
  if (!data) return <div style={{ width: 104 }} />;
  const l = LEVEL[level];
  const self = PaperAccountManager.instance.isSelf(data.uid);
  return (
    <div
      className={styles.card}
      style={{ marginTop: l.top, background: cssColor(ThemeUtils.getRankTopAuthorBg(theme)) }}
      data-testid="rank-podium-card"
      data-level={RankLevel[level]}
    >
      <span className={styles.crown}>
        <AssetImage path={`images/3.0x/${l.crown}.png`} width={l.cw} height={l.ch} />
      </span>
      <button type="button" className={styles.linkBtn} onClick={() => openAuthor(data)}>
        <span className={styles.avatarBox}>
          {CommonWidget.buildAvatar(data.avatar, l.avatar)}
          <span className={styles.badge}>
            <AssetImage path={`images/3.0x/${l.num}.png`} width={l.badge} height={l.badge} />
          </span>
        </span>
        <span className={styles.name} style={{ marginTop: 8, color: cssColor(ThemeUtils.getTextColor(theme)) }}>
          {data.nick_name ?? ""}
        </span>
      </button>
      {influenceLine(data, grey(theme))}
      {userBadge(data.user_type)}
      {self ? (
        <span className={styles.followSpace} />
      ) : (
        <TopFollowPill key={String(FollowModel.isFollowed(String(data.uid ?? "")))} data={data} />
      )}
    </div>
  );
}

/** A list row; the signed-in user's own row is highlighted and has no follow button. */
export function RankListItem({ data, top, height }: { data: RankData | null; top: number; height: number }) {
  const theme = useTheme();
  // The virtualizer has counted this entry already, so a null one leaves an empty gap of one row
  // height rather than moving the rows below it up.
  if (!data) return null;
  const self = PaperAccountManager.instance.isSelf(data.uid);
  const orange = "#c25e00";
  return (
    <div
      className={styles.row}
      style={{
        top,
        height,
        background: self ? cssColor(ThemeUtils.getRankItemBackgroundColor(theme)) : undefined,
      }}
      data-testid="rank-row"
      data-self={self ? "" : undefined}
    >
      <span className={styles.rank}>{data.rank ?? ""}</span>
      <button type="button" className={styles.rowUser} onClick={() => openAuthor(data)}>
        {CommonWidget.buildAvatar(data.avatar, 45)}
        <span style={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <span className={styles.rowName} style={{ color: self ? orange : cssColor(ThemeUtils.getTextColor(theme)) }}>
            {data.nick_name ?? ""}
          </span>
          {userBadge(data.user_type)}
        </span>
        {influenceLine(data, self ? orange : grey(theme))}
      </button>
      {self ? null : <RankFollowBtn data={data} />}
    </div>
  );
}

/** The page's state: the presenter's view. */
export class RankPageState implements AbstractRankPage {
  periodText = "";
  /**
   * The presenter receives this object while the fields below are not set yet, so its constructor
   * must not read them.
   */
  readonly presenter = new RankPresenter(this);
  /**
   * Set only when a pick is left for a later onResume. Once set, it takes precedence over the
   * server's current period.
   */
  chosenPeriod: RankPeriod | null = null;
  periodReply: RankPeriodListResponse | null = null;
  /** The period whose ranking the chip names; replies for any other are dropped. */
  shownPeriod: number | null = null;
  /**
   * Holds no nulls and is in ranking order, champion first; the page rearranges it for display.
   */
  topList: RankData[] = [];
  restList: (RankData | null)[] = [];
  readonly refresh = new RefreshController();
  readonly status = new RequestStatusController();
  tips = DEFAULT_RANK_TIPS;
  /**
   * Does nothing until the hook puts React's redraw in its place, so the state can also be used
   * without a mounted page.
   */
  rebuild: () => void = () => {};

  /**
   * A remembered pick wins. Otherwise the entry whose number equals current_period is taken: with
   * periods 11, 12 and 13 and a current_period of 12, that is the second one. Null means there is
   * no reply yet or no entry matches.
   */
  getNewestPeriod(): RankPeriod | null {
    if (this.chosenPeriod) return this.chosenPeriod;
    const reply = this.periodReply;
    return reply?.period_list?.find((p) => p !== null && p.period === reply.current_period) ?? null;
  }

  onFetchPeriodListSuccess(reply: RankPeriodListResponse): void {
    this.periodReply = reply;
    // A remembered pick survives a reload of the list, because it is asked for before the reply's
    // current period.
    const period = this.getNewestPeriod();
    if (period) {
      // The refresh and the page status stay pending here; the answer to the ranking request
      // settles them.
      this.updatePeriod(period);
      return;
    }
    // No period to show: an empty page and chip rather than a spinner that never stops.
    this.periodText = "";
    // With null here, a ranking still on its way for an earlier period matches nothing and is
    // dropped.
    this.shownPeriod = null;
    this.topList = [];
    this.restList = [];
    this.refresh.refreshCompleted();
    this.status.setCompleted();
    this.rebuild();
  }

  /**
   * Switches the chip to a period. With forceUpdate its ranking is requested at once; without it
   * the period is only remembered, and the next onResume makes the request.
   */
  updatePeriod(period: RankPeriod, forceUpdate = true): void {
    this.periodText = getPeriodText(period.start_time, period.end_time);
    // Set before the request goes out, since replies are checked against this number.
    this.shownPeriod = period.period;
    // Draws the new chip text right away; the old podium and rows stay until the ranking has
    // arrived.
    this.rebuild();
    if (forceUpdate) {
      if (period.period !== null) void this.presenter.fetchRankList(period.period);
    } else {
      QdLogUtil.d("maybe onResume will send a request");
      this.chosenPeriod = period;
    }
  }

  onFetchRankListSuccess(list: (RankData | null)[], period: number): void {
    // If period 12 was asked for and the user has moved on to 11, the late reply for 12 must not
    // put its authors under the chip of 11.
    if (period !== this.shownPeriod) return;
    this.topList = [];
    this.restList = [];
    // Fewer than three entries leave both lists empty, so neither podium nor rows are drawn. Ten
    // entries give three places and seven rows.
    if (list.length >= 3) {
      this.topList = list.slice(0, 3).filter((d): d is RankData => d !== null);
      this.restList = list.slice(3);
    }
    this.refresh.refreshCompleted();
    this.status.setCompleted();
    this.rebuild();
  }

  /**
   * Marks the page as failed, with 4005 when the failure brought no code. The lists already loaded
   * are not touched.
   */
  onFetchPeriodListFailed(code: number | null): void {
    this.status.setFailed(code ?? 4005);
    this.refresh.refreshFailed();
    this.rebuild();
  }

  onFetchRankListFailed(code: number | null, period: number): void {
    // A failure for a period no longer shown must not turn the current one into an error page.
    if (period !== this.shownPeriod) return;
    this.onFetchPeriodListFailed(code);
  }

  /**
   * An arrow field, because the refresher gets it as a bare callback and a method would lose its
   * this.
   */
  onRetry = (): void => {
    void this.presenter.refreshData();
  };

  onResume(): void {
    const period = this.getNewestPeriod();
    // Before a period is known there is nothing to ask for, and the call does nothing.
    if (period?.period !== null && period?.period !== undefined) void this.presenter.fetchRankList(period.period);
  }

  /** The wheel of periods; a pick changes the chip at once. */
  async onTermSectionTap(
    show: (dialog: SelectDialog<RankPeriod>) => Promise<boolean>,
    build: (items: TermAdapter[], index: number, onPick: (p: RankPeriod) => void) => SelectDialog<RankPeriod>,
  ): Promise<void> {
    // Without any period to offer, the tap reloads the page's data instead of opening an empty
    // wheel.
    const list = (this.periodReply?.period_list ?? []).filter((p): p is RankPeriod => p !== null);
    if (list.length === 0) {
      this.onRetry();
      return;
    }
    const items = list.map((p) => new TermAdapter(p));
    // Opens on the entry whose text equals the chip's. If none matches, it is the first; if
    // several read the same, the last.
    let index = 0;
    items.forEach((a, i) => {
      if (a.getItemText() === this.periodText) index = i;
    });
    // Decides who loads the picked ranking: on iOS updatePeriod requests it during the pick,
    // elsewhere it only remembers the period and the request follows once the sheet has closed.
    const ios = isIOS();
    let picked: RankPeriod | null = null;
    const dialog = build(items, index, (p) => {
      picked = p;
      this.updatePeriod(p, ios);
    });
    // The result of show is not used; whether something was picked is known from the callback
    // alone.
    await show(dialog);
    // Off iOS the in-page sheet brings no resume: the picked period's ranking loads when it has closed.
    if (!ios && picked !== null) this.onResume();
  }
}

function useRankState(ref: Ref<RankPageHandle> | undefined): RankPageState {
  // The lazy initializer makes the state, and with it the presenter, once per mount. React does
  // not notice changes inside the object, hence the counter below, whose only purpose is to force
  // a redraw.
  const [state] = useState(() => new RankPageState());
  const [, bump] = useReducer((n: number) => n + 1, 0);
  state.rebuild = bump;
  useImperativeHandle(ref, () => ({ onShow: () => state.onRetry(), onResume: () => state.onResume() }), [state]);
  useEffect(() => {
    let live = true;
    PaperZentoManager.getValue("section_rank", "tips_text", DEFAULT_RANK_TIPS).then(
      (v) => {
        // Skips an answer that comes after unmounting, and keeps the default tips when the value
        // is empty or no text. A failed lookup is swallowed below with the same result.
        if (live && typeof v === "string" && v !== "") {
          state.tips = v;
          state.rebuild();
        }
      },
      () => undefined,
    );
    void state.presenter.refreshData();
    // A finished reload of the follow state changes no data of this page, but the redraw reads
    // every visible follow flag again and so renews the buttons' keys.
    EventBus.instance.on(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, bump);
    return () => {
      live = false;
      // Must be given the same function as the subscription; React keeps bump identical between
      // renders.
      EventBus.instance.off(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, bump);
      state.presenter.dispose();
    };
  }, [state]);
  return state;
}

/** The influence ranking of one period: tips, period chip and rules, podium, ranked rows. */
export function RankPage({ ref }: RankPageProps) {
  const theme = useTheme();
  const dialogs = useDialogHost();
  const state = useRankState(ref);
  const scroller = useRef<HTMLDivElement | null>(null);
  // In the failed state pulling down is turned off, which leaves onRetry as the refresher's way to
  // load again.
  const failed = state.status.status === "failed";
  // Takes the places out of ranking order, so the champion can be drawn between the second and the
  // third. A missing place becomes null and its card an empty box.
  const [second, champion, third] = [state.topList[1] ?? null, state.topList[0] ?? null, state.topList[2] ?? null];
  const onChip = () =>
    void state.onTermSectionTap(
      (d) => d.show(),
      (items, index, onPick) => new SelectDialog(dialogs, index, items, onPick, ""),
    );
  const text = cssColor(ThemeUtils.getTextColor(theme));
  return (
    <div
      className={styles.page}
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)), color: text }}
      data-testid="rank-page"
    >
      <CustomSmartRefresher
        refreshController={state.refresh}
        statusController={state.status}
        enablePullDown={!failed}
        enablePullUp={false}
        onRefresh={state.onRetry}
        onRetry={state.onRetry}
        scrollController={scroller}
        content={
          <>
            <div style={{ background: cssColor(ThemeUtils.getPrimaryColor(theme)) }}>
              <div className={styles.tips} style={{ background: cssColor(ThemeUtils.getRankTopTipsBg(theme)) }}>
                <AssetImage path={ThemeUtils.getRankTopTipsIc(theme)} width={16} height={16} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <MarqueeWidget text={state.tips} textStyle={{ fontSize: 12, color: text }} />
                </div>
              </div>
              <div className={styles.periodRow}>
                <button
                  type="button"
                  className={styles.chip}
                  style={{ borderColor: cssColor(ThemeUtils.getRankPeriodBorderColor(theme)), color: text }}
                  onClick={onChip}
                  aria-label={state.periodText ? `榜单周期 ${state.periodText}` : "选择榜单周期"}
                  data-testid="rank-period-chip"
                >
                  {state.periodText}
                  <AssetImage path="images/3.0x/ic_arrow_down.png" width={10} height={10} />
                </button>
                <button
                  type="button"
                  className={styles.rules}
                  aria-label="榜单规则"
                  onClick={() => void WebViewRouter.push(`${getCurWebHost()}${RANK_RULE_PATH}`, "榜单规则")}
                >
                  <AssetImage path="images/3.0x/ic_copyright_tips.png" width={16} height={16} />
                </button>
              </div>
              <div className={styles.podium} data-testid="rank-podium">
                {state.topList.length > 0 ? (
                  <>
                    <span className={styles.stairs}>
                      <AssetImage path="images/3.0x/stairs.png" width="100%" height={60} fit="fill" />
                    </span>
                    <TopAuthorWidget level={RankLevel.Second} data={second} />
                    <TopAuthorWidget level={RankLevel.Champion} data={champion} />
                    <TopAuthorWidget level={RankLevel.Third} data={third} />
                  </>
                ) : null}
              </div>
            </div>
            <RankRows rows={state.restList} scroller={scroller} />
          </>
        }
      />
    </div>
  );
}

/**
 * Draws only the rows near the visible part of a list that shares its scroller with the tips and
 * podium above it. The virtualizer therefore needs the scrolling element and the list's distance
 * from the top of the scrolled content, and both are known only after mounting.
 */
function RankRows({ rows, scroller }: { rows: (RankData | null)[]; scroller: RefObject<HTMLDivElement | null> }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  // Runs after every render, since content above, such as the podium, can change height.
  useLayoutEffect(() => {
    const el = box.current;
    const sc = scroller.current;
    if (!el || !sc) return;
    // Adding scrollTop makes the distance independent of scrolling: a box at 320 in a scroller at
    // 100 scrolled by 50 gives 270, and after 50 more it is 270 - 100 + 100, again 270.
    const m = el.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop;
    // The tolerance of one pixel keeps rounding differences from causing one render after another.
    if (Math.abs(m - margin) > 1) setMargin(m);
  });
  const [element, setElement] = useState<HTMLElement | null>(null);
  // Filling a ref causes no render. Copying the element into state does, so the virtualizer gets
  // its scroller and the margin is measured again.
  useEffect(() => {
    if (scroller.current !== element) setElement(scroller.current);
  });
  const v = useVirtualizer({
    count: rows.length,
    getScrollElement: () => element,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
    scrollMargin: margin,
  });
  // Item positions include the scroll margin, while the rows are placed inside this box, so it is
  // subtracted: with a margin of 270 the row at index 4 starts at 550 and is drawn at 280. The box
  // takes the full height of all rows to keep the scroll range right.
  return (
    <div ref={box} style={{ position: "relative", height: v.getTotalSize() }} data-testid="rank-rows">
      {v.getVirtualItems().map((it) => (
        <RankListItem key={it.key} data={rows[it.index] ?? null} top={it.start - margin} height={ROW_HEIGHT} />
      ))}
    </div>
  );
}
