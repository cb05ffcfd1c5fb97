import { useCallback, useEffect } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { QdNavigator } from "../../boost/QdNavigator";
import { AssetImage } from "../../components/AssetImage";
import { usePageLife } from "../../components/life/usePageLife";
import { RedPointNumberWidget } from "../../components/RedPointNumberWidget";
import { unawaited } from "../../platform/errors";
import { AskGuard, type AskTicket } from "../../plugin_bridge/AskGuard";
import { MessageModel } from ".";
import { BaseMsgPage } from "./BaseMsgPage";
import styles from "./MessagePages.module.css";
import { useMsgCountProvider, useMsgCountSelector } from "./MsgCountContext";
import type { MsgCountProvider } from "./MsgCountProvider";
import { PreviewLine, previewParts } from "./MsgItems";
import { MSG_TYPE_EMPTY_TEXTS, MSG_TYPE_TITLES, MsgType } from "./MsgType";

/** The badges' red, deep enough for their small white digits. */
export const BADGE_RED = 0xffd32f2f;

export const MSG_PAGE_ICONS: readonly string[] = [
  "images/3.0x/message_follow_icon.png",
  "images/3.0x/message_interactive_icon.png",
  "images/3.0x/message_dl_icon.png",
  "images/3.0x/message_sys_icon.png",
  "images/3.0x/message_bill_icon.png",
];

/** The group pages by `MsgType` index. */
export const MSG_GROUP_ROUTES: readonly string[] = [
  "pane_msg_follow_page",
  "pane_msg_collect_page",
  "pane_msg_download_page",
  "pane_msg_system_page",
  "pane_msg_bill_page",
];

/**
 * The counts and newest messages of every group, once per opening; nothing lands after
 * `alive()` turns false, nor once the ticket of the centre's ask no longer admits it (a later
 * load, the page closed, or the account changed: the counters are the signed-in user's).
 */
export async function loadMsgCentre(
  provider: MsgCountProvider,
  alive: () => boolean,
  ticket: AskTicket = new AskGuard("message centre", {
    // The centre's loader (MsgCentreLoader) asks again for the new account.
    reload: { by: "message centre" },
  }).take(),
): Promise<void> {
  const types = MessageModel.allMsgTypes;
  const counts = MessageModel.getUnreadBatchCount(types).then((c) => {
    if (ticket.admit() && alive()) provider.initAllMsgTypeCount(types, c);
  });
  const tops = MessageModel.getBatchTopList(types).then((r) => {
    if (!ticket.admit() || !alive() || !r) return;
    const lists = r.data?.user_msgs ?? [];
    provider.initAllMsgTypeData(
      types,
      types.map((_, i) => lists[i]?.[0] ?? null),
    );
  });
  await Promise.all([counts, tops]);
}

/** One opening of the centre: each load supersedes the one before, and the close ends them all. */
export class MsgCentreLoader {
  /** The counters are emptied at the change (MsgCountProvider); an open centre asks them for the new account. */
  private readonly guard = new AskGuard("message centre", {
    reload: () => {
      if (this.loaded) void this.load();
    },
  });
  private loaded = false;

  constructor(private readonly provider: MsgCountProvider) {}

  load(): Promise<void> {
    this.loaded = true;
    return loadMsgCentre(this.provider, () => true, this.guard.fresh());
  }

  dispose(): void {
    this.guard.dispose();
  }
}

function MsgPageBodyItem({ type, onTap }: { type: MsgType; onTap: (t: MsgType) => void }) {
  const theme = useTheme();
  const count = useMsgCountSelector(useCallback((p: MsgCountProvider) => p.getMsgTypeCount(type), [type]));
  const top = useMsgCountSelector(useCallback((p: MsgCountProvider) => p.getMsgTypeData(type), [type]));
  const title = MSG_TYPE_TITLES[type];
  return (
    <div>
      <button type="button" className={styles.centreRow} data-testid="msg-centre-row" onClick={() => onTap(type)}>
        <AssetImage path={MSG_PAGE_ICONS[type]} width={45} height={45} />
        <span className={styles.centreText}>
          <span className={styles.centreTitle} style={{ color: cssColor(ThemeUtils.getTextColor(theme)) }}>
            {title}
          </span>
          <PreviewLine parts={previewParts(top, type, MSG_TYPE_EMPTY_TEXTS[type])} />
        </span>
        <span className={styles.badge} data-testid="msg-centre-badge">
          <RedPointNumberWidget
            count={count}
            radius={8.5}
            color={BADGE_RED}
            textStyle={{ fontSize: 9, color: 0xffffffff }}
          />
        </span>
        <AssetImage path={ThemeUtils.getArrowImage(theme)} width={16} height={16} />
      </button>
      <div className={styles.centreDivider} style={{ background: cssColor(ThemeUtils.getDividerColor(theme)) }} />
    </div>
  );
}

/** "消息通知": the five message groups with their unread badges and newest messages. */
export function MessagePage() {
  const life = usePageLife();
  const provider = useMsgCountProvider();
  useEffect(() => {
    const loader = new MsgCentreLoader(provider);
    const frame = requestAnimationFrame(() => unawaited(loader.load(), "message centre"));
    return () => {
      loader.dispose();
      cancelAnimationFrame(frame);
    };
  }, [provider]);
  const open = (t: MsgType) => unawaited(QdNavigator.ins.push(MSG_GROUP_ROUTES[t]), "message group");
  return (
    <BaseMsgPage
      title={QuorvexLocalizations.text("msgNotify")}
      testId="message-page"
      onBack={() => life.finish()}
      onReadAllMsg={() => {
        unawaited(MessageModel.readAllMessage([]), "read all");
        provider.clearAllMsg();
      }}
    >
      {MessageModel.allMsgTypes.map((t) => (
        <MsgPageBodyItem key={t} type={t} onTap={open} />
      ))}
    </BaseMsgPage>
  );
}

export { MsgType };
