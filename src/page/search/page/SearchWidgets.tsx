import type { ReactNode } from "react";
import { StrUtil } from "../../../app/common/StrUtil";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import styles from "./Search.module.css";

const HISTORY_SHOWN = 8;
const HOT_SHOWN = 10;

/** A section title of the search page, with an optional control at its right end. */
export function SubTitle({ text, trailing }: { text: string; trailing?: ReactNode }) {
  const theme = useTheme();
  return (
    <h2 className={styles.subTitle} style={{ color: cssColor(ThemeUtils.getTextColor(theme)) }}>
      <span>{text}</span>
      {trailing}
    </h2>
  );
}

/** The first eight history entries as chips; a chip shows its entry cropped and searches it whole. */
export function HistoryListWidget({ list, onTap }: { list: readonly string[] | null; onTap: (text: string) => void }) {
  const theme = useTheme();
  return (
    <ul className={styles.chips} data-testid="search-history">
      {(list ?? []).slice(0, HISTORY_SHOWN).map((entry) => (
        <li key={entry}>
          <button
            type="button"
            className={styles.chip}
            style={{
              background: cssColor(ThemeUtils.getHotSearchItemBgColor(theme)),
              color: cssColor(ThemeUtils.GetHotSearchTextColor(theme)),
            }}
            onClick={() => onTap(entry)}
          >
            {StrUtil.cropText(entry, 8)}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The first ten hot words in two columns, each with its rank from 1. */
export function HotSearchListWidget({
  list,
  onTap,
}: {
  list: readonly string[] | null;
  onTap: (text: string) => void;
}) {
  const theme = useTheme();
  return (
    <ol className={styles.hotGrid} data-testid="hot-search">
      {(list ?? []).slice(0, HOT_SHOWN).map((word, i) => (
        <li key={`${i}-${word}`} style={{ minWidth: 0 }}>
          <button type="button" className={styles.hotCell} onClick={() => onTap(word)}>
            <span className={styles.rank}>{i + 1}</span>
            <span className={styles.hotWord} style={{ color: cssColor(ThemeUtils.GetHotSearchTextColor(theme)) }}>
              {`  ${word}`}
            </span>
          </button>
        </li>
      ))}
    </ol>
  );
}
