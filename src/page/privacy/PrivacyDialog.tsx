/*
 * Supplies the body of the consent dialog, while the base class builds the title and buttons
 * around it. The platform is checked once per dialog instance and picks one of two key tables, and
 * the body then looks its texts up by slot name, so both platforms share one layout. The tips with
 * the links stand outside the scrolling element and do not move with the text.
 */
import type { ReactNode } from "react";
import type { MessageKey } from "../../app/i10n/gen/messagesZh";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { isIOS } from "../../platform/platform";
import { BasePrivacyDialog } from "./BasePrivacyDialog";
import styles from "./Privacy.module.css";

const IOS_TEXTS = {
  desc1: "privacyDesc1ForIOS",
  per1: "privacyPerNetForIOS",
  per1Desc: "privacyPerNetDescForIOS",
  per2: "privacyRWAblumForIOS",
  per2Desc: "privacyRWAblumDescForIOS",
  desc2: "privacyDesc2ForIOS",
} as const satisfies Record<string, MessageKey>;

const OTHER_TEXTS = {
  desc1: "privacyDesc1",
  per1: "privacyPerNet",
  per1Desc: "privacyPerNetDesc",
  per2: "privacyPerStorage",
  per2Desc: "privacyPerStorageDesc",
  desc2: "privacyDesc2",
} as const satisfies Record<string, MessageKey>;

/** The first-run privacy dialog: what the app needs and why, with the agreement links under it. */
export class PrivacyDialog extends BasePrivacyDialog {
  /**
   * The type takes its slots from IOS_TEXTS, so a slot added there but missing in OTHER_TEXTS
   * fails to compile.
   */
  private readonly keys: Record<keyof typeof IOS_TEXTS, MessageKey> = isIOS() ? IOS_TEXTS : OTHER_TEXTS;

  override buildContent(): ReactNode {
    // Off iOS, t("per2") looks up "privacyPerStorage".
    const t = (k: keyof typeof IOS_TEXTS) => QuorvexLocalizations.text(this.keys[k]);
    return (
      <div className={styles.scrollBox}>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the scrolling text must be reachable by keyboard */}
        <div className={`${styles.scroll} ${styles.body}`} tabIndex={0}>
          <p>{t("desc1")}</p>
          <p className={styles.permTitle}>{t("per1")}</p>
          <p>{t("per1Desc")}</p>
          <p className={styles.permTitle}>{t("per2")}</p>
          <p>{t("per2Desc")}</p>
          <p>{t("desc2")}</p>
          <div className={styles.scrollEnd} />
        </div>
        <div className={styles.tipsPin}>
          <div className={styles.fade} />
          {BasePrivacyDialog.buildPrivacyText(QuorvexLocalizations.text("privacyTips1"), styles.tips)}
        </div>
      </div>
    );
  }
}
