/*
 * Joins a text field to a row of preset phrases, with `editCfg` shared between them. Typed text is
 * written to the config by the field itself, which then calls `onTyped`. A tapped chip goes the
 * other way: its phrase is pushed into the field through a handle that reports nothing, so
 * `onChip` writes the config and notifies the owner itself.
 */
import { useRef, useState } from "react";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { FlowTextWidget } from "../../../components/FlowTextWidget";
import { ValueHolder } from "../../../components/ValueHolder";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import { InputTextEditor, type InputTextEditorHandle } from "./InputTextEditor";

type Json = Record<string, unknown>;

/** The note page's analytics rows: page 23, source 1. */
export function reportNoteAction(action: number): void {
  DuDavuzavozO2Widget.report(23, 1, { action });
}

/** The phrases the note editor offers until the remote list answers. */
export const DEFAULT_NOTE_PRESETS: readonly string[] = [
  "周六一起约会吧！一起吃饭",
  "我喜欢你",
  "放学跟我回家",
  "亲我一下",
  "看电影么",
];

export interface InputFlowTextEditProps {
  hintText: string;
  presets: readonly string[] | null;
  onChanged?: (() => void) | null;
  editCfg: Json;
}

/** The note's text: typed, or taken from a preset phrase chip. */
export function InputFlowTextEdit({ hintText, presets, onChanged, editCfg }: InputFlowTextEditProps) {
  const [noteText, setNoteText] = useState("");
  const editor = useRef<InputTextEditorHandle>(null);
  // Lets action 56 go out once per mount, on the first typed change; chips send action 54 on every
  // tap.
  const reported = useRef(false);
  const [selectedIndex] = useState(() => new ValueHolder(-1));
  const live = useRef(onChanged);
  live.current = onChanged;

  const onChip = (phrase: string) => {
    setNoteText(phrase);
    // The field reads its `text` prop only when it mounts, so the new state alone would not
    // replace what it shows.
    editor.current?.updateInputText(phrase);
    // Sets the key even where the config had none; typing goes through `writeTextKeys`, which
    // skips absent or null keys.
    editCfg.noteText = phrase;
    live.current?.();
    reportNoteAction(54);
  };

  const onTyped = () => {
    if (!reported.current) {
      reported.current = true;
      reportNoteAction(56);
    }
    // Typed text no longer stands for a chip, so the index returns to -1, the same value as at the
    // start.
    selectedIndex.value = -1;
    live.current?.();
  };

  return (
    <div>
      <InputTextEditor
        ref={editor}
        text={noteText}
        title={QuorvexLocalizations.text("inputTitle")}
        hintText={hintText}
        editCfg={editCfg}
        onChanged={onTyped}
      />
      {presets && presets.length > 0 ? (
        <div style={{ padding: "15px 16px 0" }}>
          <FlowTextWidget initialIndex={-1} labels={presets} selected={selectedIndex} onSelect={onChip} />
        </div>
      ) : null}
    </div>
  );
}
