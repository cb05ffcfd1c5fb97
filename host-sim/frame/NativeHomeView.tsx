/*
 * Draws the native wallpaper home page from the state that nativeHomeService keeps for the host,
 * and turns taps, scrolling and cells coming into view into calls on that service. No list data is
 * held here: a render reads the tabs, items and paging flags afresh, so a new picture needs the
 * host's views to render again. Suit cells from nativeHomeSuits are woven between the wallpapers.
 * The service calls go through one helper, so a rejected promise ends in the log and not as an
 * unhandled rejection.
 */
import { useEffect, useRef } from "react";
import type { HostSim } from "../HostSim";
import { nativeHome, nativeHomeState, nativeHomeVisible } from "../services/nativeHomeService";
import { type NativeSuitCell, nativeHomeSuits, SUIT_CELL_EVERY } from "../services/nativeHomeSuits";
import { HOST_TAB_BAR_PX, shownTab } from "./hostEntries";
import styles from "./NativeHome.module.css";

/** How near the grid's end (px) a scroll asks for the next page. */
const LOAD_MORE_MARGIN = 240;

/**
 * Takes a function and returns nothing, so an event handler can start an asynchronous call without
 * waiting for it. The function has to return a promise, since the catch is attached to its result.
 */
function report(host: HostSim, run: () => Promise<unknown>): void {
  run().catch((e: unknown) => {
    // The page shows the failure of its own calls; a report that fails is only logged.
    console.warn("native home:", e instanceof Error ? e.message : String(e));
    // Signalled on failure only; a call that succeeds gets no signal from this helper.
    host.changed();
  });
}

/**
 * The host's native wallpaper home page, drawn over the app while it is on top: the
 * category tabs, the thumbnail grid of the selected tab's list, and its paging state.
 */
