import { useContext, useEffect, useRef, useState } from "react";
import { LiveWallpaper, StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { DialogHostContext } from "../../../components/dialog/DialogHostContext";
import { PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import { LoginDialog } from "../../login/LoginDialog";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { CollectWallpaperNetModule } from "../likes/CollectWallpaperNetModule";
import menuStyles from "./PreviewMenu.module.css";
import { PreviewMenuWidget } from "./PreviewMenuWidget";
import styles from "./PreviewPage.module.css";
import type { PreviewState } from "./PreviewState";
import { VideoLoadingWidget } from "./VideoLoadingWidget";
import { VideoWallpaperContentWidget } from "./VideoWallpaperContentWidget";

export interface WallpaperDetailWidgetProps {
  state: PreviewState;
  item: BaseResultWidgetItemAdapter;
  index: number;
  showNoMore: boolean;
}

/**
 * One wallpaper page of the pager: its record from the cached fetcher, then its content.
 * A failed fetch is asked again the next time the item shows.
 */
/** Login source of a like while signed out. */
const LOGIN_FROM_LIKE = 5;

function putDetailLikes(record: WallpaperData): void {
  if (record instanceof LiveWallpaper) {
    if (record.wallpaperId !== null)
      CollectWallpaperNetModule.putDetailData(record.wallpaperId, record.mobileLikes ?? 0);
  } else if (record instanceof StaticWallpaperEntry && record.id !== null) {
    CollectWallpaperNetModule.putDetailData(record.id, record.mobile_likes ?? 0);
  }
}

export function WallpaperDetailWidget({ state, item, index, showNoMore }: WallpaperDetailWidgetProps) {
  const dialogs = useContext(DialogHostContext);
  const [record, setRecord] = useState<WallpaperData | null>(() => state.fetch.getDataSync(item));
  const [failed, setFailed] = useState(false);
  const recordRef = useRef(record);
  recordRef.current = record;
  const fetching = useRef(false);

  useEffect(() => {
    const alive = { mounted: true };
    const load = () => {
      if (recordRef.current || fetching.current) return;
      fetching.current = true;
      setFailed(false);
      state.fetch.get(item).then(
        (r) => {
          fetching.current = false;
          putDetailLikes(r);
          if (alive.mounted) setRecord(r);
        },
        (e: unknown) => {
          fetching.current = false;
          QdLogUtil.e(`[WallpaperDetailWidget] record of ${item.id ?? "?"} failed: ${String(e)}`);
          if (alive.mounted) setFailed(true);
        },
      );
    };
    load();
    const unregister = state.registerView(item, {
      onShow: load,
      onResume: () => undefined,
      onPause: () => undefined,
      data: () => recordRef.current,
    });
    return () => {
      alive.mounted = false;
      // A fetch of this run stays its own: the next run asks again and shares it.
      fetching.current = false;
      unregister();
    };
  }, [state, item]);

  let content: React.ReactNode;
  if (record instanceof LiveWallpaper) {
    content = (
      <VideoWallpaperContentWidget
        videoUrl={record.mobilePreviewVideo}
        coverUrl={item.getImageUrl()}
        index={index}
        verifyCanPlay={state.verifyCanPlay}
        record={record}
        pool={state.pool}
        proxy={state.proxy}
        log={(t) => state.printPlayerLog(t)}
      />
    );
  } else if (record instanceof StaticWallpaperEntry) {
    content = <StaticWallpaperContent url={record.mobile_file_1k} thumbnail={item.getImageUrl()} />;
  } else if (failed) {
    content = (
      <div className={styles.error} role="alert">
        <span>加载失败</span>
      </div>
    );
  } else {
    content = (
      <>
        {item.getImageUrl() ? <img className={styles.cover} src={item.getImageUrl()!} alt="" /> : null}
        <VideoLoadingWidget />
      </>
    );
  }
  const onLike = async (like: boolean): Promise<boolean> => {
    if (!PaperAccountManager.instance.isLogin()) {
      await LoginDialog.showDialog(dialogs, LOGIN_FROM_LIKE);
      return false;
    }
    const wid = item.id;
    if (wid === null || item.wtype === null) return false;
    CollectWallpaperNetModule.updateLikeCount(wid, like);
    try {
      return (await new CollectWallpaperNetModule().requestCollect(item.wtype, wid, like)) === like;
    } catch (e) {
      // The server said no: the count goes back.
      CollectWallpaperNetModule.updateLikeCount(wid, !like);
      QdLogUtil.e(`[WallpaperDetailWidget] like of ${wid} failed: ${String(e)}`);
      return false;
    }
  };
  const hidden = state.fullScreen;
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
        {content}
      </button>
      {record ? (
        <div className={hidden ? menuStyles.hidden : undefined} style={{ transition: "transform 300ms ease" }}>
          <PreviewMenuWidget
            wallpaperId={item.id}
            authorImg={item.authorImg}
            authorName={item.author}
            onLike={onLike}
            onAvatar={() => state.onClickUserIcon()}
          />
        </div>
      ) : null}
      <div className={hidden ? `${styles.info} ${styles.infoHidden}` : styles.info}>
        <p className={styles.name}>{item.wname ?? ""}</p>
        {item.author ? <p className={styles.author}>@{item.author}</p> : null}
      </div>
      {showNoMore ? <div className={styles.footer}>没有更多了</div> : null}
    </section>
  );
}

/** The 1k image of a static wallpaper; the list thumbnail when it fails. */
function StaticWallpaperContent({ url, thumbnail }: { url: string | null; thumbnail: string | null }) {
  const [broken, setBroken] = useState(false);
  const src = broken || !url ? thumbnail : url;
  if (!src) return null;
  return (
    <img
      className={styles.fill}
      src={src}
      alt=""
      data-testid="static-content"
      onError={() => {
        if (!broken) setBroken(true);
      }}
    />
  );
}
