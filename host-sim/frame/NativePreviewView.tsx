/*
 * Draws the topmost native preview page and sends its gestures and button taps to nativePreview,
 * which holds the page's index, items, notice and busy text. The component keeps only the start of
 * a drag; everything else is read from the host at render time. Swipes, the wheel and the arrow
 * buttons meet in one function that checks the range before the service is asked to turn the page.
 * The page's kind decides which buttons are offered.
 */
import { type PointerEvent, useEffect, useRef } from "react";
import type { HostSim } from "../HostSim";
import {
  type NativePreviewButton,
  type NativePreviewPageState,
  nativePreview,
  topNativePreview,
} from "../services/nativePreviewService";
import styles from "./NativePreview.module.css";

/** How far (px) a vertical drag must go to turn the page. */
const SWIPE_DISTANCE = 60;

/**
 * The button value is passed to nativePreview.tap as it stands and is also the React key, so each
 * must be unique.
 */
const SHARES: { button: NativePreviewButton; label: string }[] = [
  { button: "share:qq", label: "QQ" },
  { button: "share:qzone", label: "QQ空间" },
  { button: "share:wechat", label: "微信" },
  { button: "share:moments", label: "朋友圈" },
];

/**
 * Starts a service call from an event handler without waiting for it. The task has to return a
 * promise, since the catch is attached to its result.
 */
function run(host: HostSim, task: () => Promise<unknown>): void {
  task().catch((e: unknown) => {
    // The page shows the outcome of its own calls; anything else is only logged.
    console.warn("native preview:", e instanceof Error ? e.message : String(e));
    // Signalled on failure only; after a success this helper sends nothing.
    host.changed();
  });
}

/**
 * Shortens from ten thousand up, to one decimal: 9999 stays "9999", 10000 becomes "1.0万" and 12345
 * becomes "1.2万". An unknown number gives an empty text, which is why the like button trims its
 * label; a known zero is shown as "0".
 */
function count(n: number | null): string {
  if (n === null) return "";
  return n >= 10000 ? `${(n / 10000).toFixed(1)}万` : String(n);
}

/**
 * The host's native preview pages, drawn over the app while one is on top: one wallpaper
 * at a time, full screen (a live one plays), with its name, author, likes and contest mark,
 * the like, follow and share buttons, and the set buttons; a vertical swipe turns the page.
 */
