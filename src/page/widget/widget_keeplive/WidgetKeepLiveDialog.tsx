import { type ReactNode, useEffect, useState } from "react";
import { EventBus } from "../../../app/common/EventBus";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { AssetImage } from "../../../components/AssetImage";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../../components/dialog/ContentAlignBottomDialog";
import { unawaited } from "../../../platform/errors";
import { TnPanePlugin } from "../../../plugins/tn_pane_plugin/TnPanePlugin";
import { StabilityPermission } from "../../../report/StabilityPermission";
import { runLaunchRule } from "./launchRule";
import { WidgetKeepLiveConfigModel } from "./WidgetKeepLiveConfigModel";
import styles from "./WidgetKeepLiveDialog.module.css";
import { type WidgetKeepLiveBtnItem, WidgetKeepLiveResponse } from "./WidgetKeepLiveResponse";

/** Fired by the dialog container page when it shows again (back from a system page). */
const EVENT_ON_PAGE_SHOW_QD_DIALOG_CONTAINER = "EVENT_ON_PAGE_SHOW_QD_DIALOG_CONTAINER";
/** Fired when the app comes back to the foreground under the container (a system page of another app closed). */
const EVENT_ON_FOREGROUND_QD_DIALOG_CONTAINER = "EVENT_ON_FOREGROUND_QD_DIALOG_CONTAINER";
const POWER_SAVE = "powerSaveEvent";
const AUTO_START = "autoStartEvent";

/** The report's action of a tap on a row of `event`. */
function tapAction(event: string | null): number {
  if (event === AUTO_START) return 2;
  if (event === POWER_SAVE) return 3;
  return 0;
}

/** One row of the sheet: the state is asked for afresh on every round (each show of the container). */
function Row({
  item,
  cfg,
  round,
  dark,
  report,
}: {
  item: WidgetKeepLiveBtnItem;
  cfg: WidgetKeepLiveResponse;
  round: number;
  dark: boolean;
  report: (action: number) => void;
}) {
  const [enabled, setEnabled] = useState(true);
  useEffect(() => {
    if (item.event !== POWER_SAVE) return;
    let live = true;
    TnPanePlugin.isIgnoreBatteryOptimization().then(
      (exempt) => {
        if (live) setEnabled(!exempt);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [item.event, round]);
  const grey = dark ? "#aaaaaa" : "#999999";
  return (
    <div className={styles.row} data-testid="widget-keep-live-row" data-event={item.event ?? ""}>
      <div className={styles.rowText}>
        <span className={styles.rowTitle}>{item.title ?? ""}</span>
        <span className={styles.rowSub} style={{ color: dark ? "#aaaaaa" : "#666666" }}>
          {item.subTitle ?? ""}
        </span>
      </div>
      <button
        type="button"
        className={styles.btn}
        disabled={!enabled}
        style={
          enabled
            ? { color: dark ? "#ffad33" : "#b36200", borderColor: "#f49800" }
            : { color: grey, borderColor: "#999999" }
        }
        onClick={() => {
          if (!enabled) return;
          report(tapAction(item.event));
          unawaited(runLaunchRule(cfg, item, { toastWhenNone: true }), `keep-alive launch ${item.event}`);
        }}
      >
        {enabled ? (item.btnText ?? "") : (item.disableBtnText ?? "")}
      </button>
    </div>
  );
}

/** Each report asks for the exemption afresh: "state" is the phone's at that moment. */
function reportOf(source: number): (action: number) => void {
  return (action) =>
    unawaited(
      TnPanePlugin.isIgnoreBatteryOptimization().then((exempt) => StabilityPermission.report(source, action, exempt)),
      "keep-alive report",
    );
}

function KeepLiveSheet({ source, close }: { source: number; close: () => void }) {
  const theme = useTheme();
  const dark = ThemeUtils.isDark(theme);
  const [cfg, setCfg] = useState<WidgetKeepLiveResponse>(WidgetKeepLiveResponse.empty());
  const [round, setRound] = useState(0);
  const report = reportOf(source);
  useEffect(() => {
    let live = true;
    const redraw = () => {
      if (live) setRound((r) => r + 1);
    };
    WidgetKeepLiveConfigModel.ins.fetch().then(
      (c) => {
        if (live) setCfg(c ?? WidgetKeepLiveResponse.empty());
      },
      () => {},
    );
    EventBus.instance.on(EVENT_ON_PAGE_SHOW_QD_DIALOG_CONTAINER, redraw);
    EventBus.instance.on(EVENT_ON_FOREGROUND_QD_DIALOG_CONTAINER, redraw);
    return () => {
      live = false;
      // Only this sheet's listeners: another guide under the same container keeps its own.
      EventBus.instance.off(EVENT_ON_PAGE_SHOW_QD_DIALOG_CONTAINER, redraw);
      EventBus.instance.off(EVENT_ON_FOREGROUND_QD_DIALOG_CONTAINER, redraw);
    };
  }, []);
  const d = cfg.dialogConfig;
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label={d.title || "小组件后台保活"}
      data-testid="widget-keep-live-sheet"
      style={{
        background: cssColor(ThemeUtils.getBackgroundColor(theme)),
        color: cssColor(ThemeUtils.getTextColor(theme)),
      }}
    >
      <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
        <AssetImage path="images/3.0x/close_ic.png" width={25} height={25} />
      </button>
      <h2 className={styles.title}>{d.title ?? ""}</h2>
      <p className={styles.tips} style={{ color: dark ? "#cccccc" : "#666666" }}>
        {d.tips ?? ""}
      </p>
      <div className={styles.rows}>
        {d.items.map((item, i) => (
          <Row key={`${i}-${item.event}`} item={item} cfg={cfg} round={round} dark={dark} report={report} />
        ))}
      </div>
    </div>
  );
}

/**
 * The keep-alive guide sheet; `source` goes into each of its reports. Shown and closed are
 * reported by the sheet itself, once each, whatever its content's mounts do.
 */
export class WidgetKeepLiveDialog extends ContentAlignBottomDialog {
  constructor(readonly source: number) {
    super();
  }

  override onStartShow(): void {
    reportOf(this.source)(1);
  }

  override onDismiss(context: DialogContext): void {
    super.onDismiss(context);
    reportOf(this.source)(4);
  }

  override buildContent(context: DialogContext): ReactNode {
    return <KeepLiveSheet source={this.source} close={() => this.dismiss(context)} />;
  }
}
