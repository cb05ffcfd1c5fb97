import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef, useState } from "react";
import type { HostSim, TrafficEntry } from "../HostSim";
import { formatTime, formatValue } from "./formatValue";
import styles from "./Traffic.module.css";

/** A row's height before it is measured (one line of names, one of arguments). */
const ROW_ESTIMATE_PX = 58;
/** Rows built beyond each edge of the log's view. */
const OVERSCAN = 10;

export function matchesFilter(e: TrafficEntry, filter: string): boolean {
  const f = filter.trim().toLowerCase();
  if (!f) return true;
  return [e.channel, e.method, formatValue(e.args, 2000)].some((text) => text.toLowerCase().includes(f));
}

function Outcome({ entry }: { entry: TrafficEntry }) {
  if (entry.method === "event") return null;
  if (entry.error) {
    return (
      <div className={`${styles.value} ${styles.error}`}>
        <span className={styles.valueLabel}>错误</span>
        {entry.error.code}
        {entry.error.message ? `: ${entry.error.message}` : ""}
      </div>
    );
  }
  if (!("result" in entry)) {
    return <div className={`${styles.value} ${styles.pending}`}>等待回复…</div>;
  }
  return (
    <div className={`${styles.value} ${styles.result}`}>
      <span className={styles.valueLabel}>结果</span>
      {formatValue(entry.result)}
    </div>
  );
}

/**
 * The live log of channel traffic, newest first, with a filter on channel, method and
 * arguments. Only the rows in view (and a few beyond) are built: the log grows by every call.
 */
export function TrafficLog({ host }: { host: HostSim }) {
  const [filter, setFilter] = useState("");
  const list = useRef<HTMLOListElement | null>(null);
  const all = host.traffic();
  const matching = all.filter((e) => matchesFilter(e, filter)).reverse();
  const rows = useVirtualizer({
    count: matching.length,
    getScrollElement: () => list.current,
    estimateSize: () => ROW_ESTIMATE_PX,
    getItemKey: (i) => matching[i].seq,
    overscan: OVERSCAN,
    // About the log's box in the frame, for the first draw before it is measured.
    initialRect: { width: 560, height: 600 },
  });
  const built = rows.getVirtualItems();
  const before = built[0]?.start ?? 0;
  const after = built.length ? rows.getTotalSize() - built[built.length - 1].end : 0;
  return (
    <section className={styles.card} aria-label="通信记录">
      <div className={styles.head}>
        <h2 className={styles.heading}>通信记录</h2>
        <span className={styles.count}>
          {filter.trim() ? `${matching.length} / ${all.length} 条` : `${all.length} 条`}
        </span>
        <input
          className={styles.filter}
          type="search"
          placeholder="筛选：通道、方法或参数"
          aria-label="筛选通信记录"
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
        />
      </div>
      <ol
        ref={list}
        className={styles.list}
        data-testid="traffic-log"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling log whose rows hold nothing to tab to must take focus itself, or keyboard users cannot scroll it
        tabIndex={0}
        aria-label="通信记录列表"
        style={{ paddingTop: before, paddingBottom: after }}
      >
        {matching.length === 0 && <li className={styles.empty}>{all.length === 0 ? "暂无通信" : "没有匹配的记录"}</li>}
        {built.map((row) => {
          const e = matching[row.index];
          return (
            <li key={row.key} ref={rows.measureElement} data-index={row.index} className={styles.entry}>
              <div className={styles.meta}>
                <span className={styles.seq}>#{e.seq}</span>
                <span className={styles.time}>{formatTime(e.at)}</span>
                <span className={`${styles.dir} ${e.dir === "app->host" ? styles.toHost : styles.toApp}`}>
                  {e.dir === "app->host" ? "应用 → 宿主" : "宿主 → 应用"}
                </span>
                <span className={styles.name}>
                  {e.channel} <span className={styles.method}>· {e.method}</span>
                </span>
              </div>
              <div className={styles.value}>
                <span className={styles.valueLabel}>参数</span>
                {formatValue(e.args)}
              </div>
              <Outcome entry={e} />
            </li>
          );
        })}
      </ol>
    </section>
  );
}
