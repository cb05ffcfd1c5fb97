/*
 * Draws an author's public page, either as its own route or embedded in the preview pager.
 * AuthorPageState holds the current author, sends the requests and writes their results into
 * AuthorPageInfoModel, from which the components read single fields through useAuthorPageInfo. The
 * works list and the follow counts live outside that model, so Works and Counts hang callbacks on
 * the state and re-render themselves when called. Showing the page starts the requests and the
 * list; scrolling feeds the header's fade. Replies are checked against the author on show, because
 * the same state can be switched to another one.
 */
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
import { EventBus } from "../../app/common/EventBus";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { StrUtil } from "../../app/common/StrUtil";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import type { AuthorPageHandle, AuthorPageProps as RouteAuthorPageProps } from "../../boost/RouteProps";
import { FollowListRouter } from "../../boost/routers/FollowListRouter";
import { AssetImage } from "../../components/AssetImage";
import { useDialogHost } from "../../components/dialog/DialogHostContext";
import { usePageLife } from "../../components/life/usePageLife";
import { QdListViewState } from "../../components/list";
import { UserIconPlaceholder } from "../../components/placeholder/UserIconPlaceholder";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { TnToast } from "../../components/toast/TnToast";
import { unawaited } from "../../platform/errors";
import { AskGuard } from "../../plugin_bridge/AskGuard";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { DuDavuZavozO2FansAction } from "../../report/DuDavuZavozO2FansAction";
import { DuDavuZavozO2MainPageClick } from "../../report/DuDavuZavozO2MainPageClick";
import { LoginDialog } from "../login";
import { PreviewExtraData } from "../preview/data";
import { AchiType } from "./AuthorAchievement";
import { AuthorDetailPresenterImpl } from "./AuthorDetail";
import styles from "./AuthorPage.module.css";
import { AuthorPageInfoContext, useAuthorPageInfo } from "./AuthorPageInfoContext";
import { AuthorPageInfoModel } from "./AuthorPageInfoModel";
import type { AuthorWallpaperItemAdapter } from "./AuthorWallpaperDetail";
import { EVENT_AUTHOR_FOLLOW_SUCCESS, EVENT_FETCH_SELF_FOLLOW_DATA_SUC, FollowModel } from "./FollowModel";
import { FollowBtn } from "./widget/FollowBtn";
import { AuthorBasePaperListAdapter } from "./works/AuthorBasePaperListAdapter";
import { AuthorPageReport } from "./works/AuthorPageReport";
import { PLATFORM_PC, PLATFORM_PHONE, WTYPE_LIVE, WTYPE_STATIC } from "./works/AuthorPaperList";
import { useWorksListState, WorksFooter, WorksGrid, WorksStatus } from "./works/AuthorWorksGrid";

export const DEFAULT_USER_DESC = "TA很懒，没有编辑个性签名哦~";
/** The scroll offset at which the header is fully collapsed. */
export const HEADER_COLLAPSE = 172;
/**
 * Keyed by user type. A type without an entry gives undefined, and NameRow then draws neither the
 * pill nor its blank.
 */
const TAGS: Record<number, string> = {
  1: "images/3.0x/me_up_icon.png",
  3: "images/3.0x/me_bigup_icon.png",
  4: "images/3.0x/me_painter_icon.png",
};
/** The tag pills are drawn at their own size; the blank left of the name matches it, keeping the name centred. */
const TAG_WIDTH = 71;
const TAG_HEIGHT = 18;

/** The compact header's opacity and whether the header is collapsed, for a scroll offset. */
export function headerFade(offset: number): { alpha: number; isTop: boolean } {
  if (offset >= HEADER_COLLAPSE) return { alpha: 1, isTop: true };
  const t = (HEADER_COLLAPSE * 2) / 3;
  // The compact header is invisible up to two thirds of the way, about 114.7, and then appears at
  // just over 0.6 instead of fading in from 0. At offset 120 the value is 5.33 / 57.33 + 0.6,
  // about 0.69; from about 137.6 on it would pass 1, so the return caps it.
  const value = offset > t ? (offset - t) / (HEADER_COLLAPSE - t) + 0.6 : 0;
  return { alpha: Math.min(value, 1), isTop: false };
}

