import { useSyncExternalStore } from "react";
import type { WallpaperData } from "../../../app/bean/WallpaperData";
import { BaseDialog, type DialogContext } from "../../../components/dialog/BaseDialog";
import { unawaited } from "../../../platform/errors";
import styles from "./RechargeFloatEntry.module.css";
import type { RechargeFloatWidgetHelper } from "./RechargeFloatWidgetHelper";

/** Stands in for the charging dialog of the me-page feature: names the wallpaper it is for. */
export class RechargeDialogPlaceholder extends BaseDialog {
  constructor(private readonly name: string | null) {
    super();
  }

  build(context: DialogContext) {
    return (
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="充电动画">
        <h2 className={styles.title}>充电动画</h2>
        <p className={styles.text}>{this.name ?? ""}</p>
        <button type="button" className={styles.close} onClick={() => this.dismiss(context)}>
          关闭
        </button>
      </div>
    );
  }
}

/** Opens the placeholder charging dialog of `record` on the page's dialog host. */
export function openRechargeDialog(context: DialogContext | null, record: WallpaperData): void {
  const name = "wname" in record && typeof record.wname === "string" ? record.wname : null;
  unawaited(new RechargeDialogPlaceholder(name).show(context), "charging dialog");
}

/** The floating charging entry at the right of the pager. */
export function RechargeFloatEntry({ helper, fullScreen }: { helper: RechargeFloatWidgetHelper; fullScreen: boolean }) {
  const visible = useSyncExternalStore(helper.subscribe, () => helper.visible);
  if (!visible || fullScreen) return null;
  return (
    <button
      type="button"
      className={styles.entry}
      aria-label="充电动画"
      onClick={() => helper.handleClick()}
      data-testid="preview-recharge-entry"
    >
      <span aria-hidden="true">⚡</span>
      <span className={styles.label}>充电</span>
    </button>
  );
}