export function NativeHomeView({ host, scheme }: { host: HostSim; scheme: "light" | "dark" }) {
  const grid = useRef<HTMLDivElement | null>(null);
  const st = nativeHomeState(host);
  const visible = nativeHomeVisible(host);
  const items = st.items;
  const generation = st.generation;

  // Cells that come into the grid's view are reported as shown (a view and a consume).
  useEffect(() => {
    // The ref is null while the page is hidden, because the component then renders nothing;
    // visible is a dependency so that the effect runs again once the grid exists.
    const root = grid.current;
    if (!visible || !root || items.length === 0) return;
    // A set, so a cell that crosses the threshold twice within one batch is sent once. It belongs
    // to this run of the effect, so indices of an earlier list never mix with those of the next.
    const pending = new Set<number>();
    let timer: ReturnType<typeof setTimeout> | null = null;
    const flush = () => {
      timer = null;
      // The compare function is needed: the default sort compares as text and would put 10 before
      // 2.
      const indices = [...pending].sort((a, b) => a - b);
      pending.clear();
      report(host, () => nativeHome.shown(host, indices));
    };
    const observer = new IntersectionObserver(
      (entries) => {
        // The observer also calls back for cells that leave the view, and once at the start for
        // each observed cell, in view or not. So only the intersecting ones are taken.
        for (const e of entries) {
          if (e.isIntersecting) pending.add(Number((e.target as HTMLElement).dataset.index));
        }
        // The first cell of a batch arms the timer and later ones do not restart it, so steady
        // scrolling cannot hold a batch back: it goes out about 50 ms after its first cell.
        if (pending.size > 0 && timer === null) timer = setTimeout(flush, 50);
      },
      { root, threshold: 0.5 },
    );
    // Only wallpaper buttons carry data-index; suit cells do not and are never reported here. The
    // cells are looked up once per run, so cells added later are observed because a new items
    // array runs the effect again.
    for (const cell of root.querySelectorAll("[data-index]")) observer.observe(cell);
    return () => {
      // The next run makes a new observer, which calls back at once for the cells in view, so an
      // index reported before can be passed to shown again.
      observer.disconnect();
      if (timer !== null) clearTimeout(timer);
    };
  }, [host, visible, items, generation]);

  // A new tab starts at the top.
  useEffect(() => {
    // Tied to generation and not to items, so a list that grows within the same generation keeps
    // its scroll position.
    if (grid.current && generation >= 0) grid.current.scrollTop = 0;
  }, [generation]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also while the page is hidden.
  if (st.kind === null || !visible) return null;
  const title = st.kind === "live" ? "动态壁纸" : "静态壁纸";
  const onScroll = () => {
    const el = grid.current;
    if (!el || items.length === 0) return;
    // What is left below the view: with a scrollHeight of 2000, a clientHeight of 600 and a
    // scrollTop of 1200, 200 px remain, which is under 240, so the next page is asked for. Each
    // further scroll event inside the margin asks again.
    if (el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_MORE_MARGIN) {
      report(host, () => nativeHome.loadMore(host));
    }
  };
  // The order of the branches is their priority: loading text comes before everything else, and an
  // error leaves the footer empty because the error block under the grid has its own text and
  // retry button.
  let footer: string | null = null;
  if (st.loading === "refresh") footer = "正在加载…";
  else if (st.loading === "more") footer = "正在加载更多…";
  else if (st.error) footer = null;
  else if (st.noMore && items.length > 0) footer = "没有更多了";
  // An empty grid whose list has not answered yet is still loading, not empty.
  else if (items.length === 0) footer = st.listed ? "暂无壁纸" : "正在加载…";
  return (
    <section
      className={`${styles.page} ${scheme === "dark" ? styles.dark : ""}`}
      aria-label={`原生${title}首页`}
      data-testid="native-home"
    >
      <header className={styles.bar}>
        <h2 className={styles.title}>{title}</h2>
        <span className={styles.badge}>宿主原生页</span>
        <button type="button" className={styles.close} onClick={() => report(host, () => nativeHome.close(host))}>
          关闭
        </button>
      </header>
      <div className={styles.tabs} role="tablist" aria-label="分类">
        {st.tabs.map((t, i) => (
          <button
            key={t.cid}
            type="button"
            role="tab"
            aria-selected={i === st.tabIndex}
            className={styles.tab}
            onClick={() => i !== st.tabIndex && report(host, () => nativeHome.selectTab(host, i))}
          >
            {t.cname}
          </button>
        ))}
      </div>
      {st.tabsError && <div className={styles.notice}>分类加载失败（{st.tabsError}）</div>}
      <div
        className={styles.grid}
        ref={grid}
        onScroll={onScroll}
        data-testid="native-home-grid"
        // The host's tab bar lies over the page's bottom: the grid's last row scrolls clear of it.
        style={shownTab(host) ? { paddingBottom: HOST_TAB_BAR_PX + 24 } : undefined}
      >
        <div className={styles.cells}>
          {items.flatMap((item, i) => [
            <button
              key={`${i}-${item.wid}`}
              type="button"
              className={styles.cell}
              data-index={i}
              aria-label={item.name || `壁纸 ${item.wid}`}
              onClick={() => report(host, () => nativeHome.tap(host, i))}
            >
              {item.image ? (
                <img className={styles.thumb} src={item.image} alt="" loading="lazy" />
              ) : (
                <span className={styles.placeholder} />
              )}
              <span className={styles.name}>{item.name || `壁纸 ${item.wid}`}</span>
            </button>,
            ...suitCellAfter(host, i + 1),
          ])}
        </div>
        {footer && (
          <div className={styles.footer}>
            {footer}
            {footer === "暂无壁纸" && (
              // The host's pull to refresh on an empty list: its first page asked again.
              <button type="button" className={styles.retry} onClick={() => report(host, () => nativeHome.retry(host))}>
                刷新
              </button>
            )}
          </div>
        )}
        {st.error && (
          <div className={styles.footer}>
            <span className={styles.error}>加载失败（{st.error}）</span>
            <button type="button" className={styles.retry} onClick={() => report(host, () => nativeHome.retry(host))}>
              重试
            </button>
          </div>
        )}
      </div>
    </section>
  );
}

/** The suit cell the list holds after `count` wallpapers, when the app gave one. */
function suitCellAfter(host: HostSim, count: number) {
  // Gives an array of none or one, which the caller spreads into its flatMap. The count starts at
  // 1, so no suit cell stands before the first wallpaper.
  if (count % SUIT_CELL_EVERY !== 0) return [];
  // After SUIT_CELL_EVERY wallpapers the index is 0, after twice as many it is 1, and so on.
  const index = count / SUIT_CELL_EVERY - 1;
  const cell = nativeHomeSuits.cells(host)[index];
  // An index past the last cell gives undefined and ends here too, so a slot without a ready cell
  // takes no room in the grid.
  if (cell?.status !== "ready") return [];
  return [<SuitCell key={`suit-${index}`} host={host} index={index} cell={cell} />];
}

/**
 * The index goes back to nativeHomeSuits with each action, so it must be the cell's place in that
 * service's list and not its place in the grid. The button for the fitting apps is there for icon
 * cells only.
 */
function SuitCell({ host, index, cell }: { host: HostSim; index: number; cell: NativeSuitCell }) {
  const label = cell.isIcon ? "图标包" : "套装";
  return (
    <div className={styles.suitCell} data-testid="native-home-suit" data-suit={cell.id ?? ""}>
      <button
        type="button"
        className={styles.suitOpen}
        aria-label={`${label} ${cell.name}`}
        onClick={() => report(host, () => nativeHomeSuits.open(host, index))}
      >
        {cell.image ? <img className={styles.suitThumb} src={cell.image} alt="" loading="lazy" /> : null}
        <span className={styles.suitText}>
          <span className={styles.suitKind}>{label}</span>
          <span className={styles.suitName}>{cell.name}</span>
          {cell.apps ? <span className={styles.suitApps}>{`可替换 ${cell.apps.length} 个应用图标`}</span> : null}
          {cell.error ? <span className={styles.error}>{cell.error}</span> : null}
        </span>
      </button>
      <span className={styles.suitActions}>
        {cell.isIcon ? (
          <button
            type="button"
            className={styles.retry}
            onClick={() => report(host, () => nativeHomeSuits.apps(host, index))}
          >
            适配应用
          </button>
        ) : null}
        <button
          type="button"
          className={styles.retry}
          onClick={() => report(host, () => nativeHomeSuits.tutorial(host, index))}
        >
          教程
        </button>
      </span>
    </div>
  );
}
