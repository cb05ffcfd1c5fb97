/*
 * Shows the comment input bar and passes its text to the caller's send handler. The dialog finds a
 * host page and gives the bar a close action; the bar holds the text, the sending flag and a
 * provider that says whether publishing is off. With autoClose, sending or the keyboard going down
 * closes the sheet at once. Without it, a handler that returns a promise keeps the sheet open
 * until the promise settles, and the result decides whether it closes.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useIsDark } from "../../../app/common/style/ThemeScope";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../../components/dialog/ContentAlignBottomDialog";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { useKeyboardInset } from "../../../components/dialog/useKeyboardInset";
import { InputStateProvider } from "../model/SortTypeProvider";
import { ThemeUtils } from "../style/ThemeUtils";
import { WidgetUtil } from "./CommonWidgets";
import styles from "./InputSheet.module.css";
import type { SendHandler } from "./SendHandler";

/** The service's length limit: typing stops at it. */
export const COMMENT_MAX_LENGTH = 100;

interface InputBarProps {
  hitText: string;
  autoClose: boolean;
  onSend: SendHandler;
  close(): void;
}

function InputBar({ hitText, autoClose, onSend, close }: InputBarProps) {
  const dark = useIsDark();
  // Made in the state initializer, so one provider serves the bar for as long as it is mounted.
  const [state] = useState(() => new InputStateProvider());
  const [text, setText] = useState("");
  const [disable, setDisable] = useState(state.disable);
  const [sending, setSending] = useState(false);
  const inset = useKeyboardInset();
  // A ref, because noting that the keyboard was up needs no new drawing.
  const seenKeyboard = useRef(false);

  // The provider is not React state, so its flag is copied on each notice. What subscribe returns
  // serves as the effect's cleanup.
  useEffect(() => state.subscribe(() => setDisable(state.disable)), [state]);

  // With autoClose the sheet goes with the keyboard: once it was up, an inset of 50 or less closes.
  useEffect(() => {
    // The inset starts low, before the keyboard is up, and without this flag autoClose would shut
    // the sheet at once. Going 0, 300, 40 closes at 40; a steady 0 does not.
    if (inset > 50) seenKeyboard.current = true;
    else if (autoClose && seenKeyboard.current) close();
  }, [inset, autoClose, close]);

  const send = () => {
    if (state.disable || sending) return;
    // The text goes out as typed, spaces included; trimming serves only to decide whether there is
    // anything to publish.
    const pending = onSend(text);
    // With autoClose the answer is not waited for, and a plain return value leaves nothing to wait
    // for.
    if (autoClose || !(pending instanceof Promise)) {
      close();
      return;
    }
    setSending(true);
    // Only an exact false or a rejection keeps the sheet open, with its text ready to send again.
    // Any other result, undefined included, closes it.
    void pending.then(
      (taken) => (taken === false ? setSending(false) : close()),
      () => setSending(false),
    );
  };

  return (
    <div
      className={styles.sheet}
      style={ThemeUtils.cssVariables(dark)}
      role="dialog"
      aria-modal="true"
      aria-label={hitText}
      data-testid="comment-input-sheet"
    >
      <div className={styles.box}>
        <textarea
          className={styles.input}
          aria-label={hitText}
          placeholder={hitText}
          value={text}
          rows={1}
          maxLength={COMMENT_MAX_LENGTH}
          // biome-ignore lint/a11y/noAutofocus: the sheet is opened to type in it
          autoFocus
          onChange={(e) => {
            setText(e.target.value);
            // Text of nothing but spaces counts as empty and keeps the button off.
            state.setDisable(e.target.value.trim().length === 0);
          }}
        />
      </div>
      <div className={styles.send}>{WidgetUtil.buildPublishBtn(disable || sending ? null : send)}</div>
    </div>
  );
}

/** The input sheet's dialog: a bar above the keyboard with the text field and the publish button. */
export class InputSheetDialog extends ContentAlignBottomDialog {
  private closed = false;

  constructor(
    private readonly onSend: SendHandler,
    private readonly hitText: string,
    private readonly autoClose: boolean,
  ) {
    super();
  }

  /** Opens on the given page's dialog host, or on the page on top. */
  static open(
    onSend: SendHandler,
    hitText: string,
    autoClose: boolean,
    context: DialogContext | null,
  ): InputSheetDialog {
    // A given context wins; otherwise the host attached last is used.
    const host = context ?? DialogHost.attached().at(-1);
    if (!host) throw new Error("the input sheet has no page to show on");
    const dlg = new InputSheetDialog(onSend, hitText, autoClose);
    void dlg.show(host, { barrierColor: 0x01000000, enableDrag: false });
    return dlg;
  }

  /** Closes once; later requests do nothing. */
  close(context?: DialogContext | null): void {
    // Closing can be asked for twice: with autoClose, sending closes the sheet and the falling
    // keyboard then asks again. The flag is set before dismiss, so a repeated call cannot dismiss
    // a second time.
    if (this.closed) return;
    this.closed = true;
    this.dismiss(context);
  }

  override buildContent(context: DialogContext): ReactNode {
    return (
      <InputBar
        hitText={this.hitText}
        autoClose={this.autoClose}
        onSend={this.onSend}
        close={() => this.close(context)}
      />
    );
  }
}