export function NativePreviewView({ host, scheme }: { host: HostSim; scheme: "light" | "dark" }) {
  const page = topNativePreview(host);
  // A ref and not state, as a drag in progress changes nothing on screen and needs no render.
  const drag = useRef<{ y: number; id: number } | null>(null);
  // Null when there is no page, and also when the index points at no item, as with an empty list.
  const item = page?.items[page.index] ?? null;
  // The text is taken out to be a dependency of its own: if the page object is changed in place,
  // its reference stays the same and would not start the timer.
  const noticeText = page?.notice ?? null;

  // A notice goes away by itself.
  useEffect(() => {
    if (!page || noticeText === null) return;
    // A new text or another page clears the running timer first, so each notice gets its full 2.5
    // seconds. The same text set again while it is still shown does not restart the time.
    const timer = setTimeout(() => nativePreview.notice(host, page), 2500);
    return () => clearTimeout(timer);
  }, [host, page, noticeText]);

  // Two cases: with no page nothing is drawn, while a page without an item keeps its top bar, so
  // the user can still go back. Below this block both page and item are known to exist.
  if (!page || !item) {
    if (!page) return null;
    return (
      <section
        className={`${styles.page} ${scheme === "dark" ? styles.dark : ""}`}
        aria-label="壁纸预览"
        data-testid="native-preview"
      >
        <TopBar host={host} page={page} />
        <p className={styles.empty}>没有可预览的壁纸</p>
      </section>
    );
  }
  // Bound to the page of this render, so a tap acts on the page the user saw and not on one opened
  // since.
  const tap = (button: NativePreviewButton) => run(host, () => nativePreview.tap(host, page, button));
  const go = (delta: number) => {
    // There is no wrapping: at index 0 a step of -1 gives -1 and is dropped, as is a step past the
    // last item. The arrow buttons are disabled at the ends, but swipes and the wheel have no such
    // stop and rely on this check. Each wheel event with a deltaY beyond 30 either way counts as
    // one step.
    const next = page.index + delta;
    if (next < 0 || next >= page.items.length) return;
    run(host, () => nativePreview.swipe(host, page, next));
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // The pointer's id is kept so that another finger's release is not measured against this
    // start. A second pointer going down replaces the first.
    drag.current = { y: e.clientY, id: e.pointerId };
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // Cleared before the checks, so a start serves one release at most, whether or not it turns
    // the page.
    drag.current = null;
    if (!start || start.id !== e.pointerId) return;
    // Negative when the finger moved up: down at 500 and up at 430 gives -70, which passes the 60
    // px limit and goes to the next item. A drag of 59 px does nothing, and sideways movement is
    // not looked at.
    const dy = e.clientY - start.y;
    if (Math.abs(dy) >= SWIPE_DISTANCE) go(dy < 0 ? 1 : -1);
  };
  // Like, share, follow and the set buttons are for this kind only; the other kind gets a single
  // use button. Turning pages, the name and the contest mark are common to both.
  const isPreview = page.kind === "preview";
  const title = isPreview ? "壁纸预览" : "3D壁纸预览";
  // The media element's key joins index and wid, so turning the page mounts a new element even
  // when two neighbours have the same wid. In the toast the busy text comes before a notice, and
  // while it is set the set buttons are disabled but the camera button is not.
  return (
    <section
      className={`${styles.page} ${scheme === "dark" ? styles.dark : ""}`}
      aria-label={title}
      data-testid="native-preview"
      data-kind={page.kind}
    >
      <div
        className={styles.stage}
        data-testid="native-preview-stage"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // A cancelled pointer sends no pointer up, so its start is dropped here and no later
          // release can be measured from it.
          drag.current = null;
        }}
        onWheel={(e) => Math.abs(e.deltaY) > 30 && go(e.deltaY > 0 ? 1 : -1)}
      >
        {item.video ? (
          <video
            key={`${page.index}-${item.wid}`}
            className={styles.media}
            src={item.video}
            poster={item.image ?? undefined}
            autoPlay
            muted
            loop
            playsInline
            data-testid="native-preview-video"
          />
        ) : item.image ? (
          <img
            key={`${page.index}-${item.wid}`}
            className={styles.media}
            src={item.image}
            alt={item.name}
            draggable={false}
          />
        ) : (
          <div className={styles.noImage}>暂无图片</div>
        )}
      </div>
      <TopBar host={host} page={page} />
      <div className={styles.side}>
        {isPreview && (
          <button
            type="button"
            className={`${styles.round} ${item.liked ? styles.on : ""}`}
            aria-pressed={item.liked === true}
            aria-label={`喜欢 ${count(item.likes)}`.trim()}
            onClick={() => tap("like")}
          >
            <span aria-hidden="true">{item.liked ? "♥" : "♡"}</span>
            <span className={styles.roundText}>{count(item.likes)}</span>
          </button>
        )}
        {isPreview && (
          <button type="button" className={styles.round} aria-label="分享" onClick={() => tap("share")}>
            <span aria-hidden="true">↗</span>
            <span className={styles.roundText}>分享</span>
          </button>
        )}
        <button
          type="button"
          className={styles.round}
          aria-label="上一个"
          disabled={page.index === 0}
          onClick={() => go(-1)}
        >
          <span aria-hidden="true">▲</span>
        </button>
        <button
          type="button"
          className={styles.round}
          aria-label="下一个"
          disabled={page.index >= page.items.length - 1}
          onClick={() => go(1)}
        >
          <span aria-hidden="true">▼</span>
        </button>
      </div>
      <div className={styles.info}>
        {item.contest && (
          <p className={styles.contest} data-testid="native-preview-contest">
            参赛作品 · 第{item.contest.rank ?? "-"}名 · {item.contest.votes ?? 0}票
          </p>
        )}
        <h2 className={styles.name}>{item.name || `壁纸 ${item.wid}`}</h2>
        <div className={styles.authorRow}>
          <span className={styles.author}>{item.author ? `@${item.author}` : "未知作者"}</span>
          {isPreview && item.authorUid !== null && (
            <button
              type="button"
              className={`${styles.follow} ${item.following ? styles.followed : ""}`}
              disabled={item.following === true}
              onClick={() => tap("follow")}
            >
              {item.following ? "已关注" : "关注"}
            </button>
          )}
          {item.recommended && <span className={styles.tag}>为你推荐</span>}
        </div>
        <div className={styles.actions}>
          {isPreview ? (
            <>
              <button
                type="button"
                className={styles.action}
                disabled={page.busy !== null}
                onClick={() => tap("setHome")}
              >
                设为桌面
              </button>
              <button
                type="button"
                className={styles.action}
                disabled={page.busy !== null}
                onClick={() => tap("setLock")}
              >
                设为锁屏
              </button>
              {item.wtype === 3 && (
                <button
                  type="button"
                  className={`${styles.action} ${styles.primary}`}
                  disabled={page.busy !== null}
                  onClick={() => tap("setLive")}
                >
                  设为动态
                </button>
              )}
              <button
                type="button"
                className={`${styles.action} ${page.cameraWp ? styles.primary : ""}`}
                aria-pressed={page.cameraWp}
                onClick={() => tap("camera")}
              >
                相机壁纸
              </button>
            </>
          ) : (
            <button type="button" className={`${styles.action} ${styles.primary}`} onClick={() => tap("use")}>
              使用
            </button>
          )}
        </div>
      </div>
      {(page.busy || page.notice) && (
        <output className={styles.toast} data-testid="native-preview-notice">
          {page.busy ?? page.notice}
        </output>
      )}
      {page.shareOpen && (
        <div className={styles.scrim}>
          <section className={styles.sheet} aria-label="分享到" role="dialog" aria-modal="true">
            <h3 className={styles.sheetTitle}>分享到</h3>
            <div className={styles.targets}>
              {SHARES.map((s) => (
                <button key={s.button} type="button" className={styles.target} onClick={() => tap(s.button)}>
                  {s.label}
                </button>
              ))}
            </div>
            <button type="button" className={styles.cancel} onClick={() => tap("closeShare")}>
              取消
            </button>
          </section>
        </div>
      )}
    </section>
  );
}

/**
 * Used both with and without an item to show. The position counts from 1, so index 0 of 5 reads "1
 * / 5"; an empty list is written out as "0 / 0", since the sum would give "1 / 0".
 */
function TopBar({ host, page }: { host: HostSim; page: NativePreviewPageState }) {
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        onClick={() => run(host, () => nativePreview.tap(host, page, "back"))}
      >
        ‹ 返回
      </button>
      <span className={styles.position}>
        {page.items.length === 0 ? "0 / 0" : `${page.index + 1} / ${page.items.length}`}
      </span>
      <span className={styles.badge}>宿主原生页</span>
    </header>
  );
}
