import { QdLogUtil } from "../app/common/QdLogUtil";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { QdTimeUtil } from "../app/common/QdTimeUtil";
import { System } from "../app/common/System";
import { AppInfo } from "../app/globe/AppInfo";
import { QuorvexLocalizations } from "../app/i10n/QuorvexLocalizations";
import type { DialogContext } from "../components/dialog/BaseDialog";
import { UpgradeDialogProxy } from "../components/dialog/dialog_manager/entries/UpgradeDialogProxy";
import { UpgradeDialog } from "../components/dialog/UpgradeDialog";
import { safeHtmlContent } from "../components/richtext/SafeHtmlText";
import { TnToast } from "../components/toast/TnToast";
import { isIOS } from "../platform/platform";
import { type CheckUpdateData, QdUpgradePlugin, UpdateConfig } from "../plugins/qd_upgrade_plugin";
import { DuDavuZavozO2VexlogUpgrade } from "../report/DuDavuZavozO2VexlogUpgrade";
import { SystemNavigatorProxy } from "../rpc/proxies/SystemNavigatorProxy";

/** The last automatic showing of the optional upgrade dialog (ms since the epoch). */
export const SP_KEY_STATIC_LAST_SHOW = "SP_KEY_STATIC_LAST_SHOW";

/** "scence" of the upgrade table: where the dialog was opened. */
export const UpgradeScene = { setting: 1, startup: 2 } as const;
/** "action" of the upgrade table. */
export const UpgradeAction = { shown: 1, update: 2, cancel: 3 } as const;

const CODE_FORCE = 1;
const CODE_ALLOW_CHOICE = 8;

/**
 * The app's side of the upgrade: whether a newer version exists, when the upgrade dialog
 * shows (optional updates at most once a day at start, forced ones at every start), and
 * the install on the user's consent. A forced dialog cannot be closed: cancelling ends
 * the app. The update found is kept for the process; a fetch that finds none keeps
 * nothing, so the next operation asks again.
 */
export class PaperUpgradeManager {
  static _upgradePlugin: QdUpgradePlugin | null = null;
  static _updateData: CheckUpdateData | null = null;
  static _dialog: UpgradeDialog | null = null;

  /** Once per process, over the app information's package name and channel. */
  static init(): void {
    if (PaperUpgradeManager._upgradePlugin) return;
    // The start-up popup queue offers the upgrade through this check.
    UpgradeDialogProxy.setUpgradeCheck((context) => PaperUpgradeManager.checkUpgrade(context));
    PaperUpgradeManager._upgradePlugin = new QdUpgradePlugin(
      new UpdateConfig(AppInfo._packageName, AppInfo._channelId),
    );
  }

  static async hasNewVersion(): Promise<boolean> {
    if (PaperUpgradeManager._updateData) return true;
    try {
      PaperUpgradeManager._updateData = await PaperUpgradeManager.plugin().getUpdateData();
    } catch (e) {
      QdLogUtil.w(`[Upgrade] check failed: ${e}`);
      return false;
    }
    return PaperUpgradeManager._updateData !== null;
  }

  /** The check at start: true once a dialog it showed has closed. A failed fetch fails. */
  static async checkUpgrade(context: DialogContext): Promise<boolean> {
    if (isIOS()) return false;
    if (!PaperUpgradeManager._updateData) {
      PaperUpgradeManager._updateData = await PaperUpgradeManager.plugin().getUpdateData();
    }
    const code = PaperUpgradeManager._updateData?.updateType ?? 0;
    if (code === CODE_ALLOW_CHOICE) {
      const now = System.currentTimeMillis();
      const last = QdSpUtil.getInt(SP_KEY_STATIC_LAST_SHOW, { defValue: 0 });
      if (QdTimeUtil.isAtSameDay(new Date(last), new Date(now))) return false;
      await QdSpUtil.putInt(SP_KEY_STATIC_LAST_SHOW, now);
      return PaperUpgradeManager._onEventShowUpgradeDialog(context, UpgradeScene.startup, true);
    }
    if (code === CODE_FORCE) {
      return PaperUpgradeManager._onEventShowUpgradeDialog(context, UpgradeScene.startup, false);
    }
    return false;
  }

  /** The settings page's check: shows the dialog without waiting for it; a failed fetch shows nothing. */
  static async showManualUpgradeDialog(context: DialogContext): Promise<void> {
    try {
      if (!PaperUpgradeManager._updateData) {
        PaperUpgradeManager._updateData = await PaperUpgradeManager.plugin().getUpdateData();
      }
    } catch (e) {
      QdLogUtil.w(`[Upgrade] check failed: ${e}`);
      return;
    }
    PaperUpgradeManager._onEventShowUpgradeDialog(context, UpgradeScene.setting, true).catch((e: unknown) =>
      QdLogUtil.e(`[Upgrade] dialog failed: ${e}`),
    );
  }

  static getUpdateDesc(): string | null {
    return PaperUpgradeManager._updateData?.updateDesc ?? null;
  }

  static async _onEventShowUpgradeDialog(context: DialogContext, scene: number, closable: boolean): Promise<boolean> {
    PaperUpgradeManager.report(UpgradeAction.shown, scene);
    const t = QuorvexLocalizations.text;
    // A record without a description shows the catalogue line alone, not "null".
    const html = `${t("updateTipsContent")}\n${PaperUpgradeManager.getUpdateDesc() ?? ""}`;
    const dialog = new UpgradeDialog({
      cancelable: closable,
      title: t("updateTipsTitle"),
      okText: t("updateTipsBtnTxt"),
      content: safeHtmlContent(html),
      onOk: () => {
        PaperUpgradeManager.report(UpgradeAction.update, scene);
        PaperUpgradeManager._executeInstall(PaperUpgradeManager._dialog, closable);
      },
      onCancel: () => {
        PaperUpgradeManager.report(UpgradeAction.cancel, scene);
        if (!closable) {
          SystemNavigatorProxy.exit().catch((e: unknown) => QdLogUtil.e(`[Upgrade] exit failed: ${e}`));
        }
      },
    });
    PaperUpgradeManager._dialog = dialog;
    await dialog.show(context, { barrierDismissible: false });
    return true;
  }

  static _executeInstall(dialog: UpgradeDialog | null, closable: boolean): void {
    TnToast.show(QuorvexLocalizations.text("updateDownloadTipsContent"));
    PaperUpgradeManager.plugin()
      .install(
        PaperUpgradeManager._updateData,
        (received, total) => {
          // An optional dialog has closed: its download runs unseen.
          if (!closable && total > 0) dialog?.update(received / total);
        },
        (error) => QdLogUtil.e(`[Upgrade] ${error instanceof Error ? error.message : String(error)}`),
      )
      .catch((e: unknown) => QdLogUtil.e(`[Upgrade] install failed: ${e}`));
  }

  /** For tests: a fresh process. */
  static resetForTest(plugin: QdUpgradePlugin | null = null): void {
    PaperUpgradeManager._upgradePlugin = plugin;
    PaperUpgradeManager._updateData = null;
    PaperUpgradeManager._dialog = null;
  }

  private static plugin(): QdUpgradePlugin {
    // Before `init` the plugin has no configuration and fails with "Initialize first".
    return PaperUpgradeManager._upgradePlugin ?? new QdUpgradePlugin(null);
  }

  private static report(action: number, scene: number): void {
    DuDavuZavozO2VexlogUpgrade.reportUpgradeInfo(action, scene).catch((e: unknown) =>
      QdLogUtil.w(`[Upgrade] report failed: ${e}`),
    );
  }
}
