/*
 * Draws three quality buttons from a QualityPickState and tells the parent which address to use.
 * The state object lives in a ref and changes in place, so React can't see its changes: each one
 * that matters is followed by a bump of a counter that forces a redraw. A selection reaches
 * onSelect by two paths, the probe's answer and a tap.
 */
import { useEffect, useRef, useState } from "react";
import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import type { ResolutionType } from "../../../../app/common/ResolutionType";
import { getScreenSizePx } from "../../../../app/common/SystemUtils";
import { TnToast } from "../../../../components/toast/TnToast";
import type { IQualitySourceSearch } from "./IQualitySourceSearch";
import type { QualityData } from "./QualityData";
import { QualityPickState } from "./QualityPickState";
import styles from "./QualityPickWidget.module.css";

export interface QualityPickWidgetProps {
  search: IQualitySourceSearch;
  onSelect(data: QualityData): void;
  /** The screen's width in physical pixels (the device's by default). */
  screenWidthPx?: number;
}

/**
 * 4K, 2K and 1080P as a three-way choice. The probe runs once the choice is on screen; its
 * answer is dropped when the sheet has gone by then.
 */
export function QualityPickWidget({ search, onSelect, screenWidthPx }: QualityPickWidgetProps) {
  const state = useRef<QualityPickState | null>(null);
  state.current ??= new QualityPickState(search.ownType, search.getRowSourceUrl());
  const [, redraw] = useState(0);
  // The latest callback and width are copied into refs on every render, so a late probe answer
  // uses the current ones without the effect depending on them.
  const select = useRef(onSelect);
  select.current = onSelect;
  const width = useRef(screenWidthPx);
  width.current = screenWidthPx;
  // One probe per choice, also when the effect runs twice (StrictMode mounts twice).
  const probe = useRef<Promise<Map<ResolutionType, string>> | null>(null);

  useEffect(() => {
    let alive = true;
    probe.current ??= search.getDiffResolutionUrl();
    probe.current.then(
      (found) => {
        const s = state.current;
        if (!alive || !s) return;
        // The given width wins, and the screen is measured only when the answer arrives. The
        // result can be empty, as when no quality was found, and then onSelect isn't called.
        const report = s.onProbeResult(found, width.current ?? getScreenSizePx().width);
        redraw((n) => n + 1);
        if (report) select.current(report);
      },
      (e: unknown) => QdLogUtil.e(`quality probe failed: ${String(e)}`),
    );
    return () => {
      alive = false;
    };
  }, [search]);

  const s = state.current;
  return (
    <div className={styles.root} data-testid="quality-pick">
      <div className={styles.heading}>选择画质</div>
      <div className={styles.row}>
        {s.items.map((q) => {
          // A quality that is selected but not enabled is not shown as pressed.
          const selected = s.selected === q.type && q.enable;
          return (
            <button
              type="button"
              key={q.type}
              aria-pressed={selected}
              aria-disabled={!q.enable}
              className={styles.item}
              data-quality={q.type}
              onClick={() => {
                // The button is only marked aria-disabled, so a tap on a missing quality still
                // arrives here and can show its toast.
                const r = s.tap(q.type);
                if (r.kind === "toast") TnToast.show(r.text);
                else if (r.kind === "select") {
                  redraw((n) => n + 1);
                  select.current(r.data);
                }
              }}
            >
              <span className={styles.ring} data-selected={selected} />
              {q.text}
            </button>
          );
        })}
      </div>
    </div>
  );
}
