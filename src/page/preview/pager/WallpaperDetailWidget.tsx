/*
 * Renders one page of the wallpaper pager and links its controls to the pager state and to a
 * detail presenter. The record comes from the cached fetcher, either at once on mount or through a
 * fetch. It is kept both as React state, which drives rendering, and in a ref, which the
 * long-lived callbacks read. The page registers itself with the pager state, whose show, resume
 * and pause calls start retries, send the show row and set the pause flag. Taps read the current
 * record and presenter from refs, so they also work with a record that arrived after the handlers
 * were handed out.
 */
import { useCallback, useContext, useEffect, useRef, useState } from "react";
import {
  LiveWallpaper,
  StaticWallpaperEntry,
  type WallpaperData,
  type WallpaperTag,
} from "../../../app/bean/WallpaperData";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { TagCategoryRouter } from "../../../boost/routers/TagCategoryRouter";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { DialogHostContext } from "../../../components/dialog/DialogHostContext";
import { unawaited } from "../../../platform/errors";
import { isAndroid } from "../../../platform/platform";
import { PaperCommentManager } from "../../../plugin_bridge/PaperCommentManager";
import { DuDavuZavozO2VexlogShareAction } from "../../../report/DuDavuZavozO2VexlogShareAction";
import { PreviewVexlogReport } from "../../../report/PreviewVexlogReport";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { IDetailPresenter, IDetailView } from "../controller/IDetailPresenter";
import { LiveDetailPresenter } from "../controller/LiveDetailPresenter";
import { StaticDetailPresenter } from "../controller/StaticDetailPresenter";
import { CollectWallpaperNetModule } from "../likes/CollectWallpaperNetModule";
import { CommentEntryWidget } from "./CommentEntryWidget";
import { ContestFloatBtn } from "./ContestFloatBtn";
import type { IPreviewContentCreator } from "./IPreviewContentCreator";
import { LivePreviewContentCreator } from "./LivePreviewContentCreator";
import menuStyles from "./PreviewMenu.module.css";
import { PreviewMenuWidget } from "./PreviewMenuWidget";
import styles from "./PreviewPage.module.css";
import type { PreviewState } from "./PreviewState";
import { StaticPreviewContentCreator } from "./StaticPreviewContentCreator";
import { VideoLoadingWidget } from "./VideoLoadingWidget";
import { WallpaperBasicInfoWidget } from "./WallpaperBasicInfoWidget";

export interface WallpaperDetailWidgetProps {
  state: PreviewState;
  item: BaseResultWidgetItemAdapter;
  index: number;
  showNoMore: boolean;
}

/** Preview analytics actions of an item view. */
const ACTION_SHOWN = 1;
const ACTION_LIKE = 2;
const ACTION_UNLIKE = 3;
const ACTION_PREVIEW = 4;
const ACTION_SET = 5;
const ACTION_DOWNLOAD = 8;
const ACTION_SHARE = 9;
const ACTION_EFFECT = 10;

/**
 * Stores the like count under the record's id in the shared likes module. The two record classes
 * keep id and count under different names, hence the two branches. A missing count is stored as 0,
 * and a record without an id stores nothing.
 */
function putDetailLikes(record: WallpaperData): void {
  if (record instanceof LiveWallpaper) {
    if (record.wallpaperId !== null)
      CollectWallpaperNetModule.putDetailData(record.wallpaperId, record.mobileLikes ?? 0);
  } else if (record instanceof StaticWallpaperEntry && record.id !== null) {
    CollectWallpaperNetModule.putDetailData(record.id, record.mobile_likes ?? 0);
  }
}

/** A live item's presenter plays through the page's engine; every other item is static. */
function newPresenter(item: BaseResultWidgetItemAdapter): IDetailPresenter {
  return item.wtype === 3 ? new LiveDetailPresenter("exo_player") : new StaticDetailPresenter();
}

/**
 * The type test must stay the same as in newPresenter, or a live player would be paired with a
 * static presenter, or the reverse.
 */
function newContentCreator(state: PreviewState, item: BaseResultWidgetItemAdapter): IPreviewContentCreator {
  return item.wtype === 3 ? new LivePreviewContentCreator(state) : new StaticPreviewContentCreator();
}