export type AuthorArgs = ReturnType<RouteAuthorPageProps["argsProvider"]>;

export interface AuthorPageProps extends RouteAuthorPageProps {
  ref?: Ref<AuthorPageHandle>;
}
export type { AuthorPageHandle };

/** The page's memory and its reactions; the component draws from the model. */
export class AuthorPageState {
  uid: number | null = null;
  nickname: string | null = null;
  /**
   * Guards onShow against running twice for one appearance. A hide clears it, and so does the back
   * button.
   */
  isShowing = false;
  /**
   * False from unmount on, which makes late replies and follow events do nothing; the page's
   * effect sets it to true again on a remount.
   */
  mounted = true;
  readonly model = new AuthorPageInfoModel();
  readonly presenter = new AuthorDetailPresenterImpl();
  readonly works: AuthorBasePaperListAdapter;
  /** The profile's and the counts' asks: one answered for an author left behind is dropped. */
  private readonly detailAsks = new AskGuard("author detail", {
    phoneWide: true,
    reason: "an author's public page is the same for every account",
  });
  private readonly countAsks = new AskGuard("author counts", {
    phoneWide: true,
    reason: "an author's public page is the same for every account",
  });
  /** Following and fans counts of the author (the count row). */
  counts: { following: number | null; fans: number | null } = { following: null, fans: null };
  /**
   * These callbacks do nothing until Counts and Works set them in their effects. React runs child
   * effects before the parent's, so they are in place when AuthorPage's own effect calls onShow.
   */
  onCounts: () => void = () => {};
  onWorksShown: (uid: number, nickname: string | null) => void = () => {};
  onWorksLeave: () => void = () => {};

  constructor(private readonly argsProvider: () => AuthorArgs) {
    // Must come first: it reads the uid that the works adapter is then built with. An unknown
    // author becomes uid 0 there.
    this.refreshData();
    this.works = new AuthorBasePaperListAdapter(this.uid ?? 0, () => {});
  }

  /**
   * Reads the author from argsProvider again and puts the name, avatar and follow state into the
   * model at once. It sends no requests itself; those follow with onShow or onBaseResume.
   */
  refreshData(): void {
    const [uid, nickname, avatar] = this.argsProvider();
    // Compared before `this.uid` is overwritten below, since afterwards the change could no longer
    // be seen. A changed author renews both guards, so answers still on their way for the previous
    // one are turned away.
    if (uid !== this.uid) {
      this.detailAsks.renew();
      this.countAsks.renew();
    }
    this.uid = uid;
    this.nickname = nickname;
    this.model.updateUserInfo1(uid, nickname, avatar);
    this.updateFollowState();
  }

  /**
   * Hiding only clears the flag and tells the works list. The first show after that refreshes
   * follow state, counts, profile and works, and sends the show reports.
   */
  onShow(shown: boolean): void {
    if (!shown) {
      this.isShowing = false;
      this.onWorksLeave();
      return;
    }
    if (this.isShowing) return;
    this.isShowing = true;
    this.updateFollowState();
    this.updateAchievement();
    this.requestAuthorInfo();
    DuDavuZavozO2MainPageClick.reportPageShow(5);
    // Without a uid there is no author whose works could be listed, and the Works component is not
    // drawn either.
    if (this.uid !== null) this.onWorksShown(this.uid, this.nickname);
    unawaited(
      DuDavuZavozO2FansAction.report(3, this.nickname, String(this.uid), { action: 300, picId: "0" }),
      "author page show report",
    );
  }

  /**
   * Coming back to the page asks again for profile and counts, and brings the follow state up to
   * date, but leaves the works list and its position alone.
   */
  onBaseResume(): void {
    this.requestAuthorInfo();
    this.updateAchievement();
    this.checkFollowState();
    this.model.updateResumeState();
  }

