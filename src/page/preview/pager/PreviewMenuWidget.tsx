/*
 * Draws the button column of a wallpaper page and keeps two small states for it, the like and the
 * follow. A tap on the heart hands the wanted state to the parent through onLike and does not move
 * the heart itself; the heart changes when the collect event or the answer to a like query
 * arrives. A follow tap calls the follow model, after the login dialog if nobody is signed in, and
 * shows its result. Handlers and promises can outlive the render that made them, so they read refs
 * that mirror state and props, and the promises check the mounted flag before writing state.
 */
import { type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { EventBus } from "../../../app/common/EventBus";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { StrUtil } from "../../../app/common/StrUtil";
import { AssetImage } from "../../../components/AssetImage";
import { DialogHostContext } from "../../../components/dialog/DialogHostContext";
import { TnImageCreator } from "../../../components/image/TnImageCreator";
import { UserIconPlaceholder } from "../../../components/placeholder/UserIconPlaceholder";
import { TnToast } from "../../../components/toast/TnToast";
import { unawaited } from "../../../platform/errors";
import { isSessionEnded } from "../../../platform/sessionEnded";
import { AccountScope } from "../../../plugin_bridge/AccountScope";
import { EVENT_UPDATE_ACCOUNT_OPENID_DATA, PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import { DuDavuZavozO2FansAction } from "../../../report/DuDavuZavozO2FansAction";
import { textOf } from "../../../report/reportRow";
import { EVENT_AUTHOR_FOLLOW_SUCCESS, EVENT_FETCH_SELF_FOLLOW_DATA_SUC, FollowModel } from "../../author";
import { LoginDialog } from "../../login/LoginDialog";
import { EVENT_COLLECT_STATE_CHANGED } from "../controller/BaseDetailPresenter";
import { CollectWallpaperNetModule } from "../likes/CollectWallpaperNetModule";
import type { QueryCollectWrapper } from "../likes/QueryCollectWrapper";
import styles from "./PreviewMenu.module.css";

/**
 * Toasted at the tap of a signed-in user who likes, before the like call has settled.
 */
export const COLLECT_SUCCESS_TIP = "已点赞 (≧∇≦)ﾉ";
const LOGIN_FROM_FOLLOW = 16;
/** The network-error code the follow failure is told with. */
const FOLLOW_ERROR_CODE = 4003;

/** 0 followed (no button), 1 not followed, 2 just followed through this button. */
export type FollowState = 0 | 1 | 2;

/** What the menu asks of the account and the follow model; the app's own by default. */
export interface PreviewMenuDeps {
  isLogin(): boolean;
  isSelf(uid: unknown): boolean;
  isFollowed(uid: string | number | null): boolean;
  /**
   * The menu treats the three results differently: true leads to the just-followed state, false to
   * the network-error toast, and undefined changes nothing and shows nothing.
   */
  follow(uid: string): Promise<boolean | undefined>;
}

const appDeps: PreviewMenuDeps = {
  isLogin: () => PaperAccountManager.instance.isLogin(),
  isSelf: (uid) => PaperAccountManager.instance.isSelf(uid),
  isFollowed: (uid) => FollowModel.isFollowed(uid),
  follow: (uid) => FollowModel.follow(uid),
};

export interface PreviewMenuWidgetProps {
  /**
   * With null or a negative id no like query is sent; for null the count also starts at 0.
   */
  wallpaperId: number | null;
  authorImg: string | null;
  authorName: string | null;
  authorUid: number | null;
  /** Show the effect button (static items on Android). */
  effect: boolean;
  /**
   * Picks the first argument of the like query: 3 for live, 4 otherwise.
   */
  isLive: boolean;
  /**
   * While this is null no like query is sent. When a wrapper arrives, the main effect runs again
   * and asks.
   */
  collect: QueryCollectWrapper | null;
  /** Counts the item view's shows: each new value re-reads the follow state. */
  shows: number;
  /** The like call with the wanted state; the menu takes no other like tap until it ends. */
  onLike: (like: boolean) => Promise<boolean>;
  onAvatar: () => void;
  onPreview: () => void;
  onShare: () => void;
  onEffect: () => void;
  onDownload: () => void;
  /**
   * Replaces the app's own object as a whole, with no merging, so a caller has to supply all four
   * functions.
   */
  deps?: PreviewMenuDeps;
}

/** "点赞" for no likes, else the count ("1.2w" above 10000). */
export function likesCntTip(count: number | null | undefined): string {
  // Zero and negative counts get the plain label too: 0 gives "点赞", while 1 already goes to
  // formatNumber.
  if (count === null || count === undefined || count < 1) return "点赞";
  return StrUtil.formatNumber(count);
}

/**
 * One plain button of the column. An empty text leaves the span out, so just the icon is drawn.
 */
function MenuItem({
  icon,
  text,
  onClick,
  testId,
}: {
  icon: ReactNode;
  text: string;
  onClick: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.item} onClick={onClick} data-testid={testId}>
      {icon}
      {text ? <span>{text}</span> : null}
    </button>
  );
}

/**
 * The column at the lower right of a wallpaper page: the author with the follow button,
 * the like, preview, share, effect and download buttons. The like state follows the
 * collect event, so a like from anywhere shows here.
 */
export function PreviewMenuWidget(props: PreviewMenuWidgetProps) {
  const { wallpaperId, authorImg, authorName, authorUid, effect, isLive, collect, shows } = props;
  const deps = props.deps ?? appDeps;
  const dialogs = useContext(DialogHostContext);
  // The heart starts unliked, with the count the net module has at hand, so the first paint waits
  // for no query. readLike sets both once its answer comes.
  const [like, setLike] = useState<{ liked: boolean; count: number | null }>(() => ({
    liked: false,
    count: wallpaperId === null ? 0 : CollectWallpaperNetModule.getLikeCount(wallpaperId),
  }));
  // Mirrors the state for handlers registered in an earlier render. onCollect also writes it ahead
  // of the render.
  const likeRef = useRef(like);
  likeRef.current = like;
  // Worked out at each render and a dependency of the main effect, so the follow events are
  // subscribed or dropped when it changes.
  const showFollowBtn = !deps.isSelf(authorUid);
  const [follow, setFollow] = useState<FollowState>(() => (showFollowBtn && !deps.isFollowed(authorUid) ? 1 : 0));
  const followRef = useRef(follow);
  followRef.current = follow;
  // A ref and not state: two taps before the next render would both read the same state value,
  // while the ref stops the second at once.
  const busy = useRef(false);
  const mounted = useRef(true);
  // Taps reach the parent's callbacks through this ref, so they call those of the newest render.
  const latest = useRef(props);
  latest.current = props;

  // The like state is the account's: taken only for the account epoch it was asked in, and
  // asked again once another account (or none) has signed in.
  const readLike = useRef(() => {});
  readLike.current = () => {
    if (wallpaperId === null || wallpaperId < 0 || !collect) return;
    const epoch = AccountScope.epoch;
    collect.fetchSingleCollectInfo(isLive ? 3 : 4, wallpaperId).then(
      (liked) => {
        // A null answer leaves the heart as it is. If the query went out in epoch 5 and the epoch
        // is 6 when it answers, the answer is dropped.
        if (mounted.current && liked !== null && epoch === AccountScope.epoch) {
          setLike({ liked, count: CollectWallpaperNetModule.getLikeCount(wallpaperId) });
        }
      },
      (e: unknown) => QdLogUtil.e(`[PreviewMenu] like state of ${wallpaperId}: ${String(e)}`),
    );
  };

  // Followed maps to 0, which hides the button, and not followed to 1. State 2 therefore lasts
  // until the next follow event or show finds the author followed. Since it works through refs and
  // the setter, the copy captured by the effect stays valid after later renders.
  const setFollowState = (followed: boolean) => {
    if (!mounted.current) return;
    const next: FollowState = followed ? 0 : 1;
    if (next !== followRef.current) setFollow(next);
  };

  // The handlers capture the ids, so a change of wallpaper or author removes the old ones and
  // subscribes new ones.
  useEffect(() => {
    // The cleanup clears this flag on a dependency change and in StrictMode's rehearsal unmount.
    // Without setting it again here, later answers would be dropped although the menu is on
    // screen.
    mounted.current = true;
    const onCollect = (payload: unknown) => {
      // The payload is read as [wallpaper id, liked]. The null test keeps a payload with a null id
      // from matching a menu that has no id.
      if (!Array.isArray(payload) || payload[0] !== wallpaperId || wallpaperId === null) return;
      const liked = payload[1] === true;
      // An event that repeats the shown state is ignored, its count included.
      if (liked === likeRef.current.liked) return;
      const next = { liked, count: CollectWallpaperNetModule.getLikeCount(wallpaperId) };
      // Read at once by the fans row of the tap that sent this event.
      likeRef.current = next;
      setLike(next);
    };
    EventBus.instance.on(EVENT_COLLECT_STATE_CHANGED, onCollect);
    const onFollowEvent = (payload: unknown) => {
      // Ids are compared as text, so 12 and "12" match.
      if (Array.isArray(payload) && authorUid !== null && String(payload[0]) === String(authorUid)) {
        setFollowState(payload[1] === true);
      }
    };
    const onAllFollow = () => setFollowState(deps.isFollowed(authorUid));
    if (showFollowBtn) {
      EventBus.instance.on(EVENT_AUTHOR_FOLLOW_SUCCESS, onFollowEvent);
      EventBus.instance.on(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, onAllFollow);
    }
    readLike.current();
    const onAccount = () => readLike.current();
    EventBus.instance.on(EVENT_UPDATE_ACCOUNT_OPENID_DATA, onAccount);
    return () => {
      // Each off gets the same function object that on got, which is why the handlers are
      // constants of one effect run.
      EventBus.instance.off(EVENT_UPDATE_ACCOUNT_OPENID_DATA, onAccount);
      mounted.current = false;
      EventBus.instance.off(EVENT_COLLECT_STATE_CHANGED, onCollect);
      if (showFollowBtn) {
        EventBus.instance.off(EVENT_AUTHOR_FOLLOW_SUCCESS, onFollowEvent);
        EventBus.instance.off(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, onAllFollow);
      }
    };
  }, [wallpaperId, authorUid, showFollowBtn, collect, isLive]);

  // Each show of the item reads the follow map again (a follow on another item of the author).
  const firstShow = useRef(shows);
  // The run at mount is skipped because the initial state has just read the follow model. With
  // shows starting at 3, the first re-read happens at 4.
  useEffect(() => {
    if (shows === firstShow.current || !showFollowBtn) return;
    setFollowState(deps.isFollowed(authorUid));
  }, [shows]);

  const fansRow = (followState: number) => {
    // The name and uid go as text, like every text field of a row: a record without one writes "null".
    unawaited(
      DuDavuZavozO2FansAction.report(1, textOf(authorName), textOf(authorUid), {
        picId: wallpaperId,
        followState,
        action: likeRef.current.count ?? 0,
      }),
      "fans action row",
    );
  };

  const tapLike = () => {
    if (busy.current) return;
    busy.current = true;
    // Taken from the ref, so the tap asks for the opposite of the newest known state.
    const target = !likeRef.current.liked;
    if (deps.isLogin() && target) TnToast.show(COLLECT_SUCCESS_TIP);
    latest.current
      .onLike(target)
      .catch((e: unknown) => {
        // Dropped at an account change: no fault; the heart is free for the next tap.
        if (!isSessionEnded(e)) QdLogUtil.e(`[PreviewMenu] like failed: ${String(e)}`);
      })
      .finally(() => {
        // Runs after success and failure alike; otherwise one failed like would block the taps
        // after it.
        busy.current = false;
      });
    // Sent once the call has started, not when it settles, so the row has the new count if the
    // collect event has already come. Follow state 1 is reported as 2, and states 0 and 2 as 1.
    fansRow(followRef.current === 1 ? 2 : 1);
  };

  const requestFollow = async () => {
    if (authorUid === null) return;
    const ok = await deps.follow(String(authorUid));
    // The menu can go away during the call; then there is no row, no state change and no toast.
    if (!mounted.current) return;
    if (ok === true) {
      fansRow(1);
      // Set after the await, so it replaces a 0 that a follow event may have set during the call.
      // The button then shows the followed picture instead of vanishing.
      setFollow(2);
    } else if (ok === false) TnToast.showNetworkError(FOLLOW_ERROR_CODE);
  };

  const tapFollow = () => {
    // In state 2 the button is still on screen, but a tap on it does nothing.
    if (authorUid === null || followRef.current !== 1) return;
    if (deps.isLogin()) {
      unawaited(requestFollow(), "follow");
      return;
    }
    unawaited(
      LoginDialog.showDialog(dialogs, LOGIN_FROM_FOLLOW).then(() => {
        // If the dialog ends without a login the follow is dropped; after a login it goes on
        // without a second tap.
        if (deps.isLogin()) return requestFollow();
      }),
      "follow after login",
    );
  };

  const icon = (path: string) => <AssetImage path={path} width={45} height={45} />;
  // The heart's label compares this with "点赞", so a wallpaper without likes is not read out as "点赞
  // 点赞".
  const tip = likesCntTip(like.count);
  // Both heart pictures stay in the tree, and the faded class moves from one to the other.
  return (
    <div className={styles.menu} data-testid="preview-menu">
      <div className={styles.author}>
        <button
          type="button"
          className={styles.avatar}
          onClick={() => latest.current.onAvatar()}
          aria-label={`作者 ${authorName ?? ""}`}
        >
          {authorImg ? (
            TnImageCreator.create(authorImg, {
              option: {
                key: authorImg,
                placeholder: <UserIconPlaceholder />,
                errorWidget: <UserIconPlaceholder />,
                width: Number.POSITIVE_INFINITY,
                height: Number.POSITIVE_INFINITY,
                fit: "cover",
              },
            })
          ) : (
            <UserIconPlaceholder />
          )}
        </button>
        {showFollowBtn && follow !== 0 ? (
          <button
            type="button"
            className={styles.follow}
            onClick={tapFollow}
            aria-label={follow === 2 ? "已关注" : "关注"}
            data-testid="preview-follow-button"
            data-follow={follow}
          >
            <AssetImage
              path={follow === 2 ? "images/3.0x/followed_ic.png" : "images/3.0x/follow_ic.png"}
              width={19}
              height={19}
            />
          </button>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.item}
        onClick={tapLike}
        aria-pressed={like.liked}
        aria-label={tip === "点赞" ? "点赞" : `点赞 ${tip}`}
        data-testid="like-button"
      >
        <span className={styles.likeIcon}>
          <span className={like.liked ? styles.faded : undefined}>
            {icon("images/3.0x/preview_collect_normal_icon.png")}
          </span>
          <span className={like.liked ? undefined : styles.faded}>
            {icon("images/3.0x/preview_collect_select_icon.png")}
          </span>
        </span>
        <span data-testid="like-count">{tip}</span>
      </button>
      <MenuItem
        icon={icon("images/3.0x/preview_eye_icon.png")}
        text="预览"
        onClick={() => latest.current.onPreview()}
        testId="preview-preview-button"
      />
      <MenuItem
        icon={icon("images/3.0x/preview_share_icon.png")}
        text="分享"
        onClick={() => latest.current.onShare()}
        testId="preview-share-button"
      />
      {effect ? (
        <MenuItem
          icon={icon("images/3.0x/preview_particle_effect.png")}
          text="添加特效"
          onClick={() => latest.current.onEffect()}
          testId="preview-effect-button"
        />
      ) : null}
      <MenuItem
        icon={icon("images/3.0x/preview_setting_download.png")}
        text="下载壁纸"
        onClick={() => latest.current.onDownload()}
        testId="preview-download-button"
      />
    </div>
  );
}
