/*
 * Shows the signed-in account's credit changes as a virtualised list. A loader made on mount hands
 * its rows to the page's state, which is null until an answer comes and again while a changed
 * account's ledger loads. Null draws a blank body, an empty array draws the empty view, and a
 * filled one draws the rows in and near the viewport. Unmounting disposes the loader.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef, useState } from "react";
import { QdTimeUtil } from "../../../app/common/QdTimeUtil";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../../components/AssetImage";
import { usePageLife } from "../../../components/life/usePageLife";
import { CommonWidget } from "../../../components/setting/CommonWidget";
import { unawaited } from "../../../platform/errors";
import styles from "./CreditHistory.module.css";
import { CreditHistoryLoader } from "./CreditModel";
import type { BalanceChanges } from "./CreditRecords";

/**
 * Row height in pixels, both the virtualizer's estimate and the drawn height. Rows are not
 * measured, so the two must stay equal: row 10 starts at 740.
 */
const ROW_HEIGHT = 74;

/** The shown amount: hundredths to whole credits toward zero, "+" before a gain. */
export function creditDeltaText(delta: number): string {
  // A delta of 1250 gives "+12", -1250 gives "-12" and -50 gives "0".
  const whole = Math.trunc(delta / 100);
  return delta > 0 ? `+${whole}` : String(whole === 0 ? 0 : whole);
}

/** "积分明细": the latest 50 changes of the credit balance, newest first. */
export function CreditHistoryPage() {
  const theme = useTheme();
  const dark = ThemeUtils.isDark(theme);
  const life = usePageLife();
  const [changes, setChanges] = useState<BalanceChanges[] | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  // The empty dependency list ties one loader to one mount. The second callback sets null, not an
  // empty array, so that a change of account blanks the body instead of claiming that there is no
  // history.
  useEffect(() => {
    const loader = new CreditHistoryLoader(setChanges, () => setChanges(null));
    unawaited(loader.load(), "credit history");
    return () => loader.dispose();
  }, []);

  // The hook below needs a count on each render, so a ledger not yet loaded counts as zero rows
  // here. The markup tests `changes` itself to tell loading from empty.
  const rows = changes ?? [];
  const virtual = useVirtualizer({
    count: rows.length,
    // Read through the ref when asked, because the element does not exist during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });
  const text = dark ? "#ffffff" : "#333333";
  const sub = dark ? "#a8a8a8" : "#6b6b6b";
  // For gains only; the amount of a loss or of a zero change takes the plain text colour.
  const gain = dark ? "#ffb74d" : "#b45309";
  return (
    <div
      className={styles.page}
      data-testid="credit-history-page"
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
    >
      <div className={styles.band} style={{ background: cssColor(ThemeUtils.getPrimaryColor(theme)) }} />
      {CommonWidget.buildAppbar(QuorvexLocalizations.text("creditHistoryTitle"), () => life.finish(), {
        backgroundColor: 0x00000000,
        context: theme,
      })}
      <div className={styles.body} ref={scroller} data-testid="credit-history-list">
        {changes === null ? null : rows.length === 0 ? (
          <div className={styles.empty}>
            {/* The list's empty view, its text dark enough to read on both themes. */}
            <div className={styles.emptyColumn}>
              <AssetImage path="images/3.0x/list_empty.png" width={125} height={125} />
              <span style={{ fontSize: 12, color: sub }}>暂无更多内容</span>
            </div>
          </div>
        ) : (
          <ul
            style={{ position: "relative", height: virtual.getTotalSize(), margin: 0, padding: 0, listStyle: "none" }}
          >
            {virtual.getVirtualItems().map((v) => {
              const c = rows[v.index];
              return (
                <li
                  key={v.key}
                  className={styles.row}
                  data-testid="credit-row"
                  style={{ top: v.start, height: ROW_HEIGHT }}
                >
                  <div>
                    <p className={styles.what} style={{ color: text }}>
                      {c.extra_data ?? ""}
                    </p>
                    <p className={styles.when} style={{ color: sub }}>
                      {QdTimeUtil.formatDateMs(c.create_time * 1000, "yyyy-MM-dd HH:mm:ss")}
                    </p>
                  </div>
                  <span className={styles.amount} style={{ color: c.delta > 0 ? gain : text }}>
                    {creditDeltaText(c.delta)}
                  </span>
                  <span className={styles.divider} style={{ background: dark ? "#323232" : "#e7e7e7" }} />
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
