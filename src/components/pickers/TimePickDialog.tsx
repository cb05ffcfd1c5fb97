/*
 * Keeps the picked date on the dialog object instead of in React state. The wheels report each
 * pick to `picked`, which merges it into `current`, and the confirm button hands out `current` and
 * dismisses the sheet. Dates are copied on the way in and out because `Date` is mutable.
 */
import type { ReactNode } from "react";
import { useIsDark } from "../../app/common/style/ThemeScope";
import type { DialogContext } from "../dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../dialog/ContentAlignBottomDialog";
import { type QdCupertinoDatePickerMode, withDate, withTime } from "./DatePickerModel";
import { PickerSheet } from "./PickerSheet";
import { QdCupertinoDatePicker } from "./QdCupertinoDatePicker";

export interface TimePickDialogOptions {
  title: string;
  initialValue: Date;
  pickerMode: QdCupertinoDatePickerMode;
  /**
   * Without it, confirming just closes the sheet.
   */
  onConfirm?: (value: Date) => void;
}

function Body({ dialog, context }: { dialog: TimePickDialog; context: DialogContext }) {
  const dark = useIsDark();
  const { title, pickerMode } = dialog.options;
  return (
    <PickerSheet title={title} onConfirm={() => dialog.confirm(context)}>
      <div style={{ height: 90, marginTop: 30 }}>
        <QdCupertinoDatePicker
          initialValue={new Date(dialog.options.initialValue)}
          pickerMode={pickerMode}
          numberColor={dark ? 0xff999999 : 0x8a000000}
          unitColor={dark ? 0xff999999 : 0xff333333}
          onPicked={(v) => dialog.picked(v)}
        />
      </div>
    </PickerSheet>
  );
}

/** The sheet with a date or time wheel picker, a title and a confirm button. */
export class TimePickDialog extends ContentAlignBottomDialog {
  /** The value the sheet holds now; each opening starts from the opener's value. */
  current: Date;

  constructor(readonly options: TimePickDialogOptions) {
    super();
    this.current = new Date(options.initialValue);
  }

  /**
   * Drops a pick left unconfirmed by an earlier showing of the same object.
   */
  override onStartShow(): void {
    this.current = new Date(this.options.initialValue);
  }

  override buildContent(context: DialogContext): ReactNode {
    return <Body dialog={this} context={context} />;
  }

  /**
   * Takes from `value` the part this mode edits and keeps the rest of `current`. With 1 June
   * 08:30:15 held, a pick of 2 June in "dateAndTime" mode gives 2 June 08:30:15; each mode other
   * than "time" goes this way.
   */
  picked(value: Date): void {
    this.current =
      this.options.pickerMode === "time"
        ? withTime(this.current, value.getHours(), value.getMinutes(), value.getSeconds())
        : withDate(this.current, value);
  }

  /**
   * The callback runs before the dismissal, so if it throws, `dismiss` is not reached.
   */
  confirm(context: DialogContext): void {
    this.options.onConfirm?.(new Date(this.current));
    this.dismiss(context);
  }
}
