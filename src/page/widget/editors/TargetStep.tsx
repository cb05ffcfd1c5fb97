/*
 * Edits a numeric goal as text and stores it under the given id in the map that currentItemConfig
 * returns. That map seeds the field once; afterwards each accepted keystroke updates the field,
 * then the map, then calls onChanged.
 */
import { useRef, useState } from "react";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { currentItemConfig, type IndexNotifier } from "./currentItemConfig";
import { EditTagIcon } from "./EditorIcons";
import styles from "./Editors.module.css";

type Json = Record<string, unknown>;

export const GOAL_MAX_DIGITS = 10;

export interface TargetStepProps {
  /** "targetStepCount" or "targetCalories". */
  id: string;
  editCfg: Json;
  items?: readonly unknown[] | null;
  indexValueNotifier?: IndexNotifier | null;
  onChanged?: (() => void) | null;
  title?: string | null;
  unit?: string | null;
}

/** A daily goal in a digit field: digits only, at most ten; an empty field stores "0". */
export function TargetStep({ id, editCfg, items, indexValueNotifier, onChanged, title, unit }: TargetStepProps) {
  const [text, setText] = useState(() => {
    const v = currentItemConfig(editCfg, items, indexValueNotifier)[id];
    return v === undefined || v === null ? "" : String(v);
  });
  // Lets the unit button move focus into the input.
  const field = useRef<HTMLInputElement>(null);
  const shownTitle = title || QuorvexLocalizations.text("targetStep");
  const change = (s: string) => {
    // Characters other than digits, and any past the tenth, are refused as typed.
    if (!/^[0-9]*$/.test(s) || s.length > GOAL_MAX_DIGITS) return;
    setText(s);
    // The value is stored as a string, so "007" keeps its zeros. Clearing the field stores "0"
    // while the field itself stays empty.
    currentItemConfig(editCfg, items, indexValueNotifier)[id] = s === "" ? "0" : s;
    onChanged?.();
  };
  return (
    <div className={styles.editor}>
      <div className={styles.goalRow}>
        <span className={styles.editorTitle}>{shownTitle}</span>
        <input
          ref={field}
          className={styles.goalField}
          value={text}
          inputMode="numeric"
          enterKeyHint="done"
          aria-label={shownTitle}
          onChange={(e) => change(e.target.value)}
        />
        <button type="button" className={styles.iconButton} style={{ gap: 4 }} onClick={() => field.current?.focus()}>
          <span style={{ fontSize: 14, color: "var(--qd-text)" }}>{unit ?? ""}</span>
          <EditTagIcon />
          <span className={styles.hidden}>编辑{shownTitle}</span>
        </button>
      </div>
    </div>
  );
}
