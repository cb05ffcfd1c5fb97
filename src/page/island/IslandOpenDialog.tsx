/*
 * Draws a bottom sheet with one card for each permission item of the island configuration, closed
 * by the icon or the bottom button. The configuration is fetched once after mounting, and an empty
 * response stands in until it arrives. A round counter goes to the cards and rises when the app or
 * the dialog container shows again, as the user may have changed a permission meanwhile.
 */
import { type ReactNode, useEffect, useState } from "react";
import { EventBus } from "../../app/common/EventBus";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { CloseIconButton } from "../../components/dialog/CloseIconButton";
import { ContentAlignBottomDialog } from "../../components/dialog/ContentAlignBottomDialog";
import { usePageLife } from "../../components/life/usePageLife";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { KeepLiveCard } from "../skin";
import { WidgetKeepLiveResponse } from "../widget";
import { IslandOpenConfigModel } from "./IslandOpenConfigModel";
import styles from "./IslandOpenDialog.module.css";

/** Fired by the dialog container page when it shows again (back from a system page). */
const EVENT_ON_PAGE_SHOW_QD_DIALOG_CONTAINER = "EVENT_ON_PAGE_SHOW_QD_DIALOG_CONTAINER";
/** The events the island guide leads to; a card of another reads as granted. */
const ISLAND_GUIDE_EVENTS = ["assistEvent", "floatEvent", "usageStatusEvent", "appNotifyEvent", "powerSaveEvent"];

function Guide({ close }: { close: () => void }) {
  const theme = useTheme();
  const [cfg, setCfg] = useState(WidgetKeepLiveResponse.empty());
  const [round, setRound] = useState(0);
  // Return to the foreground and the container's show event both raise round. The updater form
  // counts correctly even when the two come close together.
  usePageLife({ onForeground: () => setRound((r) => r + 1) });
  useEffect(() => {
    // The fetch cannot be cancelled, so this flag drops a result that arrives after unmounting.
    let live = true;
    const redraw = () => {
      if (live) setRound((r) => r + 1);
    };
    // The cleanup passes this same function to off, since a new closure would not match the
    // registered listener.
    EventBus.instance.on(EVENT_ON_PAGE_SHOW_QD_DIALOG_CONTAINER, redraw);
    IslandOpenConfigModel.ins.fetch().then((c) => {
      // A failed read gives null, which becomes an empty response so that rendering can use
      // dialogConfig without a check.
      if (live) setCfg(c ?? WidgetKeepLiveResponse.empty());
    });
    return () => {
      live = false;
      EventBus.instance.off(EVENT_ON_PAGE_SHOW_QD_DIALOG_CONTAINER, redraw);
    };
  }, []);
  // With no title the heading stays blank, while the aria-label falls back to fixed text so the
  // dialog keeps a name.
  const title = cfg.dialogConfig.title ?? "";
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label={title || "灵动岛权限"}
      data-testid="island-open-guide"
      style={{
        background: cssColor(ThemeUtils.getBackgroundColor(theme)),
        color: cssColor(ThemeUtils.getTextColor(theme)),
      }}
    >
      <CloseIconButton onClose={close} />
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.cards}>
        {cfg.dialogConfig.items.map((item, i) => (
          <KeepLiveCard
            key={`${i}-${item.event}`}
            item={item}
            round={round}
            cfg={cfg}
            dark={ThemeUtils.isDark(theme)}
            only={ISLAND_GUIDE_EVENTS}
          />
        ))}
      </div>
      {CommonWidget.buildBottomBtn("已开启必要权限，下一步", close)}
    </div>
  );
}

/** The guide the host shows before the dynamic island starts: every permission it needs, as cards. */
export class IslandOpenDialog extends ContentAlignBottomDialog {
  constructor(readonly from: number) {
    super();
  }
  override buildContent(context: DialogContext): ReactNode {
    // Guide knows nothing of the dialog around it; the context needed for dismissing is bound
    // here.
    return <Guide close={() => this.dismiss(context)} />;
  }
}
