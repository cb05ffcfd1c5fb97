/*
 * Adapts the rows of the pad to the props of the core editors: sliders, text fields, lists, steps
 * and times. A render function per editor name narrows the unknown values with `text`, `num` and
 * `map`, so a wrongly typed entry becomes a default instead of reaching the editor. Editors that
 * take the whole map as `editCfg` report without arguments, while the others report their id and
 * the new value.
 */
import { type EditorName, type EditorProps, EditorRegistry } from "./EditorContract";
import { HoursEditor } from "./HoursEditor";
import { InputTextEditor } from "./InputTextEditor";
import { IntervalEditor } from "./IntervalEditor";
import { RepeatTypeEditor } from "./RepeatTypeEditor";
import { SeekBarEditor } from "./SeekBarEditor";
import { TargetStep } from "./TargetStep";
import { TargetTimeEditor } from "./TargetTimeEditor";
import { TextColorEditor } from "./TextColorEditor";
import { TodoListEditor } from "./todolist/TodoListEditor";
import { TurnplateListEditor } from "./turnplate/TurnplateListEditor";

type Json = Record<string, unknown>;

const text = (v: unknown, d = "") => (typeof v === "string" ? v : d);
/**
 * Numeric strings are not parsed: "5", NaN and Infinity all give `d`, while 0 is kept.
 */
const num = (v: unknown, d = 0) => (typeof v === "number" && Number.isFinite(v) ? v : d);
const map = (p: EditorProps): Json => p.map ?? {};

// The pad's name and text fields each write their own key only.
const TITLE_KEY = ["titleDesc"] as const;
const TEXT_KEY = ["text"] as const;

/** What each core editor makes of the row the pad hands it. */
const CORE_EDITORS: Partial<Record<EditorName, (p: EditorProps) => React.ReactNode>> = {
  // The range defaults to -1 to 1. A value that is not a number goes in as null and not as 0,
  // since 0 is a real position inside that range.
  SeekBarEditor: (p) => (
    <SeekBarEditor
      id={p.id}
      title={text(p.handed.title)}
      max={num(p.handed.max, 1)}
      min={num(p.handed.min, -1)}
      value={typeof p.value === "number" ? p.value : null}
      onChanged={(id, v) => p.report(id, v)}
    />
  ),
  TextColorEditor: (p) => <TextColorEditor id={p.id} value={text(p.value)} onChanged={(id, v) => p.report(id, v)} />,
  // The id selects the form. "titleDesc" gets the headings, the items and the item index and
  // writes `titleDesc`; any other id gets the plain field, which writes `text` whatever the id
  // says.
  InputTextEditor: (p) =>
    p.id === "titleDesc" ? (
      <InputTextEditor
        text={text(p.value)}
        onChanged={() => p.report()}
        title={text(p.handed.title)}
        subTitle={text(p.handed.subTitle)}
        editCfg={map(p)}
        items={p.items}
        indexValueNotifier={p.itemIndex}
        isCenter={p.handed.isCenter === true}
        isShowCommonEvent={p.handed.isShowCommonEvent === true}
        textKeys={TITLE_KEY}
      />
    ) : (
      <InputTextEditor text={text(p.value)} onChanged={() => p.report()} editCfg={map(p)} textKeys={TEXT_KEY} />
    ),
  TodoListEditor: (p) => (
    <TodoListEditor
      id={p.id}
      editCfg={map(p)}
      items={p.items}
      indexValueNotifier={p.itemIndex}
      onChanged={() => p.report()}
    />
  ),
  // No row is drawn unless `options` is an array. Its elements are cast to strings without a
  // check, and the array is passed on uncopied.
  TurnplateListEditor: (p) =>
    Array.isArray(p.handed.options) ? (
      <TurnplateListEditor
        id={p.id}
        editCfg={map(p)}
        items={p.handed.options as string[]}
        onChanged={() => p.report()}
      />
    ) : null,
  // The current choice comes from the map's `repeatType` key, not from `p.value`.
  RepeatTypeEditor: (p) => (
    <RepeatTypeEditor
      id={p.id}
      repeatType={text(map(p).repeatType)}
      editCfg={map(p)}
      items={p.items}
      indexValueNotifier={p.itemIndex}
      onChanged={() => p.report()}
    />
  ),
  // Fractions are cut off, so 2.9 becomes 2, and a missing value becomes 0.
  IntervalEditor: (p) => (
    <IntervalEditor
      id={p.id}
      interval={Math.trunc(num(p.value))}
      title={text(p.handed.title, "照片轮换时间")}
      onChanged={(id, v) => p.report(id, v)}
    />
  ),
  HoursEditor: (p) => (
    <HoursEditor id={p.id} dayOfHours={Math.trunc(num(p.value))} onChanged={(id, v) => p.report(id, v)} />
  ),
  // Title and unit stay null when absent, which keeps "not given" distinct from an empty string.
  TargetStep: (p) => (
    <TargetStep
      id={p.id}
      editCfg={map(p)}
      items={p.items}
      indexValueNotifier={p.itemIndex}
      title={typeof p.handed.title === "string" ? p.handed.title : null}
      unit={typeof p.handed.unit === "string" ? p.handed.unit : null}
      onChanged={() => p.report()}
    />
  ),
  // The value is read as epoch milliseconds. A missing one becomes the current time, taken anew at
  // each call, but a stored 0 is a valid number and means the start of 1970.
  TargetTimeEditor: (p) => (
    <TargetTimeEditor
      id={p.id}
      dateTime={new Date(num(p.value, Date.now()))}
      targetDateTitle={text(p.handed.dateTitle)}
      timeTitle={text(p.handed.timeTitle, "目标时间")}
      isHideTargetTime={p.handed.isHideTargetTime === true}
      isHideDate={p.handed.isHideDate === true}
      editCfg={map(p)}
      items={p.items}
      indexValueNotifier={p.itemIndex}
      onChanged={() => p.report()}
    />
  ),
};

let registered = false;

/** Puts the core editors into the pad's registry (once). */
export function registerCoreEditors(): void {
  if (registered) return;
  registered = true;
  for (const [name, component] of Object.entries(CORE_EDITORS)) {
    // `Object.entries` types the names as plain strings, so the cast brings back the `EditorName`
    // type that the table's keys already satisfy.
    EditorRegistry.register(name as EditorName, component as (p: EditorProps) => React.ReactNode);
  }
}
