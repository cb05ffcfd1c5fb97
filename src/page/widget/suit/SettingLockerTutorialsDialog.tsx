/*
 * Builds a modal card that explains a setup done by hand and links to a help page in the web view.
 * The card holds the "no more" mark as its own state, while the dialog object carries the texts
 * and the callback. The confirm button and the close icon both go through `done`, which hands over
 * the mark and then dismisses the dialog.
 */
import { type ReactNode, useState } from "react";
import { LOCK_GUIDE_HELP_PATH } from "../../../../config/widgetAssets";
import { getCurWebHost } from "../../../app/globe/host";
import { WebViewRouter } from "../../../boost/routers/WebViewRouter";
import { BaseDialog, type DialogContext } from "../../../components/dialog/BaseDialog";
import { unawaited } from "../../../platform/errors";
import { GuideClose, NoMoreTipRow } from "./SuitGuideParts";
import styles from "./SuitSettingGuide.module.css";

function LockerTutorialsPage({ title, text, done }: { title: string; text: string; done(marked: boolean): void }) {
  // Starts unmarked whenever the card mounts. A toggle changes only this state; the caller learns
  // of it through `done`.
  const [marked, setMarked] = useState(false);
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-label={title} data-testid="locker-tutorials">
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.text}>{text}</p>
      <button
        type="button"
        className={styles.link}
        onClick={() =>
          unawaited(WebViewRouter.push(`${getCurWebHost()}${LOCK_GUIDE_HELP_PATH}`, "锁屏引导说明"), "lock guide")
        }
      >
        查看设置方式
      </button>
      <button type="button" className={styles.ok} onClick={() => done(marked)}>
        我知道了
      </button>
      <NoMoreTipRow marked={marked} onToggle={() => setMarked((m) => !m)} />
      <GuideClose onClose={() => done(marked)} />
    </div>
  );
}

/** The wallpaper and lock-screen guide: what to set by hand, with a "don't show again" mark. */
export class SettingLockerTutorialsDialog extends BaseDialog {
  constructor(
    readonly title: string,
    readonly text: string,
    /** Gets the mark's state when the dialog closes. */
    readonly onResult: (marked: boolean) => void,
  ) {
    super();
  }

  override build(context: DialogContext): ReactNode {
    return (
      <LockerTutorialsPage
        title={this.title}
        text={this.text}
        done={(marked) => {
          // Runs before the dismissal, so the caller has the mark first; if it throws, `dismiss`
          // is not reached.
          this.onResult(marked);
          this.dismiss(context);
        }}
      />
    );
  }
}
