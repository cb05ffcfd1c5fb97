/*
 * Shows three wheels side by side, either for a calendar day or for a time of day. In date mode
 * each wheel event goes to a DatePickerModel, which decides whether to report and, once the wheels
 * rest, which wheel must turn back; the controllers carry that turn out. Time mode needs no such
 * model, because any hour, minute and second fit together. Both keep the selection outside React
 * state and bump a counter to render again.
 */
import { useRef, useState } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import {
  DatePickerModel,
  type DateWheel,
  hourLabel,
  MAX_YEAR,
  MIN_YEAR,
  minuteLabel,
  type QdCupertinoDatePickerMode,
  withTime,
} from "./DatePickerModel";
import styles from "./QdCupertinoDatePicker.module.css";
import { WheelController } from "./WheelController";
import { WheelList } from "./WheelList";

export interface QdCupertinoDatePickerProps {
  initialValue: Date;
  pickerMode: QdCupertinoDatePickerMode;
  /**
   * Date mode passes midnight of the chosen day; time mode passes the start value's day at the
   * chosen time.
   */
  onPicked: (value: Date) => void;
  /** The items not selected (0xAARRGGBB). */
  numberColor: number;
  unitColor: number;
}

const SELECTED = cssColor(0xfff49800);
const MONTH_HOUR_MAGNIFIER = 47 / 42;

/**
 * Items run from 0 to count − 1; label turns such an index into its text and start is one too, not
 * a year or a day number.
 */
interface WheelSpec {
  name: string;
  unit: string;
  count: number;
  label: (i: number) => string;
  start: number;
  looping: boolean;
  width: number;
  magnification: number;
}

function Group({
  spec,
  position,
  numberColor,
  unitColor,
  onChanged,
  onStart,
  onEnd,
  controller,
}: {
  spec: WheelSpec;
  /**
   * Column from the left, 0 to 2, which becomes an off-axis fraction of −0.3, 0 or 0.3.
   */
  position: number;
  numberColor: number;
  unitColor: number;
  onChanged: (i: number) => void;
  onStart?: () => void;
  onEnd?: () => void;
  /**
   * Given in date mode only, where a wheel may have to be turned back by code.
   */
  controller?: WheelController;
}) {
  return (
    <div className={styles.group}>
      <span className={styles.separator} />
      <div style={{ width: spec.width, height: "100%", flex: "none" }}>
        <WheelList
          name={spec.name}
          count={spec.count}
          label={spec.label}
          initialIndex={spec.start}
          looping={spec.looping}
          onSelectedItemChanged={onChanged}
          onScrollStart={onStart}
          onScrollEnd={onEnd}
          controller={controller}
          selectedColor={SELECTED}
          color={cssColor(numberColor)}
          magnification={spec.magnification}
          offAxisFraction={(position - 1) * 0.3}
        />
      </div>
      <span className={styles.separator} />
      <span className={styles.unit} style={{ color: cssColor(unitColor) }}>
        {spec.unit}
      </span>
    </div>
  );
}

