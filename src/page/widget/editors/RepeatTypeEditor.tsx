/*
 * Shows the current repeat rule as a row and opens a selection dialog to change it.
 * `offeredRepeatTypes` decides which rules appear; the dialog works on pairs of key and label,
 * showing the label and storing the key. A confirmed choice updates the row, is written into the
 * current item's config under `id`, and is then reported, in that order.
 */
import { useState } from "react";
import { Pair } from "../../../app/common/Pair";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { SelectDataAdapter } from "../../../components/pickers/SelectDialog";
import { CommonSelectItem } from "./CommonSelectItem";
import { currentItemConfig, type IndexNotifier } from "./currentItemConfig";
import styles from "./Editors.module.css";
import { openSelectDialog } from "./openSelectDialog";

type Json = Record<string, unknown>;

class _SelectAdapter extends SelectDataAdapter<Pair<string, string>> {
  getItemText(): string {
    return this.data.second ?? "";
  }
}

export const REPEAT_RULES: ReadonlyMap<string, string> = new Map([
  ["not_repeat", "不重复"],
  ["every_day", "每天"],
  ["every_week", "每周"],
  ["every_month", "每月"],
  ["every_year", "每年"],
]);

/** The rules offered: the map's "repeatTypeArray" in its order (known keys, once each), else all. */
export function offeredRepeatTypes(editCfg: Json): Map<string, string> {
  // Three cases: an absent list offers all rules, an array offers its known keys, and anything
  // else offers none, which leaves the row without a tap action. For example, ["every_day", "x",
  // "every_day"] offers just "every_day".
  const array = editCfg.repeatTypeArray;
  if (array === undefined || array === null) return new Map(REPEAT_RULES);
  const out = new Map<string, string>();
  if (!Array.isArray(array)) return out;
  for (const k of array) {
    const label = typeof k === "string" ? REPEAT_RULES.get(k) : undefined;
    if (label !== undefined && !out.has(k)) out.set(k, label);
  }
  return out;
}

export interface RepeatTypeEditorProps {
  id: string;
  repeatType: string | null | undefined;
  editCfg: Json;
  items?: readonly unknown[] | null;
  indexValueNotifier?: IndexNotifier | null;
  onChanged?: ((rule: string) => void) | null;
}

/** "事件重复": a select row opening the wheel of the offered rules; it writes the rule itself. */
export function RepeatTypeEditor({
  id,
  repeatType,
  editCfg,
  items,
  indexValueNotifier,
  onChanged,
}: RepeatTypeEditorProps) {
  const host = useDialogHost();
  // The prop supplies only the first value; after mounting, the row follows the user's choices and
  // not later changes of the prop.
  const [rule, setRule] = useState(repeatType ?? "");
  const offered = offeredRepeatTypes(editCfg);
  const open = () => {
    const keys = [...offered.keys()];
    const adapters = keys.map((k) => new _SelectAdapter(Pair.create(k, offered.get(k) ?? "")));
    // A rule that is not offered gives -1, which becomes 0, so the dialog starts at the first
    // entry.
    const start = Math.max(0, keys.indexOf(rule));
    openSelectDialog(
      host,
      start,
      adapters,
      (p) => {
        const key = p.first ?? "";
        setRule(key);
        // The target is looked up when the choice is confirmed, so the index the notifier holds at
        // that moment counts.
        currentItemConfig(editCfg, items, indexValueNotifier)[id] = key;
        onChanged?.(key);
      },
      "选择事件重复",
    );
  };
  return (
    <div className={styles.editor}>
      <CommonSelectItem title="事件重复" value={offered.get(rule) ?? ""} onTap={offered.size > 0 ? open : null} />
    </div>
  );
}
