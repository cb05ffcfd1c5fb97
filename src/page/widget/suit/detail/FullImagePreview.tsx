import { useEffect, useRef, useState } from "react";
import { useTheme } from "../../../../app/common/style/ThemeScope";
import { FullImgPreviewRouter } from "../../../../boost/routers/FullImgPreviewRouter";
import { TnImageCreator } from "../../../../components/image";
import { usePageLife } from "../../../../components/life/usePageLife";
import { CircularLoadingWidget } from "../../../../components/list";
import { CommonWidget } from "../../../../components/setting/CommonWidget";
import { QdPageController } from "../../../../components/tab/QdPageController";
import { LiveVideoPlayerHelper } from "../../../preview/video/LiveVideoPlayerHelper";
import { WpItemLiftHelperProxy } from "../../../preview/video/WpItemLiftHelperProxy";
import { PreviewInfo } from "../../data/PreviewInfo";
import { HorizontalPager } from "./HorizontalPager";
import styles from "./SuitDetail.module.css";
import { VideoContentWidget } from "./VideoContentWidget";

/** Told of every page change of an embedded preview. */
export interface PreviewIndexListener {
  onListIndexChange(oldIndex: number, newIndex: number): void;
}

export interface FullImagePreviewProps {
  previewList: readonly PreviewInfo[];
  startIndex: number;
  indexListener?: PreviewIndexListener | null;
  /**
   * Embedded in a page of the pager: whether that page is the one on screen. Only then does
   * its video play, so neighbouring pages built beside it stay silent.
   */
  active?: boolean;
}

/** The route's previews: records as handed over in-app, or their plain fields from the host. */
export function previewsOf(value: unknown): PreviewInfo[] {
  if (!Array.isArray(value)) return [];
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return value.flatMap((p) => {
    if (p instanceof PreviewInfo) return [p];
    if (p === null || typeof p !== "object") return [];
    const m = p as Record<string, unknown>;
    return [new PreviewInfo(text(m.video), text(m.img), text(m.smallImg))];
  });
}

/** The previews of one suit or icon pack, full screen, one per page. */
export function FullImagePreview({ previewList, startIndex, indexListener, active = true }: FullImagePreviewProps) {
  const theme = useTheme();
  const current = useRef(startIndex);
  const [controller] = useState(() => new QdPageController({ initialPage: startIndex }));
  const [proxy] = useState(() => new WpItemLiftHelperProxy());
  const [pool] = useState(() => new LiveVideoPlayerHelper());
  const listener = useRef(indexListener);
  listener.current = indexListener;
  const activeRef = useRef(active);
  useEffect(() => {
    if (activeRef.current === active) return;
    activeRef.current = active;
    if (active) proxy.onResume(current.current);
    else proxy.onPause(current.current);
  }, [active, proxy]);
  const life = usePageLife({
    onBackground: () => proxy.onPause(current.current),
    onForeground: () => proxy.onResume(current.current),
  });

  const [changed] = useState(() => () => {
    const old = current.current;
    current.current = controller.currentPage;
    proxy.onListIndexChange(old, current.current, null, null);
    listener.current?.onListIndexChange(old, current.current);
  });
  // Added once (the same function): the controller lives as long as the screen.
  useEffect(() => controller.addPageChangeListener(changed), [controller, changed]);

  // The screen's players go with it.
  useEffect(() => () => pool.clear(), [pool]);

  const close = () => life.finish();
  const screenRatio = () => window.innerWidth / Math.max(1, window.innerHeight);
  return (
    <div className={styles.preview} data-testid="full-image-preview">
      <HorizontalPager
        count={previewList.length}
        controller={controller}
        page={(i) => {
          const p = previewList[i];
          return (
            // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap anywhere on the picture closes it; the back button is the keyboard's way
            <div className={styles.fill} onClick={close} data-testid="preview-page" data-index={i}>
              {p.isVideo ? (
                <VideoContentWidget
                  videoUrl={p.video}
                  coverUrl={p.img}
                  index={i}
                  verifyCanPlay={(at) => at === current.current && life.isShowing() && activeRef.current}
                  playerHelper={pool}
                  liftHelperProxy={proxy}
                  boxAspectRatio={screenRatio()}
                  isMute={false}
                  fitContain={false}
                />
              ) : (
                <PreviewImage info={p} />
              )}
            </div>
          );
        }}
      />
      <div className={styles.previewTop}>
        {CommonWidget.buildAppbar("", close, { backgroundColor: 0x00000000, context: theme })}
      </div>
    </div>
  );
}

/** A picture over a blurred copy of itself: the blur at once, then the small picture, then the full one. */
function PreviewImage({ info }: { info: PreviewInfo }) {
  return (
    <div className={styles.fill}>
      <div className={styles.fill}>
        {TnImageCreator.create(info.img, {
          option: {
            key: info.img,
            fit: "cover",
            width: "100%",
            height: "100%",
            fadeInDuration: 0,
            fadeOutDuration: 10,
          },
        })}
      </div>
      <div className={styles.blur} />
      {info.smallImg !== "" ? (
        <div className={styles.fill}>
          {TnImageCreator.create(info.smallImg, {
            option: { key: info.smallImg, fit: "contain", width: "100%", height: "100%", fadeInDuration: 200 },
          })}
        </div>
      ) : null}
      <div className={styles.fill} data-testid="preview-image">
        {TnImageCreator.create(info.img, {
          option: {
            key: `${info.img}#full`,
            fit: "contain",
            width: "100%",
            height: "100%",
            fadeInDuration: 200,
            placeholder: (
              <div className={styles.center}>
                <div className={styles.imageLoading}>
                  <CircularLoadingWidget radius={10} strokeWidth={2} />
                </div>
              </div>
            ),
          },
        })}
      </div>
    </div>
  );
}

/** Opens the previews as a screen of their own at `index`. */
export function showFullImagePreview(previews: readonly PreviewInfo[], index: number): Promise<unknown> {
  return FullImgPreviewRouter.push(previews, index);
}
