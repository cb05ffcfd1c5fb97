import { useRef, useState } from "react";
import type { IndexNotifier } from "../currentItemConfig";
import { CheckBoxIcon, EditTagIcon } from "../EditorIcons";
import styles from "../Editors.module.css";
import { LineField, useLimitedText } from "../LimitedLineField";
import { RepeatTypeEditor } from "../RepeatTypeEditor";
import { TodoListData } from "./data/TodoListData";

type Json = Record<string, unknown>;

export const TODO_LIMIT = 20;

export interface TodoEditorItemProps {
  completed: boolean;
  text: string;
  index: number;
  onSwitch: (tick: boolean) => void;
  onChanged: (text: string) => void;
}

/** One plan: the check box, a one-line field of at most 20 characters, the edit tag. */
export function TodoEditorItem({ completed, text, index, onSwitch, onChanged }: TodoEditorItemProps) {
  // Seeded from `completed` at mount only; a later value of the prop shows because the parent
  // changes the row's key, which mounts a new row.
  const [tick, setTick] = useState(completed);
  const field = useLimitedText(text, TODO_LIMIT, onChanged);
  const ref = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.inputBox} style={{ height: 40 }}>
      <button
        type="button"
        aria-pressed={tick}
        aria-label={`完成计划${index + 1}`}
        className={styles.iconButton}
        style={{ padding: 12, margin: -12 }}
        onClick={() => {
          const next = !tick;
          setTick(next);
          onSwitch(next);
        }}
      >
        <CheckBoxIcon on={tick} />
      </button>
      <LineField
        inputRef={ref}
        className={tick ? styles.strikeField : styles.field}
        value={field.text}
        onChange={field.change}
        hint="点击编辑计划，点击左侧方框标记完成"
        label={`计划${index + 1}`}
      />
      <button
        type="button"
        className={styles.iconButton}
        aria-label={`编辑计划${index + 1}`}
        onClick={() => ref.current?.focus()}
      >
        <EditTagIcon />
      </button>
    </div>
  );
}

export interface TodoListEditorProps {
  id: string;
  editCfg: Json;
  items?: readonly unknown[] | null;
  indexValueNotifier?: IndexNotifier | null;
  onChanged: () => void;
  /** The clock of the ticks (tests pass their own). */
  now?: () => number;
}

/** The plans of the to-do widget: texts and ticks, with the repeat rule below when the map has one. */
export function TodoListEditor({ editCfg, items, indexValueNotifier, onChanged, now = Date.now }: TodoListEditorProps) {
  const todo = useRef<Json | null>(null);
  const data = useRef<TodoListData | null>(null);
  // Runs on the first render only. The shallow copy keeps keys other than "items", so `store`
  // writes them back, and leaves the config untouched until the first edit.
  if (todo.current === null) {
    const stored = editCfg.todo;
    todo.current =
      typeof stored === "object" && stored !== null && !Array.isArray(stored) ? { ...(stored as Json) } : {};
    // One wrongly typed plan makes the parse throw, and then no plan is shown. Without rows
    // nothing can call `store`, so the stored value stays as it was.
    try {
      data.current = TodoListData.fromJson(todo.current);
    } catch {
      data.current = new TodoListData([]);
    }
  }
  // Held as state so that a new rule renders again and every tick is judged anew.
  const [repeatType, setRepeatType] = useState(() =>
    typeof editCfg.repeatType === "string" ? editCfg.repeatType : "not_repeat",
  );
  const store = () => {
    const t = todo.current as Json;
    t.items = (data.current as TodoListData).toJson().items;
    editCfg.todo = t;
    onChanged();
  };
  const plans = (data.current as TodoListData).items;
  // One moment for the whole render, so all rows are judged alike. No timer runs here: a period
  // that ends while the editor is open shows at the next render.
  const at = now();
  return (
    <div className={styles.editor}>
      <h3 className={styles.editorTitle}>计划列表</h3>
      <div className={styles.list}>
        {plans.map((p, i) => {
          // A plan ticked on Wednesday under "every_day" shows unticked on Thursday, while its
          // stored `completed` stays true until the box is tapped.
          const shown = p.isComplete(repeatType, at);
          return (
            <TodoEditorItem
              key={`${i}_${shown}`}
              index={i}
              completed={shown}
              text={p.desc}
              onSwitch={(tick) => {
                // Reads the clock again, since the tap may come long after the render that set
                // `at`.
                plans[i] = plans[i].changeState(tick, now());
                store();
              }}
              onChanged={(text) => {
                // Keeps the time of the last tick, so rewriting a text does not prolong its
                // period.
                plans[i] = plans[i].changeDesc(text);
                store();
              }}
            />
          );
        })}
      </div>
      {Object.hasOwn(editCfg, "repeatType") ? (
        <div style={{ margin: "8px -16px 0" }}>
          <RepeatTypeEditor
            id="repeatType"
            repeatType={repeatType}
            editCfg={editCfg}
            items={items}
            indexValueNotifier={indexValueNotifier}
            onChanged={(rule) => {
              setRepeatType(rule);
              onChanged();
            }}
          />
        </div>
      ) : null}
      <div className={styles.divider} />
    </div>
  );
}
