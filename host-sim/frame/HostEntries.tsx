import { useState } from "react";
import type { HostSim } from "../HostSim";
import styles from "./HostEntries.module.css";
import {
  entriesState,
  HOST_PAGES,
  HOST_TABS,
  hostHomeShown,
  openHostPage,
  selectTab,
  setMenuOpen,
  shownTab,
} from "./hostEntries";

/**
 * The host's own ways into the app, as a phone's host draws them: its tab bar (its wallpaper
 * home, and the theme, widget and me tabs it embeds from the app), its menu of the app's
 * feature pages, and its home page once the native wallpaper home has been closed.
 */
export function HostEntries({ host, scheme }: { host: HostSim; scheme: "light" | "dark" }) {
  const [error, setError] = useState<string | null>(null);
  const tab = shownTab(host);
  if (tab === null) return null;
  const run = (work: () => Promise<unknown>) => {
    setError(null);
    work().catch((e: unknown) => {
      setError(e instanceof Error ? e.message : String(e));
      host.changed();
    });
  };
  const menuOpen = entriesState(host).menuOpen;
  const pageButtons = (className: string) =>
    HOST_PAGES.map((p) => (
      <button key={p.route} type="button" className={className} onClick={() => run(() => openHostPage(host, p.route))}>
        {p.label}
      </button>
    ));
  return (
    <div className={`${styles.entries} ${scheme === "dark" ? styles.dark : ""}`}>
      {hostHomeShown(host) && (
        <section className={styles.home} aria-label="宿主首页" data-testid="host-home">
          <header className={styles.homeBar}>
            <h2 className={styles.homeTitle}>首页</h2>
            <span className={styles.badge}>宿主原生页</span>
          </header>
          <p className={styles.homeText}>壁纸首页已关闭。从下方的标签或这里的入口进入应用的页面。</p>
          <button type="button" className={styles.primary} onClick={() => run(() => selectTab(host, "wallpaper"))}>
            打开壁纸首页
          </button>
          <div className={styles.homeGrid}>{pageButtons(styles.homeEntry)}</div>
        </section>
      )}
      {menuOpen && (
        // As a phone's popup menu: a tap anywhere else on the screen closes it and goes no further.
        <button
          type="button"
          className={styles.scrim}
          aria-label="收起更多功能"
          tabIndex={-1}
          data-testid="host-menu-scrim"
          onClick={() => setMenuOpen(host, false)}
        />
      )}
      {menuOpen && (
        <div
          className={styles.menu}
          role="menu"
          aria-label="更多功能"
          data-testid="host-menu"
          onKeyDown={(e) => {
            if (e.key === "Escape") setMenuOpen(host, false);
          }}
        >
          {HOST_PAGES.map((p) => (
            <button
              key={p.route}
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={() => run(() => openHostPage(host, p.route))}
            >
              {p.label}
            </button>
          ))}
        </div>
      )}
      {error && (
        <div className={styles.error} role="alert">
          {error}
        </div>
      )}
      <nav className={styles.bar} aria-label="宿主标签栏" data-testid="host-tabs">
        {HOST_TABS.map((t) => (
          <button
            key={t.key}
            type="button"
            className={styles.tab}
            aria-current={t.key === tab ? "page" : undefined}
            onClick={() => run(() => selectTab(host, t.key))}
          >
            {t.label}
          </button>
        ))}
        <button
          type="button"
          className={styles.tab}
          aria-expanded={menuOpen}
          aria-haspopup="menu"
          onClick={() => setMenuOpen(host, !menuOpen)}
        >
          更多
        </button>
      </nav>
    </div>
  );
}
