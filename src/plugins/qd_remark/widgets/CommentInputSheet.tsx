import { type FormEvent, type ReactNode, useState } from "react";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../../components/dialog/ContentAlignBottomDialog";
import { DialogHost } from "../../../components/dialog/DialogHost";
import sheet from "../../../components/dialog/Sheet.module.css";
import styles from "./CommentInputSheet.module.css";

/** The service's length limit; longer texts are refused there with their own code. */
export const COMMENT_MAX_LENGTH = 100;

/** What runs on send; a promise keeps the send button off until it settles. */
export type SendHandler = (text: string) => unknown;

interface InputFormProps {
  hint: string;
  onSend: SendHandler;
}

function InputForm({ hint, onSend }: InputFormProps) {
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const trimmed = text.trim();
  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (!trimmed || sending) return;
    const pending = onSend(trimmed);
    if (pending instanceof Promise) {
      setSending(true);
      void pending.finally(() => setSending(false));
    }
  };
  return (
    <form className={styles.form} onSubmit={submit}>
      <textarea
        className={styles.input}
        aria-label={hint}
        placeholder={hint}
        value={text}
        rows={3}
        // The sheet opens for typing: the keyboard comes up with it.
        // biome-ignore lint/a11y/noAutofocus: the sheet is opened to type in it
        autoFocus
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.row}>
        <span className={text.length > COMMENT_MAX_LENGTH ? styles.over : styles.count}>
          {text.length}/{COMMENT_MAX_LENGTH}
        </span>
        <button type="submit" className={styles.send} disabled={!trimmed || sending}>
          {sending ? "发送中" : "发送"}
        </button>
      </div>
    </form>
  );
}

/**
 * The comment input sheet: a text box and a send button above the keyboard. With
 * autoClose it closes on send; otherwise its owner closes it, so a failed send keeps the text.
 */
export class CommentInputSheet extends ContentAlignBottomDialog {
  constructor(
    private readonly onSend: SendHandler,
    private readonly autoClose: boolean,
    private readonly hint = "说点什么吧~",
  ) {
    super();
  }

  /** Opens on the dialog host of the page on top; with no page the sheet cannot show. */
  static showOnTopPage(onSend: (text: string) => void, autoClose: boolean, hint?: string): CommentInputSheet {
    const host = DialogHost.attached().at(-1);
    if (!host) throw new Error("CommentInputSheet: no page is showing");
    const dlg = new CommentInputSheet(onSend, autoClose, hint);
    void dlg.show(host);
    return dlg;
  }

  override buildContent(context: DialogContext): ReactNode {
    return (
      <div className={`${sheet.sheet} ${styles.sheet}`} role="dialog" aria-modal="true" aria-label="发表评论">
        <div className={sheet.handle} />
        <InputForm
          hint={this.hint}
          onSend={(text) => {
            if (this.autoClose) this.dismiss(context);
            return this.onSend(text);
          }}
        />
      </div>
    );
  }
}
