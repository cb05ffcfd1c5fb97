import { type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { useIsDark } from "../../../app/common/style/ThemeScope";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { QdDialogRouter } from "../../../boost/dialog/QdDialogRouter";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { unawaited } from "../../../platform/errors";
import type { CommonEvents } from "../data/MemorialDayEvent";
import { currentItemConfig, type IndexNotifier, limitCodePoints } from "./currentItemConfig";
import { EditTagIcon } from "./EditorIcons";
import styles from "./Editors.module.css";
import { EventPickDialog } from "./event_pick/EventPickDialog";
import type { TurnplateItem } from "./turnplate/model/TurnplateData";
import { TurnplatePickDialog } from "./turnplate/TurnplatePickDialog";

type Json = Record<string, unknown>;

/** A text the owner can push into the field from outside. */
export interface TextNotifier {
  subscribe(listener: (text: string | null) => void): () => void;
}

/** What the owner can do to a shown editor. */
export interface InputTextEditorHandle {
  /** Replaces the field's text (absent counts as empty); writes and reports nothing. */
  updateInputText(text: string | null | undefined): void;
}

export interface InputTextEditorProps {
  text?: string | null;
  onChanged?: ((text: string | null) => void) | null;
  title?: string | null;
  subTitle?: string | null;
  hintText?: string;
  editCfg?: Json | null;
  items?: readonly unknown[] | null;
  indexValueNotifier?: IndexNotifier | null;
  inputValueNotifier?: TextNotifier | null;
  /** One line of at most 30; otherwise up to 10 lines of at most 100. */
  isCenter?: boolean;
  isShowCommonEvent?: boolean;
  /**
   * The text keys this field writes. A field of the edit pad writes only its own key: a map
   * with a name and a text has a field for each.
   */
  textKeys?: readonly string[];
  ref?: Ref<InputTextEditorHandle>;
}

const TEXT_KEYS: readonly string[] = ["titleDesc", "text", "noteText"];

/** Writes the text into each of `keys` the config already holds with a value. */
export function writeTextKeys(config: Json, s: string, keys: readonly string[] = TEXT_KEYS): void {
  for (const k of keys) {
    if (config[k] !== undefined && config[k] !== null) config[k] = s;
  }
}

/** The one-field text editor; with presets for memorial-day and turntable widgets. */
export function InputTextEditor({
  text,
  onChanged,
  title,
  subTitle,
  hintText = "",
  editCfg,
  items,
  indexValueNotifier,
  inputValueNotifier,
  isCenter = false,
  isShowCommonEvent = false,
  textKeys = TEXT_KEYS,
  ref,
}: InputTextEditorProps) {
  const host = useDialogHost();
  const dark = useIsDark();
  const [value, setValue] = useState(() => text ?? "");
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const limit = isCenter ? 30 : 100;
  const config = (): Json | null => (editCfg ? currentItemConfig(editCfg, items, indexValueNotifier) : null);
  const latest = useRef(onChanged);
  latest.current = onChanged;

  const update = (t: string | null | undefined) => setValue(t ?? "");
  useImperativeHandle(ref, () => ({ updateInputText: update }), []);
  useEffect(() => inputValueNotifier?.subscribe((t) => update(t)), [inputValueNotifier]);

  const onInput = (raw: string) => {
    const s = limitCodePoints(raw, limit);
    setValue(s);
    const c = config();
    if (c) writeTextKeys(c, s, textKeys);
    latest.current?.(s);
  };

  const pickEvent = (e: CommonEvents) => {
    const t = e.titleDesc ?? "";
    update(t);
    const c = config();
    if (c) {
      writeTextKeys(c, t, textKeys);
      Object.assign(c, e.toJson());
    }
    latest.current?.(null);
  };

  const pickTurnplate = (t: TurnplateItem) => {
    update(t.title);
    const c = config();
    if (c) {
      writeTextKeys(c, t.title, textKeys);
      const plate = c.turnplate;
      if (typeof plate === "object" && plate !== null && !Array.isArray(plate)) {
        (plate as Json).items = [...t.data];
      }
    }
    latest.current?.(null);
  };

  const isTurnplate = !!editCfg && Object.hasOwn(editCfg, "turnplate");
  const openPresets = () => {
    const builder = (context: DialogContext) =>
      isTurnplate ? new TurnplatePickDialog(pickTurnplate).show(context) : new EventPickDialog(pickEvent).show(context);
    unawaited(QdDialogRouter.pushWithBuild(builder, host), "preset pick");
  };

  const label = title || "文本";
  return (
    <div className={styles.editor}>
      {title ? (
        <div className={styles.titleRow}>
          <h3 className={styles.editorTitle}>{title}</h3>
          {subTitle ? <span className={styles.subTitle}>{subTitle}</span> : null}
        </div>
      ) : null}
      <div className={styles.inputBox}>
        {isCenter ? (
          <input
            ref={field}
            className={styles.field}
            value={value}
            placeholder={hintText}
            aria-label={label}
            enterKeyHint="done"
            onChange={(e) => onInput(e.target.value)}
          />
        ) : (
          <textarea
            ref={field}
            className={styles.field}
            value={value}
            rows={Math.min(10, Math.max(1, value.split("\n").length))}
            placeholder={hintText || (text ?? "")}
            aria-label={label}
            enterKeyHint="enter"
            onChange={(e) => onInput(e.target.value)}
          />
        )}
        <button type="button" className={styles.iconButton} aria-label="编辑" onClick={() => field.current?.focus()}>
          <EditTagIcon />
        </button>
        {isShowCommonEvent ? (
          <button
            type="button"
            className={styles.presetButton}
            // The accent yellow is too faint on a light page to read; a deeper amber of it.
            style={{ color: dark ? "#b8b8b8" : "#8f6400" }}
            onClick={openPresets}
          >
            {QuorvexLocalizations.text(isTurnplate ? "hotTurnplate" : "commonEvents")}
          </button>
        ) : null}
      </div>
    </div>
  );
}
