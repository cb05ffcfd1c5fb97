/*
 * Shows one Date as up to two rows and opens a picker dialog for the row tapped. Both rows read
 * and replace the same state value, so a change made through one is the starting point of the
 * other. A confirm updates that state, then the item's map, then notifies the page.
 */
import { useState } from "react";
import { QdDialogRouter } from "../../../boost/dialog/QdDialogRouter";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import type { QdCupertinoDatePickerMode } from "../../../components/pickers/DatePickerModel";
import { TimePickDialog } from "../../../components/pickers/TimePickDialog";
import { unawaited } from "../../../platform/errors";
import { CommonSelectItem } from "./CommonSelectItem";
import { currentItemConfig, type IndexNotifier } from "./currentItemConfig";
import { DateTimeExtensions } from "./DateTimeExtensions";
import styles from "./Editors.module.css";

type Json = Record<string, unknown>;

export interface TargetTimeEditorProps {
  id: string;
  dateTime: Date;
  targetDateTitle: string;
  timeTitle?: string;
  isHideTargetTime: boolean;
  isHideDate?: boolean;
  editCfg: Json;
  items?: readonly unknown[] | null;
  indexValueNotifier?: IndexNotifier | null;
  onChanged?: (() => void) | null;
}

/**
 * One moment as a date row and a time row, each opening a wheel sheet; a confirm writes the
 * moment's whole milliseconds into the current item and reports. Both rows hidden: nothing.
 */
export function TargetTimeEditor({
  id,
  dateTime,
  targetDateTitle,
  timeTitle = "目标时间",
  isHideTargetTime,
  isHideDate = false,
  editCfg,
  items,
  indexValueNotifier,
  onChanged,
}: TargetTimeEditorProps) {
  const host = useDialogHost();
  // The dateTime prop only seeds this state; later the rows follow what the user confirms.
  const [value, setValue] = useState(dateTime);
  // Placed after the hooks, so they run in the same order on each render even if the hide flags
  // change.
  if (isHideDate && isHideTargetTime) return null;
  const open = (title: string, mode: QdCupertinoDatePickerMode) => {
    const builder = (context: DialogContext) =>
      new TimePickDialog({
        title,
        initialValue: value,
        pickerMode: mode,
        // Nothing is written until this runs. The stored number is milliseconds since the Unix
        // epoch, so one second after it is 1000.
        onConfirm: (v) => {
          setValue(v);
          currentItemConfig(editCfg, items, indexValueNotifier)[id] = Math.trunc(v.getTime());
          onChanged?.();
        },
      }).show(context);
    unawaited(QdDialogRouter.pushWithBuild(builder, host), "time pick");
  };
  return (
    <div className={styles.editor}>
      {isHideDate ? null : (
        <CommonSelectItem
          title={targetDateTitle}
          value={DateTimeExtensions.dateStr(value)}
          onTap={() => open(targetDateTitle, "dateAndTime")}
        />
      )}
      {isHideTargetTime ? null : (
        <>
          {isHideDate ? null : <div style={{ height: 16 }} />}
          <CommonSelectItem
            title={timeTitle}
            value={DateTimeExtensions.timeStr(value)}
            onTap={() => open(timeTitle, "time")}
          />
        </>
      )}
    </div>
  );
}
