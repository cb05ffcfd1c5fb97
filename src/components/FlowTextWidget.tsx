import { useEffect, useState } from "react";
import { cropCodePoints } from "./codePoints";
import styles from "./FlowTextWidget.module.css";
import type { ValueHolder } from "./ValueHolder";

/** Labels of this many characters or more are cut to that many and "...". */
export const FLOW_LABEL_LIMIT = 8;

export interface FlowTextWidgetProps {
  /** The chip selected at start; −1 selects none. */
  initialIndex: number;
  labels: readonly string[];
  /** Told the full, uncut label of the chip tapped. */
  onSelect: (label: string) => void;
  /** The selection, shared with the owner, who may move it too. */
  selected: ValueHolder<number>;
}

/** A wrap of chips, one per phrase, of which one can be picked. */
export function FlowTextWidget({ initialIndex, labels, onSelect, selected }: FlowTextWidgetProps) {
  const [index, setIndex] = useState(initialIndex);
  useEffect(() => selected.subscribe(setIndex), [selected]);
  return (
    <div className={styles.wrap}>
      {labels.map((label, i) => (
        <button
          // Phrases may repeat: the position is the identity.
          key={i}
          type="button"
          aria-pressed={i === index}
          title={label}
          className={i === index ? `${styles.chip} ${styles.selected}` : styles.chip}
          onClick={() => {
            selected.value = i;
            // An equal value tells no listener: show the pick all the same.
            setIndex(i);
            onSelect(label);
          }}
        >
          {cropCodePoints(label, FLOW_LABEL_LIMIT)}
        </button>
      ))}
    </div>
  );
}