function DateWheels({ initialValue, onPicked, numberColor, unitColor }: QdCupertinoDatePickerProps) {
  // The model keeps the callback it was built with, so it goes through this ref to reach the
  // owner's newest one.
  const picked = useRef(onPicked);
  picked.current = onPicked;
  // Built once: a later initialValue does not move the wheels, and the selection survives each
  // render.
  const [model] = useState(() => new DatePickerModel(initialValue, (d) => picked.current(d)));
  const [controllers] = useState(() => ({
    year: new WheelController(),
    month: new WheelController(),
    day: new WheelController(),
  }));
  // The model changes in place, which React does not notice; raising this counter makes it render.
  const [, redraw] = useState(0);
  const specs: [DateWheel, WheelSpec][] = [
    [
      "year",
      {
        name: "年",
        unit: "年",
        count: MAX_YEAR - MIN_YEAR + 1,
        // Index 0 is MIN_YEAR, so index 54 reads 2024.
        label: (i) => String(MIN_YEAR + i),
        start: model.startIndex("year"),
        looping: false,
        width: 85,
        magnification: 1,
      },
    ],
    [
      "month",
      {
        name: "月",
        unit: "月",
        count: 12,
        label: (i) => String(i + 1),
        start: model.startIndex("month"),
        looping: true,
        width: 56,
        magnification: MONTH_HOUR_MAGNIFIER,
      },
    ],
    [
      "day",
      {
        name: "日",
        unit: "日",
        count: 31,
        // The wheel keeps 31 items in each month; days that do not exist are left to the model to
        // hold back and correct.
        label: (i) => String(i + 1),
        start: model.startIndex("day"),
        looping: true,
        width: 56,
        magnification: 1,
      },
    ],
  ];
  return (
    <div className={styles.picker} data-testid="date-picker">
      {specs.map(([wheel, spec], i) => (
        <Group
          key={wheel}
          spec={spec}
          position={i}
          numberColor={numberColor}
          unitColor={unitColor}
          controller={controllers[wheel]}
          onChanged={(index) => {
            // Comes before the redraw, so that the render reads the start indexes from the updated
            // model.
            model.selected(wheel, index);
            redraw((n) => n + 1);
          }}
          onStart={() => model.scrollStarted(wheel)}
          onEnd={() => {
            redraw((n) => n + 1);
            // Empty while another wheel still turns or when the date exists. Resting on 31 April
            // it asks for day index 29, the 30th.
            const fixes = model.scrollEnded(wheel);
            // After the frame in which the wheel came to rest.
            if (fixes.length > 0) {
              requestAnimationFrame(() => {
                // This only turns the wheel. The model still holds the impossible day until the
                // wheel's own selection change comes through onChanged, and that is when the
                // corrected date is reported.
                for (const f of fixes) controllers[f.wheel].animateToItem(f.index, 200);
              });
            }
          }}
        />
      ))}
    </div>
  );
}

function TimeWheels({ initialValue, onPicked, numberColor, unitColor }: QdCupertinoDatePickerProps) {
  // A copy, so an owner changing its Date in place cannot shift the day that each reported time is
  // built on.
  const [start] = useState(() => new Date(initialValue));
  // A ref, because the change handler needs the new values at once; state would still show the old
  // ones until the next render.
  const sel = useRef({ h: start.getHours(), m: start.getMinutes(), s: start.getSeconds() });
  const [, redraw] = useState(0);
  const specs: ["h" | "m" | "s", WheelSpec][] = [
    [
      "h",
      {
        name: "时",
        unit: "时",
        count: 24,
        label: hourLabel,
        start: sel.current.h,
        looping: true,
        width: 85,
        magnification: MONTH_HOUR_MAGNIFIER,
      },
    ],
    [
      "m",
      {
        name: "分",
        unit: "分",
        count: 60,
        label: minuteLabel,
        start: sel.current.m,
        looping: true,
        width: 56,
        magnification: 1,
      },
    ],
    [
      "s",
      {
        name: "秒",
        unit: "秒",
        count: 60,
        label: minuteLabel,
        start: sel.current.s,
        looping: true,
        width: 56,
        magnification: 1,
      },
    ],
  ];
  return (
    <div className={styles.picker} data-testid="time-picker">
      {specs.map(([key, spec], i) => (
        <Group
          key={key}
          spec={spec}
          position={i}
          numberColor={numberColor}
          unitColor={unitColor}
          onChanged={(index) => {
            // Replaces one part and keeps the other two. Indexes equal values here, so from
            // 08:30:15 moving the minute wheel to item 45 reports 08:45:15.
            sel.current = { ...sel.current, [key]: index };
            redraw((n) => n + 1);
            onPicked(withTime(start, sel.current.h, sel.current.m, sel.current.s));
          }}
          onEnd={() => redraw((n) => n + 1)}
        />
      ))}
    </div>
  );
}

/**
 * The wheel picker of a time of day (hour, minute, second) or a calendar day (year, month,
 * day). Date mode reports only days that exist and turns an impossible day back to the
 * month's last one; time mode reports every change at once.
 */
export function QdCupertinoDatePicker(props: QdCupertinoDatePickerProps) {
  // The mode is read once, like the start value.
  const [mode] = useState(props.pickerMode);
  // The two variants hold different state, so swapping them would lose the selection; with the
  // mode fixed, a later pickerMode has no effect.
  return mode === "time" ? <TimeWheels {...props} /> : <DateWheels {...props} />;
}