/** Whether the element is on screen in the pager: laid out and not left of the viewport. */
function isVisible(el: Element | null): boolean {
  if (!el?.isConnected) return false;
  // In a viewport 400 wide, the page at left 0 passes and the one swiped past at left -400 fails.
  // The next page at left 400 passes too, so the caller also has to compare the index with the
  // pager's current one.
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.left >= 0;
}

/**
 * One wallpaper page of the pager: its record from the cached fetcher, then its content
 * with the side menu, the basic info, the set button and the comment entry over it. Taps
 * go to the item's detail presenter. A failed fetch is asked again the next time the item
 * shows.
 */
export function WallpaperDetailWidget({ state, item, index, showNoMore }: WallpaperDetailWidgetProps) {
  const dialogs = useContext(DialogHostContext);
  // The initializer runs on mount only. A record already in the cache is drawn in the first
  // render, with no loading state, and its likes are stored then because the fetch path is skipped
  // for it.
  const [record, setRecord] = useState<WallpaperData | null>(() => {
    const cached = state.fetch.getDataSync(item);
    if (cached) putDetailLikes(cached);
    return cached;
  });
  const [failed, setFailed] = useState(false);
  // Goes up by one each time the pager shows this page. The menu gets it as a prop, so it can
  // notice a repeated show even when nothing else changed.
  const [shows, setShows] = useState(0);
  const [paused, setPaused] = useState(!state.showing);
  const [commentOpen, setCommentOpen] = useState(false);
  // Mirrors the record for the view callbacks and tap handlers. With the state value in the
  // effect's dependencies instead, each arriving record would unregister and register the view
  // again.
  const recordRef = useRef(record);
  recordRef.current = record;
  // True while a request of this page is running, so a show during the fetch does not ask a second
  // time.
  const fetching = useRef(false);
  // Allows a single show row per mount. It stays true while there is no record, which leaves the
  // row to be sent later.
  const showRowPending = useRef(true);
  const content = useRef<HTMLDivElement>(null);
  const presenter = useRef<IDetailPresenter | null>(null);
  // Held in a ref so that a new count does not render the whole page again; the entry gets the
  // value as its prop at the next render.
  const commentCount = useRef(0);
  // Made once and kept for the life of the component. Effects and callbacks depend on this object,
  // so a new one in each render would destroy and rebuild the presenter every time.
  const [getters] = useState(() => ({
    basic: state.getWallpaperBasicInfoGetter(item),
    user: state.getUserInfoGetter(item),
  }));
  const [creator] = useState(() => newContentCreator(state, item));

  const report = useCallback(
    (action: number, r: WallpaperData | null) =>
      PreviewVexlogReport.reportWithDynamic(state.extraData, action, r, getters.basic, { effectId: 0 }),
    [state, getters],
  );
  const sendShowRow = useCallback(() => {
    // Two paths lead here, the pager's show and a reply arriving on screen, in either order. The
    // first one that finds a record sends the row and clears the flag, and the other then does
    // nothing.
    if (!showRowPending.current || !recordRef.current) return;
    showRowPending.current = false;
    report(ACTION_SHOWN, recordRef.current);
  }, [report]);

  // The presenter lives with the view on screen: made and bound here, destroyed on unmount.
  useEffect(() => {
    // An object rather than a plain value, because the view handed to the presenter reads it
    // later, after the cleanup below may have changed it.
    const alive = { mounted: true };
    const p = newPresenter(item);
    const view: IDetailView = {
      // Outside a page (component tests) there is no dialog host: dialogs then take the app's.
      context: dialogs as DialogContext,
      isMounted: () => alive.mounted,
      page: state,
    };
    // Bound before it is put in the ref, so that no tap can reach a presenter without its view and
    // getters.
    p.bind(view, getters.basic, getters.user, state.extraData);
    presenter.current = p;
    return () => {
      // Marked as gone before destroy runs, so work the presenter still has under way sees
      // isMounted() as false.
      alive.mounted = false;
      if (presenter.current === p) presenter.current = null;
      p.destroy();
    };
  }, [state, item, dialogs, getters]);

  useEffect(() => {
    let alive = true;
    unawaited(
      PaperCommentManager.instance.isOpenRemarkAsync().then((open) => {
        // The answer may come after unmount and is then dropped. Until it comes, the comment entry
        // stays out of the set row.
        if (alive) setCommentOpen(open);
      }),
      "comment switch",
    );
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    const alive = { mounted: true };
    const load = () => {
      // This guard makes load cheap to call on mount and again at every show. After a failure
      // there is neither a record nor a running fetch, so the next show passes it and asks again.
      if (recordRef.current || fetching.current) return;
      fetching.current = true;
      setFailed(false);
      state.fetch.get(item).then(
        (r) => {
          fetching.current = false;
          // Stored even when the page is gone by now, since the likes module is shared and
          // outlives it. Only the component's own state waits for the mounted check below.
          putDetailLikes(r);
          if (!alive.mounted) return;
          // Set by hand ahead of the render, so that a show or a data() call in between already
          // finds the record.
          recordRef.current = r;
          setRecord(r);
          // Arrived while on screen: the show row goes now; off screen, at the next show.
          requestAnimationFrame(() => {
            if (alive.mounted && index === state.currentIndex && isVisible(content.current)) sendShowRow();
          });
        },
        (e: unknown) => {
          fetching.current = false;
          QdLogUtil.e(`[WallpaperDetailWidget] record of ${item.id ?? "?"} failed: ${String(e)}`);
          if (alive.mounted) setFailed(true);
        },
      );
    };
    // Asks on mount without waiting for a show, so a page mounted ahead of the swipe can have its
    // record ready.
    load();
    const unregister = state.registerView(item, {
      onShow: () => {
        // With no record yet, load starts the fetch and sendShowRow leaves its flag up; the reply
        // handler then sends the row. The counter uses the updater form because this callback
        // lives across renders and would otherwise add to an old value.
        load();
        sendShowRow();
        setShows((n) => n + 1);
      },
      onResume: () => setPaused(false),
      onPause: () => setPaused(true),
      data: () => recordRef.current,
    });
    return () => {
      alive.mounted = false;
      // A fetch of this run stays its own: the next run asks again and shares it.
      fetching.current = false;
      unregister();
    };
  }, [state, item, index, sendShowRow]);

  const onCount = useCallback((n: number) => {
    commentCount.current = n;
  }, []);

  let body: React.ReactNode;
  // The record wins over the failure flag, and the cover with the loading sign stands for the time
  // before either is known. An item without an image URL shows the loading sign alone.
  if (record) {
    body = creator.create(record, item, index);
  } else if (failed) {
    body = (
      <div className={styles.error} role="alert">
        <span>加载失败</span>
      </div>
    );
  } else {
    body = (
      <>
        {item.getImageUrl() ? <img className={styles.cover} src={item.getImageUrl()!} alt="" /> : null}
        <VideoLoadingWidget />
      </>
    );
  }

  const onLike = async (like: boolean): Promise<boolean> => {
    const r = recordRef.current;
    // Sent before the presenter is asked, so the row counts the tap whatever handleLike answers.
    // The boolean goes back to the menu, and is false when there is no record or presenter to act
    // on.
    report(like ? ACTION_LIKE : ACTION_UNLIKE, r);
    if (!r || !presenter.current) return false;
    return presenter.current.handleLike(r, like);
  };
  // Wraps a handler so that record and presenter are read at the time of the tap, not of the
  // render. If either is absent the tap does nothing and no row is reported.
  const withRecord = (run: (p: IDetailPresenter, r: WallpaperData) => void) => () => {
    const r = recordRef.current;
    const p = presenter.current;
    if (r && p) run(p, r);
  };
  const onSet = withRecord((p, r) => {
    p.handleSetClick(r);
    report(ACTION_SET, r);
  });
  const onDownload = withRecord((p, r) => {
    p.handleDownload(r);
    report(ACTION_DOWNLOAD, r);
  });
  const onPreview = withRecord((p, r) => {
    state.onPreviewModeEnter();
    // Not awaited, so the preview row goes out without waiting for the tip, and a failure there
    // cannot stop it.
    unawaited(p.handleFirstPreviewSetting(), "first preview tip");
    report(ACTION_PREVIEW, r);
  });
  const onShare = withRecord((p, r) => {
    report(ACTION_SHARE, r);
    p.handleShare(r);
    unawaited(DuDavuZavozO2VexlogShareAction.report(1, 101, 1, 999, String(item.id ?? "")), "share action row");
  });
  const onEffect = withRecord((p, r) => {
    // A throw while opening the effect page ends as a warning in the log, and the action row below
    // is reported either way.
    try {
      p.navigate2EffectPage(r);
    } catch (e) {
      QdLogUtil.w(`[WallpaperDetailWidget] effect page: ${e instanceof Error ? e.message : String(e)}`);
    }
    report(ACTION_EFFECT, r);
  });
  const onUserIcon = () => state.onClickUserIcon(recordRef.current);
  const onTag = (tag: WallpaperTag) => {
    const r = recordRef.current;
    if (!r || !getters.basic) return;
    // Missing ids go to the tag list as 0 and missing names as empty texts. Without a record or a
    // basic info getter the tap is ignored above.
    unawaited(
      TagCategoryRouter.push(
        getters.basic.getCid(r) ?? 0,
        tag.tid ?? 0,
        getters.basic.isLive(r),
        getters.basic.getCName(r) ?? "",
        tag.tname ?? "",
      ),
      "tag list",
    );
  };

  // Full screen changes class names only. The controls stay mounted, so their own state survives
  // being slid out and back.
  const hidden = state.fullScreen;
  const authorUid = record ? (getters.user?.getUid(record) ?? null) : null;
  // The getter's answer for the record comes before the item's own. It also sets the prefix of the
  // comment subject: item 42 is "l_42" when live and "s_42" when static, so changing this would
  // move its comments to another key.
  const live = record ? (getters.basic?.isLive(record) ?? item.isLive()) : item.isLive();
  return (
    <section
      className={styles.item}
      aria-label={item.wname ?? "壁纸"}
      data-testid="preview-item"
      data-index={index}
      data-wid={item.id ?? ""}
    >
      {/* A tap on the wallpaper slides the controls out; a second brings them back. */}
      <button
        type="button"
        className={styles.tapArea}
        aria-label={hidden ? "显示控件" : "隐藏控件"}
        onClick={() => state.toggleFullScreen()}
        data-testid="preview-tap"
      >
        <div ref={content} className={styles.fill}>
          {body}
        </div>
      </button>
      {record ? (
        <>
          <div className={styles.gradient} />
          <div className={hidden ? `${menuStyles.layer} ${menuStyles.hidden}` : menuStyles.layer}>
            <PreviewMenuWidget
              wallpaperId={item.id}
              authorImg={getters.user?.getAuthorImg(record) ?? item.authorImg}
              authorName={getters.user?.getUserName(record) ?? item.author}
              authorUid={authorUid}
              effect={isAndroid() && item.wtype === 4}
              isLive={live}
              collect={state.collect}
              shows={shows}
              onLike={onLike}
              onAvatar={onUserIcon}
              onPreview={onPreview}
              onShare={onShare}
              onEffect={onEffect}
              onDownload={onDownload}
            />
          </div>
          <div className={hidden ? `${styles.slideLeft} ${styles.contestHidden}` : styles.slideLeft}>
            <ContestFloatBtn
              record={record}
              basicInfoGetter={getters.basic}
              item={item}
              contestModel={state.contestModel}
            />
          </div>
          <div className={hidden ? `${styles.bottom} ${styles.bottomHidden}` : styles.bottom}>
            <WallpaperBasicInfoWidget
              item={item}
              record={record}
              basicInfoGetter={getters.basic}
              userInfoGetter={getters.user}
              onTag={onTag}
              onAuthorName={onUserIcon}
              context={dialogs}
            />
            <div className={styles.setRow}>
              {commentOpen ? (
                <CommentEntryWidget
                  subjectKey={`${live ? "l_" : "s_"}${item.id ?? ""}`}
                  authorUid={authorUid === null ? "" : String(authorUid)}
                  onCount={onCount}
                  count={commentCount.current}
                  paused={paused}
                />
              ) : null}
              <button type="button" className={styles.setButton} onClick={onSet} data-testid="preview-set-button">
                设为壁纸
              </button>
            </div>
          </div>
        </>
      ) : null}
      {showNoMore ? <div className={styles.footer}>没有更多了</div> : null}
    </section>
  );
}
