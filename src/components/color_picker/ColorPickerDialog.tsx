import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { ColorPicker } from "../../plugins/qd_color_picker";
import { AssetImage } from "../AssetImage";
import type { DialogContext } from "../dialog/BaseDialog";
import { type BottomDialogShowOptions, ContentAlignBottomDialog } from "../dialog/ContentAlignBottomDialog";
import { PrefsRecentColorStore, type RecentColorStore } from "./RecentColorStore";
import { ColorThrottle } from "./Task";

function PickerBody({
  initialColor,
  onChanged,
  recent,
  onClose,
}: {
  initialColor: number;
  onChanged: (argb: number) => void;
  recent: RecentColorStore;
  onClose: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [history] = useState(() => recent.get());
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="自定义颜色"
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: "100%",
        background: "var(--qd-bg)",
        color: "var(--qd-text)",
        borderRadius: "10px 10px 0 0",
        // Padding, not the picker's margin: a margin would fall through the card's bottom and leave a gap under it.
        paddingBottom: "calc(40px + env(safe-area-inset-bottom))",
      }}
    >
      <h2 style={{ margin: 0, paddingTop: 16, textAlign: "center", fontSize: 18, fontWeight: 700, lineHeight: "25px" }}>
        自定义颜色
      </h2>
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{
          position: "absolute",
          top: 8,
          right: 8,
          padding: 4,
          border: "none",
          background: "transparent",
          cursor: "pointer",
        }}
      >
        <AssetImage path="images/3.0x/close_ic.png" width={25} height={25} />
      </button>
      <div ref={box} style={{ margin: "26px 20px 0" }}>
        {width > 0 ? (
          <ColorPicker
            initialColor={initialColor}
            onColorPicked={onChanged}
            palette="hsvWithHue"
            pickerWidth={width}
            areaHeightRatio={246 / 335}
            areaRadius={8}
            recentColors={history}
            onRecentColorsChanged={(c) => recent.set(c)}
          />
        ) : null}
      </div>
    </div>
  );
}

/** How the sheet is shown: no drag, no dismissal from outside, a dim barrier. */
export const COLOR_PICKER_SHOW: BottomDialogShowOptions = {
  enableDrag: false,
  isDismissible: false,
  barrierColor: 0x5e000000,
};

/**
 * The custom colour sheet: the colour picker with the recent colours of the preference.
 * Changes reach the handler through the 300 ms throttle; one still waiting when the sheet
 * closes is delivered as it closes.
 */
export class ColorPickerDialog extends ContentAlignBottomDialog {
  readonly throttle: ColorThrottle<number>;

  constructor(
    readonly initialColor: number,
    onColorChanged: (argb: number) => void,
    interval = 300,
    readonly recent: RecentColorStore = new PrefsRecentColorStore(),
    now?: () => number,
  ) {
    super();
    this.throttle = new ColorThrottle(interval, onColorChanged, now);
  }

  override buildContent(context: DialogContext): ReactNode {
    return (
      <PickerBody
        initialColor={this.initialColor}
        onChanged={(c) => this.throttle.push(c)}
        recent={this.recent}
        onClose={() => this.dismiss(context)}
      />
    );
  }

  /** Shown the sheet's own way. */
  open(context: DialogContext): Promise<boolean> {
    return this.show(context, COLOR_PICKER_SHOW);
  }

  override onDismiss(context: DialogContext): void {
    super.onDismiss(context);
    this.throttle.flush();
  }
}