  /**
   * The model changes first, so the buttons on this page agree before other listeners hear of it.
   * The counts are then asked for again, because following or unfollowing changes the author's
   * fans.
   */
  onFollowChanged(followed: boolean): void {
    this.model.updateFollowState(followed);
    EventBus.instance.emit(EVENT_AUTHOR_FOLLOW_SUCCESS, [this.uid, followed]);
    this.updateAchievement();
    // The report codes a follow as 1 and an unfollow as 2.
    unawaited(
      DuDavuZavozO2FansAction.report(3, this.nickname, String(this.uid), { followState: followed ? 1 : 2, picId: "0" }),
      "author follow report",
    );
  }

  /**
   * An arrow function held in a field, so that EventBus.on and off receive the same function; a
   * fresh closure in either call would leave the listener registered.
   */
  updateFollowState = (): void => {
    if (!this.mounted) return;
    this.model.updateFollowState(FollowModel.isFollowed(this.uid));
  };

  /**
   * Emits the event even when nothing changed, which brings listeners holding an older state into
   * line after a return to the page.
   */
  checkFollowState(): void {
    this.updateFollowState();
    EventBus.instance.emit(EVENT_AUTHOR_FOLLOW_SUCCESS, [this.uid, this.model.info.isFollowed]);
  }

