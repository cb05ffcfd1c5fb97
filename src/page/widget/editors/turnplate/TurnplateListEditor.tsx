/*
 * Edits the turntable's options directly in the array the caller passes, with no copy of its own.
 * Adding and deleting change the array, force a render and then report the change; typing changes
 * the array and reports, but forces no render. Taps that would leave the range of 2 to 10 options
 * get a toast and change nothing.
 */
import { useReducer, useRef } from "react";
import { TnToast } from "../../../../components/toast/TnToast";
import { DeleteIcon } from "../EditorIcons";
import styles from "../Editors.module.css";
import { LineField, useLimitedText } from "../LimitedLineField";

type Json = Record<string, unknown>;

/**
 * The two counts are checked only on a tap: a stored list already outside the range is shown as it
 * is.
 */
export const MIN_OPTIONS = 2;
export const MAX_OPTIONS = 10;
export const OPTION_LIMIT = 14;

export interface TurnplateEditorItemProps {
  text: string;
  index: number;
  onChanged: (text: string) => void;
  onDelete: () => void;
}

/** One option: a one-line field of at most 14 characters and the delete button. */
export function TurnplateEditorItem({ text, index, onChanged, onDelete }: TurnplateEditorItemProps) {
  const field = useLimitedText(text, OPTION_LIMIT, onChanged);
  const ref = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.inputBox} style={{ height: 40 }}>
      <LineField
        inputRef={ref}
        value={field.text}
        onChange={field.change}
        hint="点击编辑计划"
        label={`选项${index + 1}`}
      />
      <button type="button" className={styles.iconButton} aria-label={`删除选项${index + 1}`} onClick={onDelete}>
        <DeleteIcon />
      </button>
    </div>
  );
}

export interface TurnplateListEditorProps {
  id: string;
  editCfg: Json;
  /** The very list at "turnplate" → "items", edited in place. */
  items: string[];
  onChanged: () => void;
}

/** The turntable's options: 2 to 10 texts, edited in the stored list itself. */
export function TurnplateListEditor({ editCfg, items, onChanged }: TurnplateListEditorProps) {
  // The array keeps its identity when it changes, so React would see nothing new; raising this
  // counter makes it render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const textChange = (index: number, text: string) => {
    // No `rebuild` here: the row's key contains its text, so a render would mount a new input and
    // the typing would lose focus.
    items[index] = text;
    const plate = editCfg.turnplate;
    // Puts the list back only where the map already has an "items" key; a missing turntable map is
    // not created.
    if (typeof plate === "object" && plate !== null && Object.hasOwn(plate, "items")) (plate as Json).items = items;
    onChanged();
  };
  const remove = (index: number) => {
    // With 3 options a delete still works and leaves 2; the next one is refused.
    if (items.length <= MIN_OPTIONS) {
      TnToast.show("最少支持2个选项哦");
      return;
    }
    // Later options move up one place: deleting the first of "a", "b", "c" turns the key "1 - b"
    // into "0 - b", so the row mounts afresh with its own text.
    items.splice(index, 1);
    rebuild();
    onChanged();
  };
  const add = () => {
    if (items.length >= MAX_OPTIONS) {
      TnToast.show("最多支持10个选项哦");
      return;
    }
    items.push("");
    rebuild();
    onChanged();
  };
  return (
    <div className={styles.editor}>
      <h3 className={styles.editorTitle}>选项</h3>
      <div className={styles.list}>
        {items.map((t, i) => (
          <TurnplateEditorItem
            key={`${i} - ${t}`}
            index={i}
            text={typeof t === "string" ? t : String(t ?? "")}
            onChanged={(s) => textChange(i, s)}
            onDelete={() => remove(i)}
          />
        ))}
      </div>
      <button type="button" className={styles.addButton} onClick={add}>
        添加选项
      </button>
      <div className={styles.divider} />
    </div>
  );
}
