import { type ReactNode, useState } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import type { DialogContext } from "../dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../dialog/ContentAlignBottomDialog";
import { PickerSheet } from "./PickerSheet";
import { WheelList } from "./WheelList";

/** One wheel item: a value and the label the wheel shows for it. */
export abstract class SelectDataAdapter<T> {
  constructor(readonly data: T) {}
  abstract getItemText(): string;
}

function Body<T>({ dialog }: { dialog: SelectDialog<T> }) {
  const theme = useTheme();
  const [, setIndex] = useState(dialog.selectedIndex);
  const name = dialog.title || "选择";
  return (
    <PickerSheet title={dialog.title} onConfirm={() => dialog._handleConfirmBtnClick()} height={270} divider>
      <div style={{ flex: 1, minHeight: 0, padding: "8px 0", position: "relative" }}>
        {/* The band the centred row rests on. */}
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            left: 15,
            right: 15,
            top: "calc(50% - 17.5px)",
            height: 35,
            borderRadius: 6,
            background: cssColor(ThemeUtils.getUploadSelectedBgColor(theme)),
            pointerEvents: "none",
          }}
        />
        <WheelList
          count={dialog.items.length}
          label={(i) => dialog.items[i].getItemText()}
          initialIndex={dialog.selectedIndex}
          looping={false}
          onSelectedItemChanged={(i) => {
            setIndex(i);
            dialog._handleSelectChange(dialog.items[i]);
          }}
          selectedColor="#f49800"
          color={cssColor(ThemeUtils.getUploadListUnselectedTextColor(theme))}
          name={name}
        />
      </div>
    </PickerSheet>
  );
}

/**
 * The app's bottom-sheet wheel picker over adapters of one value type. Confirm hands the
 * centred item's value to `onSelected` and closes; any other way of closing calls nothing.
 * One object serves one showing.
 */
export class SelectDialog<T> extends ContentAlignBottomDialog {
  current: T;
  private closed = false;

  constructor(
    readonly context: DialogContext,
    readonly selectedIndex: number,
    readonly items: readonly SelectDataAdapter<T>[],
    readonly onSelected: (value: T) => void,
    readonly title = "",
  ) {
    super();
    if (items.length === 0) throw new RangeError("SelectDialog needs at least one item");
    if (selectedIndex < 0 || selectedIndex >= items.length) this.selectedIndex = 0;
    this.current = items[this.selectedIndex].data;
  }

  override buildContent(): ReactNode {
    return <Body dialog={this} />;
  }

  /** Shows the sheet; completes when it has gone, whichever way. */
  override async show(): Promise<boolean> {
    return super.show(this.context, { barrierColor: 0xcc000000 });
  }

  _handleSelectChange(item: SelectDataAdapter<T>): void {
    this.current = item.data;
  }

  _handleConfirmBtnClick(): void {
    this.onSelected(this.current);
    this.close();
  }

  /** Acts once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.dismiss(this.context);
  }
}
