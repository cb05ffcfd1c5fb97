/*
 * Shows the current interval as a titled row and opens a selection dialog to change it. The
 * incoming seconds are matched to a table entry once, on mount. Opening wraps the platform's
 * entries in adapters for the dialog, and a pick updates the row before the owner receives `id`
 * and the seconds.
 */
import { useState } from "react";
import { Pair } from "../../../app/common/Pair";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { SelectDataAdapter } from "../../../components/pickers/SelectDialog";
import { platform } from "../../../platform/platform";
import { CommonSelectItem } from "./CommonSelectItem";
import styles from "./Editors.module.css";
import { openSelectDialog } from "./openSelectDialog";

class _SelectAdapter extends SelectDataAdapter<Pair<number, string>> {
  getItemText(): string {
    return this.data.second ?? "";
  }
}

type Choice = readonly [seconds: number, label: string];

/**
 * Order matters: the Android list is cut by position, and the first remaining entry is the
 * fallback for an unknown interval.
 */
const ALL: readonly Choice[] = [
  [10, "10s"],
  [30, "30s"],
  [60, "1min"],
  [300, "5min"],
  [600, "10min"],
  [1800, "30min"],
  [3600, "1h"],
  [7200, "2h"],
  [21600, "6h"],
  [43200, "12h"],
  [86400, "24h"],
];

/** The photo rotation choices: Android offers them from one minute. */
export function intervalChoices(android: boolean): readonly Choice[] {
  // Drops 10s and 30s; a new entry placed before 1min would shift this cut.
  return android ? ALL.slice(2) : ALL;
}

/** The choice an interval shows: the one of equal seconds, else the list's first. */
export function intervalChoiceOf(interval: number, android: boolean): Choice {
  const list = intervalChoices(android);
  // An interval of 30 on Android matches nothing and shows as 1min. The owner is not told, so its
  // value stays 30 until the user picks.
  return list.find(([s]) => s === interval) ?? list[0];
}

export interface IntervalEditorProps {
  id: string;
  interval: number;
  title: string;
  onChanged?: ((id: string, seconds: number) => void) | null;
  /** Android by default when the app runs there. */
  android?: boolean;
}

/** The photo rotation interval; it reports the pick and writes nothing itself. */
export function IntervalEditor({ id, interval, title, onChanged, android }: IntervalEditorProps) {
  const host = useDialogHost();
  const isAndroid = android ?? platform().os === "android";
  const [choice, setChoice] = useState(() => intervalChoiceOf(interval, isAndroid));
  const open = () => {
    const list = intervalChoices(isAndroid);
    const adapters = list.map(([s, l]) => new _SelectAdapter(Pair.create(s, l)));
    // `findIndex` gives -1 for a choice outside the list; the dialog then starts at the first
    // entry.
    const start = Math.max(
      0,
      list.findIndex(([s]) => s === choice[0]),
    );
    openSelectDialog(
      host,
      start,
      adapters,
      (p) => {
        const picked: Choice = [p.first ?? 0, p.second ?? ""];
        setChoice(picked);
        onChanged?.(id, picked[0]);
      },
      title,
    );
  };
  return (
    <div className={styles.editor}>
      <CommonSelectItem title={title} value={choice[1]} onTap={open} />
    </div>
  );
}