  /** The following and fans counts of this author. */
  updateAchievement(): void {
    // Kept for the comparison after the reply, as `this.uid` may belong to another author by then.
    const uid = this.uid;
    if (uid === null) return;
    const ticket = this.countAsks.fresh();
    FollowModel.fetchFollowFansTotal(String(uid)).then(
      (n) => {
        if (!ticket.admit() || !this.mounted || uid !== this.uid) return;
        // A plain field that React does not watch, so onCounts has to be called after it for the
        // count row to redraw.
        this.counts = { following: n.following_count, fans: n.follower_count };
        this.onCounts();
      },
      (e) => {
        // A failure leaves the counts already shown in place, and one from an outdated ask is not
        // even logged.
        if (!ticket.admit()) return;
        QdLogUtil.w(`[AuthorPage] follow counts failed: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
  }

  /**
   * A detail that lacks any of its counts is dropped whole; errors are ignored. So is one for an
   * author the page no longer shows (the preview switched authors meanwhile): it would put that
   * author's name and avatar, and its follow button, over this author's page.
   */
  requestAuthorInfo(): void {
    const uid = this.uid;
    if (uid === null) return;
    const ticket = this.detailAsks.fresh();
    this.presenter.requestAuthorInfo(uid).then(
      (info) => {
        if (!ticket.admit() || !info || !this.mounted || uid !== this.uid) return;
        const { works_like_cnt, works_mobile_like_cnt, works_live_cnt, works_static_cnt } = info;
        // Only null rejects the record; a count of 0 is valid and passes.
        if (works_like_cnt === null || works_mobile_like_cnt === null) return;
        if (works_live_cnt === null || works_static_cnt === null) return;
        // The page shows one figure for likes and one for works, each a sum of two counts. With
        // 120 and 30 likes the header shows 150; with 8 live and 12 static works it shows 20.
        this.model.updateUserInfo2(
          info.user_desc,
          info.user_type,
          works_like_cnt + works_mobile_like_cnt,
          works_live_cnt + works_static_cnt,
        );
        // Replaces the name and avatar that came with the page's arguments by the ones from the
        // profile.
        this.model.updateUserInfo1(uid, info.nickname, info.avatar);
      },
      () => {
        ticket.admit();
      },
    );
  }

  /**
   * Runs on every scroll event. Both values go into the model, from which the header, the compact
   * row and the works tabs take them.
   */
  onScroll(offset: number): void {
    const { alpha, isTop } = headerFade(offset);
    this.model.updateIsTop(isTop);
    this.model.updateAlpha(alpha);
  }

  private pendingDispose: ReturnType<typeof setTimeout> | null = null;

  /**
   * Marks the page unmounted at once but puts off the real disposal to a zero-delay timer. A mount
   * that follows in the same turn can still cancel it, so the adapter and the guards survive.
   */
  disposeSoon(): void {
    this.mounted = false;
    this.pendingDispose = setTimeout(() => this.dispose(), 0);
  }

  cancelDispose(): void {
    if (this.pendingDispose) clearTimeout(this.pendingDispose);
    this.pendingDispose = null;
  }

  /**
   * Disposes the adapter and both guards, which are created only once per state object; this is
   * why the page delays the call until no remount has followed.
   */
  dispose(): void {
    this.mounted = false;
    this.works.dispose();
    this.detailAsks.dispose();
    this.countAsks.dispose();
  }
}

function Backdrop() {
  const avatar = useAuthorPageInfo("avatar");
  return (
    <div className={styles.backdrop} data-testid="author-backdrop">
      {avatar ? <img src={avatar} alt="" /> : <UserIconPlaceholder />}
    </div>
  );
}

function HeaderFollowBtn({ state }: { state: AuthorPageState }) {
  const uid = useAuthorPageInfo("uid");
  const isFollowed = useAuthorPageInfo("isFollowed");
  // Nobody follows themselves, so one's own page and a page without an author get a spacer that
  // keeps the place of the button.
  if (uid === null || PaperAccountManager.instance.isSelf(uid)) return <div style={{ width: 1, height: 31 }} />;
  // Keyed by uid, so a change of author mounts a new button rather than carrying one author's
  // inner state over to the next.
  return (
    <FollowBtn
      key={uid}
      uid={String(uid)}
      isFollow={isFollowed}
      btnStyle={1}
      onFollowChanged={(f) => state.onFollowChanged(f)}
    />
  );
}

function Count({ num, title, onTap }: { num: string; title: string; onTap?: () => void }) {
  const inner = (
    <>
      <span className={styles.countNum}>{num}</span>
      <span className={styles.countTitle}>{title}</span>
    </>
  );
  // A count with an action is a real button and can be reached by keyboard; the others are plain
  // boxes.
  return onTap ? (
    <button type="button" className={styles.count} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div className={styles.count}>{inner}</div>
  );
}

function Counts({ state }: { state: AuthorPageState }) {
  const works = useAuthorPageInfo("worksCount");
  const likes = useAuthorPageInfo("likesCount");
  const uid = useAuthorPageInfo("uid");
  const dialogs = useDialogHost();
  // The follow counts are a plain field of the state, so this counter exists only to force a
  // redraw when onCounts is called.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.onCounts = bump;
    return () => {
      state.onCounts = () => {};
    };
  }, [state]);
  // Follow lists need a login. The account is checked again after the dialog, because it may have
  // been closed without logging in, and then nothing opens.
  const open = async (type: AchiType) => {
    if (!PaperAccountManager.instance.isLogin()) {
      await LoginDialog.showDialog(dialogs, 0);
      if (!PaperAccountManager.instance.isLogin()) return;
    }
    unawaited(FollowListRouter.startPage({ type }, String(uid ?? 0)), "open a follow list");
  };
  return (
    <div className={styles.counts}>
      <Count num={StrUtil.formatNumber(works ?? 0)} title="作品" />
      <Count num={StrUtil.formatNumber(likes ?? 0)} title="获赞" />
      <Count
        num={StrUtil.formatNumber(state.counts.following ?? 0)}
        title="关注"
        onTap={() => void open(AchiType.ACHI_FOLLOW)}
      />
      <Count
        num={StrUtil.formatNumber(state.counts.fans ?? 0)}
        title="粉丝"
        onTap={() => void open(AchiType.ACHI_FANS)}
      />
    </div>
  );
}

function NameRow() {
  const nickname = useAuthorPageInfo("nickname");
  const userType = useAuthorPageInfo("userType");
  const tag = userType === null ? undefined : TAGS[userType];
  return (
    <div className={styles.nameRow}>
      {tag ? (
        <span style={{ width: TAG_WIDTH, height: TAG_HEIGHT, flex: "none" }} data-testid="author-tag-blank" />
      ) : null}
      <h1 className={styles.name}>{nickname ?? ""}</h1>
      {tag ? <AssetImage path={tag} width={TAG_WIDTH} height={TAG_HEIGHT} alt="作者标识" /> : null}
    </div>
  );
}

/**
 * The full info fades as the exact opposite of the compact row, with opacity 1 - alpha. The avatar
 * ring stands outside that block and keeps its opacity.
 */
function Header({ state }: { state: AuthorPageState }) {
  const avatar = useAuthorPageInfo("avatar");
  const desc = useAuthorPageInfo("userDesc");
  const alpha = useAuthorPageInfo("alpha");
  return (
    <div className={styles.header} data-testid="author-header">
      <div className={styles.avatarRing}>{CommonWidget.buildAvatar(avatar, 78)}</div>
      <div className={styles.full} style={{ opacity: 1 - alpha }} data-testid="author-full-info">
        <NameRow />
        <p className={styles.desc}>{desc ? desc : DEFAULT_USER_DESC}</p>
        <HeaderFollowBtn state={state} />
        <Counts state={state} />
      </div>
    </div>
  );
}

function CompactRow({ state }: { state: AuthorPageState }) {
  // At alpha 0 the row is also set to hidden, because an element with opacity 0 would still take
  // taps. Its follow button is mounted only once the row can be seen.
  const alpha = useAuthorPageInfo("alpha");
  const avatar = useAuthorPageInfo("avatar");
  const nickname = useAuthorPageInfo("nickname");
  const isTop = useAuthorPageInfo("isTop");
  return (
    <div
      className={styles.compact}
      style={{ opacity: alpha, visibility: alpha > 0 ? "visible" : "hidden" }}
      data-testid="author-compact"
      data-alpha={alpha.toFixed(3)}
      data-top={String(isTop)}
    >
      {CommonWidget.buildAvatar(avatar, 62)}
      <p className={styles.compactName}>{nickname ?? ""}</p>
      {alpha > 0 ? <HeaderFollowBtn state={state} /> : null}
    </div>
  );
}

const TYPE_TITLES: Record<number, string> = { [WTYPE_LIVE]: "动态壁纸", [WTYPE_STATIC]: "静态壁纸" };

function TabGroup({
  label,
  values,
  selected,
  title,
  onTap,
}: {
  label: string;
  values: number[];
  selected: number;
  title: (value: number) => string;
  onTap: (value: number) => void;
}) {
  return (
    <div className={styles.tabGroup} role="tablist" aria-label={label}>
      {values.map((value) => (
        <button
          type="button"
          role="tab"
          key={value}
          className={styles.tab}
          aria-selected={selected === value}
          onClick={() => onTap(value)}
        >
          {title(value)}
        </button>
      ))}
    </div>
  );
}

function Works({ state, scroller }: { state: AuthorPageState; scroller: RefObject<HTMLDivElement | null> }) {
  const theme = useTheme();
  const adapter = state.works;
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [totals, setTotals] = useState<Record<number, number>>({});
  // The 360 is only a starting value; the layout effect below measures the scroller before the
  // first paint and replaces it.
  const [width, setWidth] = useState(360);
  // Created once, so the paging state outlives re-renders. It only drives loading through the
  // adapter; buildItem returns null because WorksGrid draws the items itself.
  const [list] = useState(
    () =>
      new QdListViewState({
        initData: (cb) => adapter.initData(cb),
        refreshData: (cb) => adapter.refreshData(cb),
        loadMoreData: (cb) => adapter.loadMoreData(cb),
        getItemCount: () => adapter.getItemCount(),
        buildItem: () => null,
        onItemChange: () => {},
      }),
  );
  useWorksListState(list, scroller);
  useLayoutEffect(() => {
    const sc = scroller.current;
    if (!sc) return;
    const measure = () => setWidth(sc.clientWidth);
    measure();
    // Follows later size changes of the scroller, such as a resized window, so the grid gets the
    // new width.
    const ro = new ResizeObserver(measure);
    ro.observe(sc);
    return () => ro.disconnect();
  }, [scroller]);
  useEffect(() => {
    // The adapter changes its items in place, without React noticing, so each change has to force
    // a redraw.
    adapter.onChanged = bump;
    // Any type other than static is stored under live, so the tab titles find their totals under
    // exactly two keys.
    adapter.onCount = (type, total) =>
      setTotals((t) => ({ ...t, [type === WTYPE_STATIC ? WTYPE_STATIC : WTYPE_LIVE]: total }));
    // Another author's list gives way to the loading state first, so that the old works do not
    // stand under the new name. For the same author the current list stays visible while it is
    // refreshed.
    state.onWorksShown = (uid) => {
      if (uid !== adapter.uid) list.setLoading();
      adapter.refreshList(uid);
    };
    state.onWorksLeave = () => adapter.onLeave();
  }, [adapter, list, state]);
  const isTop = useAuthorPageInfo("isTop");
  // Shared by both tab groups. The change is applied before `adapter.items` is read, so the check
  // sees the newly chosen list: one that already has items appears directly, an empty one shows as
  // loading. The final bump redraws the tabs, whose selection lives in the adapter.
  const switchTo = (apply: () => void) => {
    // With the header collapsed, the new list starts at its top right below the header, at offset
    // 172, instead of deep down where the old one was. With the header still open, the position is
    // kept.
    if (isTop) scroller.current?.scrollTo({ top: HEADER_COLLAPSE });
    list.refreshController.resetNoData();
    apply();
    if (adapter.items.length === 0) list.setLoading();
    bump();
  };
  const onTap = (index: number) => void openWork(state, adapter, index);
  const bg = cssColor(ThemeUtils.getBackgroundColor(theme));
  const text = cssColor(ThemeUtils.getTextColor(theme));
  return (
    <div className={styles.content} style={{ background: bg, color: text }}>
      <div className={styles.tabs} style={{ background: bg }}>
        <TabGroup
          label="类型"
          values={[WTYPE_LIVE, WTYPE_STATIC]}
          selected={adapter.type}
          title={(type) => `${TYPE_TITLES[type]}（${totals[type] ?? 0}）`}
          onTap={(type) => {
            QdLogUtil.i(`[AuthorPage] _onTypeTap platform=${type}`);
            switchTo(() => adapter.setWtype(type));
          }}
        />
        <TabGroup
          label="平台"
          values={[PLATFORM_PHONE, PLATFORM_PC]}
          selected={adapter.platform}
          title={(platform) => (platform === PLATFORM_PHONE ? "手机" : "电脑")}
          onTap={(platform) => {
            QdLogUtil.i(`[AuthorPage] _onPlatformTap platform=${platform}`);
            switchTo(() => adapter.setPlatform(platform));
          }}
        />
      </div>
      <WorksStatus state={list} />
      {list.status.status === "completed" ? (
        <WorksGrid
          source={adapter}
          scroller={scroller}
          width={width}
          onTap={onTap}
          likeCountOf={(item, isPc) => item.getLikesCnt({ isPc })}
        />
      ) : null}
      <WorksFooter state={list} />
    </div>
  );
}

/** A phone work opens the preview over the shown list; a PC work only points to the PC app. */
async function openWork(state: AuthorPageState, adapter: AuthorBasePaperListAdapter, index: number): Promise<void> {
  // A copy of the list, because the adapter may change its items during the import below, and
  // `index` has to keep pointing at the tapped work.
  const items: AuthorWallpaperItemAdapter[] = [...adapter.items];
  const item = items[index];
  if (!item) return;
  let action: number;
  // The action codes tell platform and type apart in the report: 311 and 312 for live and static
  // on PC, 301 and 302 for the same on the phone.
  if (adapter.platform === PLATFORM_PC) {
    TnToast.show("下载“雀维桌面壁纸”电脑版并登录，可使用电脑壁纸");
    action = adapter.type === WTYPE_STATIC ? 312 : 311;
  } else {
    const live = adapter.type !== WTYPE_STATIC;
    action = live ? 301 : 302;
    // Loaded at the first tap on a phone work, which keeps the preview's code out of this page's
    // static imports.
    const { VideoPreviewPageHandler } = await import("../../router/handler/VideoPreviewPageHandler");
    const fetcher = live ? "LiveWallpaperDetailWithIdFetch" : "StaticWallpaperDetailWithIdFetch";
    const extra = new PreviewExtraData({
      from: 5,
      fromCid: 0,
      fromTid: 0,
      scene: live ? "d_author_list" : "s_author_list",
      fromX: 0,
      fromY: 0,
    });
    // Not awaited, so the two tap reports below go out right after the preview is asked for,
    // whatever becomes of it.
    unawaited(Promise.resolve(VideoPreviewPageHandler.showWithAdapter(items, index, fetcher, extra)), "open a work");
  }
  AuthorPageReport.report(item);
  unawaited(
    DuDavuZavozO2FansAction.report(3, state.nickname, String(state.uid), { action, picId: item.id }),
    "author work tap report",
  );
}

/** One author's public page: backdrop, collapsing header with follow button and counts, works below. */
export function AuthorPage({ onBack, argsProvider, isEmbedded, ref }: AuthorPageProps) {
  // Built once per mount with the first argsProvider. A different provider passed later is not
  // picked up, so a change of author has to come through the same provider followed by
  // refreshData.
  const [state] = useState(() => new AuthorPageState(argsProvider));
  const scroller = useRef<HTMLDivElement | null>(null);
  // The handle through which a host page drives an embedded author page: refreshData after
  // switching the author, then onShow or onBaseResume to load.
  useImperativeHandle(ref, () => ({
    refreshData: () => state.refreshData(),
    onShow: (shown) => state.onShow(shown),
    onBaseResume: () => state.onBaseResume(),
  }));
  useEffect(() => {
    // Calls off the disposal that a directly preceding unmount has scheduled. Without this the
    // timer would dispose the adapter and guards of a page that is in use again.
    state.cancelDispose();
    state.mounted = true;
    // When the account's own follow data arrives, the follow button is worked out anew, since it
    // may have been drawn before that data was there.
    EventBus.instance.on(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, state.updateFollowState);
    // Inside the preview pager the pager tells the page when it shows (the swipe to it).
    if (!isEmbedded) state.onShow(true);
    return () => {
      EventBus.instance.off(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, state.updateFollowState);
      // A trial unmount followed at once by a mount (StrictMode) keeps the state and its requests.
      state.disposeSoon();
    };
  }, [state, isEmbedded]);
  return (
    <AuthorPageInfoContext.Provider value={state.model}>
      {isEmbedded ? null : <StandaloneLife state={state} />}
      <AuthorPageBody state={state} scroller={scroller} onBack={onBack} embedded={isEmbedded} />
    </AuthorPageInfoContext.Provider>
  );
}

/**
 * The page's own life when it is a route; embedded, the host page drives it, and a page life of
 * its own would take the host page's back key (one handler per page).
 */
function StandaloneLife({ state }: { state: AuthorPageState }) {
  // Only the return to the page is handled here; the first loading is started by AuthorPage's
  // effect through onShow.
  usePageLife({ onPageShow: () => state.onBaseResume() });
  return null;
}

function AuthorPageBody({
  state,
  scroller,
  onBack,
  embedded,
}: {
  state: AuthorPageState;
  scroller: RefObject<HTMLDivElement | null>;
  onBack?: () => void;
  embedded: boolean;
}) {
  const uid = useAuthorPageInfo("uid");
  return (
    <div className={styles.page} data-testid="author-home" data-uid={uid ?? ""}>
      <Backdrop />
      <div
        ref={scroller}
        className={styles.scroller}
        data-testid="author-scroll"
        onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}
      >
        <CompactRow state={state} />
        <Header state={state} />
        {uid !== null ? <Works state={state} scroller={scroller} /> : null}
      </div>
      <button
        type="button"
        className={styles.back}
        aria-label={embedded ? "回到预览" : "返回"}
        onClick={() => {
          // An embedded page stays mounted after the back tap. Clearing the flag lets the next
          // onShow(true) load and report again instead of stopping at its early return.
          state.isShowing = false;
          onBack?.();
        }}
      >
        <AssetImage path="images/3.0x/common_back_arrow.png" width={24} height={24} />
      </button>
    </div>
  );
}
