/*
 * Draws one of two pages that nativeSuitDetailService holds for the host: the suit detail page
 * with its pager, or the iOS theme setting page. Both are read again on each render and nothing is
 * kept here, so paging means asking the service for another index and then signalling the host.
 * The use button of either page starts the service's check of what is shown.
 */
import type { HostSim } from "../HostSim";
import { nativeSuitDetail } from "../services/nativeSuitDetailService";
import styles from "./NativeSuitDetail.module.css";

/**
 * The action runs inside the promise chain, so a plain return value, a synchronous throw and a
 * rejection are all handled alike. The host is signalled after success and failure both, so the
 * views follow whatever the action changed. The first text only marks the log line.
 */
function run(host: HostSim, what: string, action: () => Promise<unknown> | unknown): void {
  Promise.resolve()
    .then(action)
    .catch((e: unknown) => console.warn(`${what}:`, e instanceof Error ? e.message : String(e)))
    .finally(() => host.changed());
}

/**
 * The host's native suit detail page while it is on top, and the iOS theme setting page
 * while it is open: the composite shown, paging, and the use button that hands it to the app.
 */
export function NativeSuitDetailView({ host, scheme }: { host: HostSim; scheme: "light" | "dark" }) {
  const top = nativeSuitDetail.topSuitDetail(host);
  const ios = nativeSuitDetail.iosSettingPage(host);
  const dark = scheme === "dark" ? styles.dark : "";
  // The detail page comes first: while one is on top, an open theme setting page is not drawn.
  if (top) {
    // With no entry the title falls back to a general one, a placeholder stands for the picture
    // and the use button is left out. Both pager buttons are then disabled too: for an empty list
    // at index 0, 0 <= 0 and 0 >= -1 both hold.
    const entry = top.entries[top.index] ?? null;
    return (
      <section className={`${styles.page} ${dark}`} aria-label="原生套装详情" data-testid="native-suit-detail">
        <header className={styles.bar}>
          <button
            type="button"
            className={styles.back}
            onClick={() => run(host, "suit detail", () => nativeSuitDetail.closeDetail(host))}
          >
            返回
          </button>
          <h2 className={styles.title}>{entry?.name || "套装详情"}</h2>
          <span className={styles.badge}>宿主原生页</span>
        </header>
        <div className={styles.body}>
          {entry?.image ? (
            <img className={styles.preview} src={entry.image} alt={entry.name} />
          ) : (
            <span className={styles.placeholder} />
          )}
          <div className={styles.pager}>
            <button
              type="button"
              className={styles.step}
              disabled={top.index <= 0}
              onClick={() => run(host, "suit detail", () => nativeSuitDetail.showIndex(host, top.index - 1))}
            >
              上一个
            </button>
            <span data-testid="native-suit-index">
              {top.entries.length === 0 ? "0 / 0" : `${top.index + 1} / ${top.entries.length}`}
            </span>
            <button
              type="button"
              className={styles.step}
              disabled={top.index >= top.entries.length - 1}
              onClick={() => run(host, "suit detail", () => nativeSuitDetail.showIndex(host, top.index + 1))}
            >
              下一个
            </button>
          </div>
        </div>
        {entry ? (
          <button
            type="button"
            className={styles.use}
            onClick={() => run(host, "suit check", () => nativeSuitDetail.useShown(host))}
          >
            {entry.isIcon ? "安装图标" : "使用此主题"}
          </button>
        ) : null}
      </section>
    );
  }
  if (ios) {
    // This page has one composite and no list, so it needs no pager and its use button is always
    // there.
    return (
      <section className={`${styles.page} ${dark}`} aria-label="主题设置" data-testid="native-ios-theme-setting">
        <header className={styles.bar}>
          <button type="button" className={styles.back} onClick={() => nativeSuitDetail.closeIosSetting(host)}>
            返回
          </button>
          <h2 className={styles.title}>{ios.name || "主题设置"}</h2>
          <span className={styles.badge}>宿主原生页</span>
        </header>
        <div className={styles.body}>
          {ios.image ? (
            <img className={styles.preview} src={ios.image} alt={ios.name} />
          ) : (
            <span className={styles.placeholder} />
          )}
        </div>
        <button
          type="button"
          className={styles.use}
          onClick={() => run(host, "suit check", () => nativeSuitDetail.useIosSetting(host))}
        >
          {ios.isIcon ? "安装图标" : "使用此主题"}
        </button>
      </section>
    );
  }
  return null;
}
