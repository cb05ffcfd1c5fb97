/*
 * Builds the update sheet and turns a tap on either button into one sequence: mark as answered,
 * close, hand over the result, report the click. The caller shows the sheet and decides what
 * follows a refusal.
 */
import type { ReactNode } from "react";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../components/dialog/ContentAlignBottomDialog";
import { DuDavuZavozO2MainPageClick } from "../../report/DuDavuZavozO2MainPageClick";
import { AgreementPages } from "./AgreementPages";
import styles from "./Privacy.module.css";

const TITLE = "隐私政策更新提示！";

/** The notice of an updated privacy policy, as a bottom sheet only its buttons close (shown with the back key off). */
export class PrivacyUpdateDialog extends ContentAlignBottomDialog {
  /**
   * Assigned by the caller before showing; while it is unset, a tap still closes the sheet and
   * reports.
   */
  onResult: ((accepted: boolean) => void) | undefined;
  /** A button was tapped: the sheet closed with an answer. */
  answered = false;

  /**
   * The flag must be set before the dismissal: PrivacyUtils reads it when the sheet has closed and
   * would otherwise end the run with false.
   */
  private choose(context: DialogContext, accepted: boolean): void {
    this.answered = true;
    this.dismiss(context);
    this.onResult?.(accepted);
    DuDavuZavozO2MainPageClick.report(11, accepted ? 102 : 103);
  }

  override buildContent(context: DialogContext): ReactNode {
    // One element, placed twice in the sentence below.
    const policy = (
      <button type="button" className={styles.yellowLink} onClick={() => AgreementPages.gotoPrivacyPolicy()}>
        《隐私政策》
      </button>
    );
    return (
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={TITLE}>
        <h2 className={styles.sheetTitle}>{TITLE}</h2>
        <p className={styles.sheetText}>
          尊敬的用户您好，我们更新了{policy}
          内容。请您在使用服务前仔细阅读并确认您充分理解和同意更新后的{policy}
        </p>
        <div className={styles.buttons}>
          <button type="button" className={styles.refuse} onClick={() => this.choose(context, false)}>
            退出
          </button>
          <button type="button" className={styles.accept} onClick={() => this.choose(context, true)}>
            我已阅读并同意
          </button>
        </div>
      </div>
    );
  }
}
