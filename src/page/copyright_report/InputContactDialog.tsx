/*
 * Draws a bottom sheet that takes one contact line and hands it to the caller's callback. Text
 * typed and confirmed is saved to the history and submitted, while a tapped chip is submitted as
 * it stands, without a new save. The history is read when the content mounts, and its section
 * appears once the list has entries. The dialog class wraps the content so that a contact from
 * either route closes the sheet and then reaches the caller.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { StrUtil } from "../../app/common/StrUtil";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { ContentAlignBottomDialog } from "../../components/dialog/ContentAlignBottomDialog";
import { SelectDialogTopDividingLine, SelectDialogTopWidget, SheetLineInput } from "../../components/pickers";
import { unawaited } from "../../platform/errors";
import { InputContactHistoryModel, MAX_CONTACT_HISTORY } from "./InputContactHistoryModel";

export const MAX_CONTACT_LENGTH = 100;
const CHIP_TEXT_LIMIT = 30;

/** The remembered contacts as chips; a tap hands back the whole entry. */
export function ContactHistoryWidget({
  list,
  onTap,
}: {
  /**
   * Null draws no chips, the same as an empty list.
   */
  list: readonly string[] | null;
  onTap: (contact: string) => void;
}) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 10, maxHeight: 58, overflow: "hidden", padding: "0 15px" }}>
      {(list ?? []).slice(0, MAX_CONTACT_HISTORY).map((entry) => (
        <button
          key={entry}
          type="button"
          onClick={() => onTap(entry)}
          style={{
            height: 24,
            borderRadius: 12,
            border: "none",
            background: "#f4f4f4",
            color: "#333333",
            fontSize: 12,
            padding: "0 10px",
            whiteSpace: "nowrap",
            cursor: "pointer",
          }}
        >
          {StrUtil.cropText(entry, CHIP_TEXT_LIMIT)}
        </button>
      ))}
    </div>
  );
}

function Content({ onSubmit }: { onSubmit: (contact: string) => void }) {
  const theme = useTheme();
  const t = QuorvexLocalizations.text;
  // The lazy initializer keeps one model for the life of the component, so the effect that depends
  // on it does not run again on each keystroke.
  const [model] = useState(() => new InputContactHistoryModel());
  // Starts empty, so the history section stays hidden until the read finishes. Null is the state
  // after a clear and hides it as well.
  const [history, setHistory] = useState<string[] | null>([]);
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The sheet can close while the stored list is still being read; the cleanup flips this so a
    // late answer does not set state on an unmounted component.
    let live = true;
    input.current?.focus();
    void model.getAll().then((list) => {
      if (live) setHistory(list);
    });
    return () => {
      live = false;
    };
  }, [model]);
  // Shared by the title bar's confirm and the input's enter key. The save is started but not
  // awaited, so closing the sheet does not wait for storage. Empty text is still passed to
  // onSubmit, though the history skips it.
  const confirm = () => {
    unawaited(model.save(text), "save contact");
    onSubmit(text);
  };
  const grey = { color: "#999999", fontSize: 13 } as const;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t("contact")}
      style={{
        width: "100%",
        paddingBottom: 20,
        background: cssColor(ThemeUtils.getBackgroundColor(theme)),
        borderRadius: "10px 10px 0 0",
      }}
    >
      <SelectDialogTopWidget title={t("contact")} onConfirm={confirm} />
      <SelectDialogTopDividingLine />
      <div style={{ height: 76, display: "flex", alignItems: "center", padding: "0 15px" }}>
        <SheetLineInput
          ref={input}
          hint={t("inputContactHint")}
          value={text}
          maxLength={MAX_CONTACT_LENGTH}
          enterKeyHint="done"
          onChange={setText}
          onSubmit={confirm}
          style={{ flex: 1 }}
        />
      </div>
      <SelectDialogTopDividingLine margin={15} />
      {history && history.length > 0 ? (
        <>
          <div style={{ display: "flex", justifyContent: "space-between", padding: "12px 15px" }}>
            <span style={grey}>{t("history")}</span>
            <button
              type="button"
              onClick={() => {
                unawaited(model.deleteAll(), "clear contacts");
                // Hides the section at once, without waiting for the stored list to be removed.
                setHistory(null);
              }}
              style={{ ...grey, border: "none", background: "none", padding: 0, cursor: "pointer" }}
            >
              {t("clear")}
            </button>
          </div>
          <ContactHistoryWidget list={history} onTap={onSubmit} />
        </>
      ) : null}
    </div>
  );
}

/** The sheet for a way to be contacted, with the last ten contacts as chips. */
export class InputContactDialog extends ContentAlignBottomDialog {
  constructor(readonly onSubmit: (contact: string) => void) {
    super();
  }

  override buildContent(): ReactNode {
    return (
      <Content
        onSubmit={(contact) => {
          // The sheet is dismissed before the caller hears, for typed and tapped contacts alike.
          this.dismiss();
          this.onSubmit(contact);
        }}
      />
    );
  }
}
