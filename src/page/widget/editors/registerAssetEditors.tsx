/*
 * Turns the loosely typed rows of the pad into typed props for the background, font, border, frame
 * and note editors. A table maps editor names to render functions, and registering copies that
 * table into the shared `EditorRegistry`. Each function checks or defaults what it takes from
 * `p.value` and `p.handed`, then sends edits back through `p.report`: with keys and values, or
 * without arguments where the editor was given the map as `editCfg`.
 */
import { useEffect, useState } from "react";
import type { Pair } from "../../../app/common/Pair";
import { unawaited } from "../../../platform/errors";
import { PigeonsHelper } from "../../pigeons";
import { WidgetAssetsPath } from "../widgets_assets/WidgetAssetsPath";
import { BackgroundColorEditor } from "./BackgroundColorEditor";
import { BackgroundEditorMediatorImpl, type IBackgroundEditorMediator } from "./BackgroundEditorMediator";
import { BgEditWidget } from "./BgEditWidget";
import { BorderEditor, DecorationEditor } from "./BorderEditor";
import { type EditorName, type EditorProps, EditorRegistry } from "./EditorContract";
import { FontFamilyEditor } from "./FontFamilyEditor";
import { DEFAULT_NOTE_PRESETS, InputFlowTextEdit } from "./InputFlowTextEdit";
import { TransparentModeSwitchEditor } from "./TransparentModeSwitchEditor";

type Size = { width: number; height: number };

const text = (v: unknown, d = "") => (typeof v === "string" ? v : d);
const textOrNull = (v: unknown) => (typeof v === "string" ? v : null);
/**
 * A missing side counts as 158, so `{ width: 300 }` gives 300 × 158 and null gives 158 × 158. `??`
 * replaces only null and undefined, so a side of 0 stays 0.
 */
const sizeOf = (v: unknown): Size => {
  const s = v as Partial<Size> | null;
  return { width: Number(s?.width ?? 158), height: Number(s?.height ?? 158) };
};
/**
 * Without a handed mediator each call builds a new one, so two rows act on each other only when
 * the pad hands both the same object.
 */
const mediatorOf = (p: EditorProps): IBackgroundEditorMediator =>
  (p.handed.mediator as IBackgroundEditorMediator | undefined) ?? new BackgroundEditorMediatorImpl();

/** The pictures offered to a note: the folder's ".png" and ".jpg" files, in path order. */
export function notePictures(prefix: string): string[] {
  // `filter` returns a new array, so sorting in place leaves the asset map alone. `<` compares
  // code units, not numbers or locale order: "note/10.png" comes before "note/2.png".
  return [...WidgetAssetsPath.getAssetsMap(prefix).values()]
    .filter((p) => p.endsWith(".png") || p.endsWith(".jpg"))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The note text row: the built-in phrases until the remote list answers. */
function NoteTextRow({ p }: { p: EditorProps }) {
  const [presets, setPresets] = useState<readonly string[]>(DEFAULT_NOTE_PRESETS);
  useEffect(() => {
    let on = true;
    unawaited(
      PigeonsHelper.pigeonsTxt().then((list) => {
        // An answer that is not an array keeps the built-in phrases; an empty array does replace
        // them.
        if (on && Array.isArray(list)) setPresets(list);
      }),
      "note phrases",
    );
    // Clearing `on` at unmount makes a late answer fall through without setting state.
    return () => {
      on = false;
    };
  }, []);
  return (
    <InputFlowTextEdit
      hintText={text(p.handed.hintText)}
      presets={presets}
      editCfg={p.map ?? {}}
      onChanged={() => p.report()}
    />
  );
}

/** What each background, font, border, frame and note editor makes of the row the pad hands it. */
const ASSET_EDITORS: Partial<Record<EditorName, (p: EditorProps) => React.ReactNode>> = {
  // The editor hands over a list of key and value pairs, so a change that touches several keys
  // reaches the pad in one report.
  BackgroundColorEditor: (p) => {
    const size = sizeOf(p.handed.suggestSize);
    return (
      <BackgroundColorEditor
        id={p.id}
        backgroundColor={textOrNull(p.value)}
        backgroundImage={textOrNull(p.handed.backgroundImage)}
        width={size.width}
        height={size.height}
        backgrounds={WidgetAssetsPath.getBgsWithSize(text(p.handed.size))}
        mediator={mediatorOf(p)}
        backgroundTips={text(p.handed.backgroundTips)}
        onChanged={(pairs: Pair<string, string | null>[]) => p.report(pairs)}
      />
    );
  },
  TransparentModeSwitchEditor: (p) => (
    <TransparentModeSwitchEditor
      id={p.id}
      value={p.value === true}
      title={text(p.handed.title, "透明背景")}
      mediator={mediatorOf(p)}
      // The background's own switch acts through the mediator alone.
      onChanged={p.id === "" ? null : (id, on) => p.report(id, on)}
    />
  ),
  FontFamilyEditor: (p) => (
    <FontFamilyEditor id={p.id} fontFamilyPath={textOrNull(p.value)} onChanged={(id, v) => p.report(id, v)} />
  ),
  BorderEditor: (p) => (
    <BorderEditor
      id={p.id}
      borderImage={textOrNull(p.value)}
      size={text(p.handed.size)}
      onChanged={(id, v) => p.report(id, v)}
    />
  ),
  DecorationEditor: (p) => (
    <DecorationEditor
      id={p.id}
      decoratorImage={textOrNull(p.value)}
      size={text(p.handed.size)}
      decoratorFlag={text(p.handed.decoratorFlag)}
      onChanged={(id, v) => p.report(id, v)}
    />
  ),
  InputFlowTextEdit: (p) => <NoteTextRow p={p} />,
  BgEditWidget: (p) => (
    <BgEditWidget
      id={p.id}
      images={notePictures(text(p.handed.assetPrefix, "note"))}
      size={sizeOf(p.handed.suggestSize)}
      onChanged={(k, v) => p.report(k, v)}
    />
  ),
};

let registered = false;

/** Puts the background, font, border, frame and note editors into the pad's registry (once). */
export function registerAssetEditors(): void {
  if (registered) return;
  // Set before the loop, so a repeated call returns at the guard and no name is registered twice
  // from here.
  registered = true;
  for (const [name, component] of Object.entries(ASSET_EDITORS)) {
    EditorRegistry.register(name as EditorName, component as (p: EditorProps) => React.ReactNode);
  }
}
