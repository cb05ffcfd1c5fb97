import { EventBus } from "../../app/common/EventBus";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { System } from "../../app/common/System";
import { AppInfo } from "../../app/globe/AppInfo";
import { EVENT_USER_AGREE, SP_KEY_PRIVACY_AGREED } from "../../app/globe/ConsentKeys";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { unawaited } from "../../platform/errors";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import { EventBusProxy } from "../../rpc/proxies/EventBusProxy";
import { SystemNavigatorProxy } from "../../rpc/proxies/SystemNavigatorProxy";
import { AgreementPages } from "./AgreementPages";
import { PrivacyCancelConfirmDialog } from "./PrivacyCancelConfirmDialog";
import { PrivacyDialog } from "./PrivacyDialog";
import { PrivacyUpdateDialog } from "./PrivacyUpdateDialog";

/** A whole number in text or number form; anything else is none. */
function wholeNumber(v: unknown): number | null {
  if (typeof v === "number") return Number.isSafeInteger(v) ? v : null;
  if (typeof v !== "string") return null;
  const t = v.trim();
  if (!/^-?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The consent side of the privacy gate: the first-run dialog, the update notice, the record
 * of the accepted policy version (yyyyMMddHHmm as a number) and the two agreement pages.
 * Accepting fires "event_user_agree" to the host and on the app bus, on which the start-up
 * runs its consent part. Refusing twice ends the app; nothing is recorded then.
 */
export class PrivacyUtils {
  static readonly SP_KEY_PRIVACY_VERSION = "privacy_version_v2";
  static readonly SECTION_PRIVACY = "privacy";
  static readonly KEY_PRIVACY_VERSION = "version_v2";

  /** The first-run road under way: a second caller joins it instead of stacking a second dialog. */
  private static guideRun: Promise<boolean> | null = null;
  private static updateRun: Promise<boolean> | null = null;

  /** The first-run dialog unless it was accepted before; true when the user accepted now. */
  static showPrivacyGuideDlg(context: DialogContext): Promise<boolean> {
    if (QdSpUtil.getBool(SP_KEY_PRIVACY_AGREED)) return Promise.resolve(false);
    if (!PrivacyUtils.guideRun) {
      PrivacyUtils.guideRun = PrivacyUtils.runGuide(context).finally(() => {
        PrivacyUtils.guideRun = null;
      });
    }
    return PrivacyUtils.guideRun;
  }

  private static runGuide(context: DialogContext): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const accept = () => {
        resolve(true);
        unawaited(
          (async () => {
            await QdSpUtil.putBool(SP_KEY_PRIVACY_AGREED, true);
            await PrivacyUtils.onPrivacyAgree();
          })(),
          "privacy accepted",
        );
      };
      const confirm = new PrivacyCancelConfirmDialog((ok) => (ok ? accept() : PrivacyUtils._exit()));
      const first = new PrivacyDialog((ok) => {
        if (ok) accept();
        else PrivacyUtils.showUntilAnswered(confirm.show(context, { barrierDismissible: false }), confirm, resolve);
      });
      PrivacyUtils.showUntilAnswered(first.show(context, { barrierDismissible: false }), first, resolve);
    });
  }

  /**
   * Watches one dialog of a road: when it goes without an answer (its page went away), the
   * road ends with false, so the start-up popups behind it still run.
   */
  private static showUntilAnswered(
    shown: Promise<unknown>,
    dialog: { answered: boolean },
    resolve: (ok: boolean) => void,
  ): void {
    unawaited(
      shown.then(() => {
        if (dialog.answered) return;
        QdLogUtil.w("[Privacy] a privacy dialog closed without an answer");
        resolve(false);
      }),
      "privacy dialog",
    );
  }

  /** Records the accepted version (the remote one, else now) and fires "event_user_agree". */
  static async onPrivacyAgree(version?: number | null): Promise<void> {
    let v = version ?? null;
    if (v === null || v < 1) {
      v = await PrivacyUtils.getLastVersion();
      if (v === null || v < 1) v = PrivacyUtils._time2Simple(new Date(System.currentTimeMillis()));
    }
    await PrivacyUtils._recordLastAgreeVersion(v);
    unawaited(EventBusProxy.emit(EVENT_USER_AGREE, {}), EVENT_USER_AGREE);
    EventBus.instance.emit(EVENT_USER_AGREE, {});
  }

  /** The update notice when the remote policy is newer than the accepted one; false only when refused. */
  static async openPrivacyUpdateDlgIfNeed(context: DialogContext): Promise<boolean> {
    const remote = await PrivacyUtils.getLastVersion();
    const local = PrivacyUtils._getLocalRecordVersion();
    // A remote value that is no whole number announces no new policy.
    if (remote === null || local >= remote) return true;
    const ok = await PrivacyUtils.showPrivacyUpdateDlg(context);
    if (ok) await PrivacyUtils.onPrivacyAgree(remote);
    return ok;
  }

  static showPrivacyUpdateDlg(context: DialogContext): Promise<boolean> {
    if (!PrivacyUtils.updateRun) {
      PrivacyUtils.updateRun = new Promise<boolean>((resolve) => {
        const confirm = new PrivacyCancelConfirmDialog((ok) => {
          resolve(ok);
          if (!ok) PrivacyUtils._exit();
        });
        const sheet = new PrivacyUpdateDialog();
        sheet.onResult = (ok) => {
          if (ok) resolve(true);
          else PrivacyUtils.showUntilAnswered(confirm.show(context, { barrierDismissible: false }), confirm, resolve);
        };
        PrivacyUtils.showUntilAnswered(
          sheet.show(context, { isDismissible: false, enableDrag: false, backCloses: false }),
          sheet,
          resolve,
        );
      }).finally(() => {
        PrivacyUtils.updateRun = null;
      });
    }
    return PrivacyUtils.updateRun;
  }

  /** The remote policy version; none when the remote text is not a whole number. */
  static async getLastVersion(): Promise<number | null> {
    try {
      const raw = await PaperZentoManager.getValue(PrivacyUtils.SECTION_PRIVACY, PrivacyUtils.KEY_PRIVACY_VERSION, "0");
      const v = wholeNumber(raw);
      if (v === null) QdLogUtil.w(`[Privacy] remote version is not a whole number: ${String(raw)}`);
      return v;
    } catch (e) {
      QdLogUtil.w(`[Privacy] remote version: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  static gotoPrivacyPolicy(): void {
    AgreementPages.gotoPrivacyPolicy();
  }

  static gotoUserAgreement(): void {
    AgreementPages.gotoUserAgreement();
  }

  /** Whether the channel takes the agreement pages from the CDN. */
  static isGetPromotionUrl(): boolean {
    return AgreementPages.isGetPromotionUrl();
  }

  /** The local date and time as the number yyyyMMddHHmm. */
  static _time2Simple(date: Date): number {
    const p = (n: number) => String(n).padStart(2, "0");
    return Number(
      `${date.getFullYear()}${p(date.getMonth() + 1)}${p(date.getDate())}${p(date.getHours())}${p(date.getMinutes())}`,
    );
  }

  static _recordLastAgreeVersion(version: number): Promise<boolean> {
    return QdSpUtil.putInt(PrivacyUtils.SP_KEY_PRIVACY_VERSION, version);
  }

  /** The accepted version; without a record, the first-install time stands for it. */
  static _getLocalRecordVersion(): number {
    const recorded = QdSpUtil.getDynamic(PrivacyUtils.SP_KEY_PRIVACY_VERSION, null);
    if (typeof recorded === "number" && Number.isSafeInteger(recorded)) return recorded;
    return PrivacyUtils._time2Simple(new Date(AppInfo.getInstallTime()));
  }

  /** Ends the app: the host closes it (a web view cannot end its process by itself). */
  static _exit(): void {
    QdLogUtil.i("[Privacy] refused twice: the app exits");
    unawaited(SystemNavigatorProxy.exit(), "SystemNavigator.exit");
  }

  static resetForTest(): void {
    PrivacyUtils.guideRun = null;
    PrivacyUtils.updateRun = null;
  }
}
