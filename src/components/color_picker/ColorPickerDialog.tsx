import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { ColorPicker } from "../../plugins/qd_color_picker";
import type { DialogContext } from "../dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../dialog/ContentAlignBottomDialog";
import sheet from "../dialog/Sheet.module.css";
import { SelectDialogTopWidget } from "../pickers/SelectDialogTopWidget";
import { ChangeThrottle } from "./ChangeThrottle";

/** Where the sheet keeps the recent colours between openings. */
export interface RecentColorStore {
  get(): readonly number[];
  set(colors: readonly number[]): void;
}

/** Recent colours for as long as the app runs. */
export class MemoryRecentColorStore implements RecentColorStore {
  private colors: readonly number[] = [];
  get(): readonly number[] {
    return this.colors;
  }
  set(colors: readonly number[]): void {
    this.colors = [...colors];
  }
}

function PickerBody({
  initialColor,
  onChanged,
  recent,
  onDone,
}: {
  initialColor: number;
  onChanged: (argb: number) => void;
  recent: RecentColorStore;
  onDone: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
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
    <div className={sheet.sheet} role="dialog" aria-modal="true" aria-label="自定义颜色" style={{ paddingTop: 0 }}>
      <SelectDialogTopWidget title="自定义颜色" confirmText="完成" onConfirm={onDone} />
      <div ref={box} style={{ width: "100%" }}>
        {width > 0 ? (
          <ColorPicker
            initialColor={initialColor}
            onColorPicked={onChanged}
            palette="hsvWithHue"
            pickerWidth={width}
            areaHeightRatio={246 / 335}
            areaRadius={8}
            recentColors={recent.get()}
            onRecentColorsChanged={(c) => recent.set(c)}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * The custom colour sheet: the colour picker with its recent colours. Changes reach the
 * handler at most once per interval, the last change of a burst when the interval ends,
 * and whatever still waits when the sheet closes.
 */
export class ColorPickerDialog extends ContentAlignBottomDialog {
  private readonly throttle: ChangeThrottle<number>;

  constructor(
    readonly initialColor: number,
    onChanged: (argb: number) => void,
    intervalMs = 300,
    readonly recent: RecentColorStore = new MemoryRecentColorStore(),
  ) {
    super();
    this.throttle = new ChangeThrottle(intervalMs, onChanged);
  }

  override buildContent(context: DialogContext): ReactNode {
    return (
      <PickerBody
        initialColor={this.initialColor}
        onChanged={(c) => this.throttle.push(c)}
        recent={this.recent}
        onDone={() => this.dismiss(context)}
      />
    );
  }

  override onDismiss(context: DialogContext): void {
    super.onDismiss(context);
    this.throttle.flush();
  }
}
