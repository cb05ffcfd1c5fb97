/*
 * Shows one scrolling list of apps in a bottom sheet and hands the tapped one to a callback.
 * buildContent joins the two app lists into a single row array and tags each row with the list it
 * came from, so the tap handler can pass that on without searching. AppPickContent mounts just the
 * rows near the viewport and places each by its computed offset.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useRef } from "react";
import type { DialogContext } from "../../../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../../../components/dialog/ContentAlignBottomDialog";
import { FileImageCreator } from "../../../../components/image/FileImageCreator";
import type { AppInfo } from "../../../../plugins/qd_shortcut_plugin/AppInfo";
import styles from "./AppPick.module.css";

/**
 * Row height in pixels. Rows are never measured, so offsets are plain multiples (row 3 starts at
 * 183) and the styled row has to be this tall.
 */
const ROW_EXTENT = 61;

type Row = { app: AppInfo; isAdapter: boolean };

/**
 * The sheet in which the shortcut editor lets the user choose the app a shortcut opens:
 * the apps the widget has its own icon for, then the others, in the given orders.
 */
export class AppPickDialog extends ContentAlignBottomDialog {
  /**
   * Null until buildContent runs; taps come from content built there, so it is set by then.
   */
  private context: DialogContext | null = null;

  constructor(
    readonly adapted: AppInfo[],
    readonly others: AppInfo[] | null,
    readonly onPick: (app: AppInfo, isAdapter: boolean) => void,
  ) {
    super();
  }

  override buildContent(context: DialogContext): ReactNode {
    this.context = context;
    const rows: Row[] = [
      ...this.adapted.map((app) => ({ app, isAdapter: true })),
      ...(this.others ?? []).map((app) => ({ app, isAdapter: false })),
    ];
    return (
      <AppPickContent
        rows={rows}
        onTap={(r) => {
          // The callback runs before the sheet closes, so if it throws, the sheet stays open.
          this.onPick(r.app, r.isAdapter);
          this.dismiss(this.context);
        }}
      />
    );
  }
}

function AppPickContent({ rows, onTap }: { rows: Row[]; onTap: (r: Row) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  // initialRect stands in until the scroll element is measured: 449 / 61 gives about seven visible
  // rows, plus the overscan.
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_EXTENT,
    overscan: 2,
    initialRect: { width: 375, height: 449 },
  });
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="选择链接的APP" data-dialog="app_pick">
      <h2 className={styles.title}>选择链接的APP</h2>
      <div ref={scroller} className={styles.list} data-testid="app-pick-list">
        <ul className={styles.inner} style={{ height: Math.max(virtual.getTotalSize(), 1) }}>
          {virtual.getVirtualItems().map((v) => {
            const r = rows[v.index];
            return (
              <li key={v.key} className={styles.row} style={{ transform: `translateY(${v.start}px)` }}>
                <button type="button" className={styles.item} onClick={() => onTap(r)}>
                  <span className={styles.icon}>
                    <FileImageCreator path={r.app.icon ?? ""} option={{ width: 36, height: 36, fit: "contain" }} />
                  </span>
                  <span className={styles.label}>{r.app.label}</span>
                </button>
                <span className={styles.line} />
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
