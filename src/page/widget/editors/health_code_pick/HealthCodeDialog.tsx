/*
 * Shows a bottom sheet with a searchable list of health-code entries and reports the one tapped.
 * The dialog carries the list and the callback, healthCodeRows turns list and keyword into title
 * and entry rows, and the content component draws only the rows near the visible part. The list
 * must hold the recommended entry first and the whole table after it, because both the sections
 * and the search rely on that position.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useMemo, useRef, useState } from "react";
import { QuorvexLocalizations } from "../../../../app/i10n/QuorvexLocalizations";
import type { DialogContext } from "../../../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../../../components/dialog/ContentAlignBottomDialog";
import { InputBarWidget } from "../city_pick/InputBarWidget";
import type { HealthCodeInfo } from "./data/HealthCodeInfo";
import styles from "./HealthCode.module.css";

/**
 * Height of a row in pixels. Rows are not measured after drawing, so positions rest on this number
 * alone: row 3 starts at 183. It has to agree with the row height in the stylesheet.
 */
const ROW_EXTENT = 61;

/** The province sheet of the health-code editor: the recommended entry, then the whole table. */
export class HealthCodeDialog extends ContentAlignBottomDialog {
  constructor(
    readonly list: HealthCodeInfo[],
    readonly onCodeSelected: (info: HealthCodeInfo) => void,
  ) {
    super();
  }

  override buildContent(context: DialogContext): ReactNode {
    return <PickHealthCodeContent dialog={this} context={context} />;
  }
}

/**
 * The two kinds are told apart by the presence of the "title" key when drawn.
 */
type Row = { title: string } | { entry: HealthCodeInfo };

/** Which rows the sheet lists for a keyword (absent or empty: the sections). */
export function healthCodeRows(list: readonly HealthCodeInfo[], keyword: string | null): Row[] {
  if (!keyword) {
    // Without this check list[0] would give a row whose entry is undefined.
    if (list.length === 0) return [];
    return [
      { title: QuorvexLocalizations.text("healthCodeDialogTitle") },
      { entry: list[0] },
      { title: QuorvexLocalizations.text("healthCodeDialogOther") },
      ...list.slice(1).map((entry) => ({ entry })),
    ];
  }
  // Skips the recommended copy, which is in the table again, so it isn't listed twice. Matching
  // goes both ways: "广" finds 广东, and so does the longer "广东省", because it contains the province.
  const hits = list
    .slice(1)
    .filter(
      (e) =>
        e.province.includes(keyword) ||
        e.codeMsg.includes(keyword) ||
        keyword.includes(e.province) ||
        keyword.includes(e.codeMsg),
    );
  if (hits.length === 0) return [{ title: QuorvexLocalizations.text("healthCodeDialogEmpty") }];
  return hits.map((entry) => ({ entry }));
}

export function PickHealthCodeContent({ dialog, context }: { dialog: HealthCodeDialog; context: DialogContext }) {
  const [keyword, setKeyword] = useState<string | null>(null);
  const rows = useMemo(() => healthCodeRows(dialog.list, keyword), [dialog.list, keyword]);
  const scroller = useRef<HTMLDivElement>(null);
  // A ref changes at once, without waiting for a render, so a second tap while the sheet is
  // closing reports nothing.
  const picked = useRef(false);
  // The initial size lets rows appear before the scroller is measured: 420 / 61 reaches into row
  // 6, and the overscan adds up to four more below.
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_EXTENT,
    overscan: 4,
    initialRect: { width: 375, height: 420 },
  });
  const pick = (e: HealthCodeInfo) => {
    if (picked.current) return;
    picked.current = true;
    dialog.onCodeSelected(e);
    dialog.dismiss(context);
  };
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label={QuorvexLocalizations.text("healthCodeEditorTitle")}
    >
      <h2 className={styles.title}>{QuorvexLocalizations.text("healthCodeEditorTitle")}</h2>
      <div className={styles.bar}>
        <InputBarWidget onTextChanged={setKeyword} onCancel={() => dialog.dismiss(context)} />
      </div>
      <div ref={scroller} className={styles.list} data-testid="health-code-list">
        <ul className={styles.listInner} style={{ height: virtual.getTotalSize() }}>
          {virtual.getVirtualItems().map((v) => {
            const row = rows[v.index];
            return (
              <li key={v.key} className={styles.row} style={{ transform: `translateY(${v.start}px)` }}>
                {"title" in row ? (
                  <span className={styles.section}>{row.title}</span>
                ) : (
                  <button type="button" className={styles.entry} onClick={() => pick(row.entry)}>
                    {row.entry.province}-{row.entry.codeMsg}
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
