/*
 * Offers 12 and 24 as two buttons, keeps the chosen one in local state for the highlight, and
 * hands each tap to the owner together with the given `id`.
 */
import { useState } from "react";
import styles from "./Editors.module.css";

export interface HoursEditorProps {
  id: string;
  dayOfHours: number;
  onChanged?: ((id: string, value: number) => void) | null;
}

/** "时间格式": 12 or 24 hours; a tap reports even the format already chosen. */
export function HoursEditor({ id, dayOfHours, onChanged }: HoursEditorProps) {
  // The prop only seeds the state: a later `dayOfHours` does not move the highlight, and a value
  // other than 12 or 24 lights neither button.
  const [format, setFormat] = useState(dayOfHours);
  const toggle = (v: 12 | 24) => {
    setFormat(v);
    onChanged?.(id, v);
  };
  return (
    <div className={styles.editor}>
      <h3 className={styles.editorTitle}>时间格式</h3>
      <div className={styles.toggles}>
        {([12, 24] as const).map((v) => (
          <button
            key={v}
            type="button"
            className={format === v ? styles.toggleOn : styles.toggle}
            aria-pressed={format === v}
            onClick={() => toggle(v)}
          >
            {v}小时制
          </button>
        ))}
      </div>
    </div>
  );
}
