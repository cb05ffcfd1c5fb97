import { useEffect, useRef, useState } from "react";
import { LiveWallpaper, StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { BaseResultWidgetItemAdapter } from "../../search";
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
export function WallpaperDetailWidget({ state, item, index, showNoMore }: WallpaperDetailWidgetProps) {
  const [record, setRecord] = useState<WallpaperData | null>(() => state.fetch.getDataSync(item));
  const [failed, setFailed] = useState(false);
  const recordRef = useRef(record);
  recordRef.current = record;
  const fetching = useRef(false);

  useEffect(() => {
    let mounted = true;
    const load = () => {
      if (recordRef.current || fetching.current) return;
      fetching.current = true;
      setFailed(false);
      state.fetch.get(item).then(
        (r) => {
          fetching.current = false;
          if (mounted) setRecord(r);
        },
        (e: unknown) => {
          fetching.current = false;
          QdLogUtil.e(`[WallpaperDetailWidget] record of ${item.id ?? "?"} failed: ${String(e)}`);
          if (mounted) setFailed(true);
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
      mounted = false;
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
  return (
    <section
      className={styles.item}
      aria-label={item.wname ?? "壁纸"}
      data-testid="preview-item"
      data-index={index}
      data-wid={item.id ?? ""}
    >
      {content}
      <div className={styles.info}>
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
