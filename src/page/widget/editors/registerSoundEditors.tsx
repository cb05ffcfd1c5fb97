import { AudioEditor } from "./audio/AudioEditor";
import { type EditorName, type EditorProps, EditorRegistry } from "./EditorContract";
import { MusicEditor } from "./music/MusicEditor";

const text = (v: unknown) => (typeof v === "string" ? v : null);

/** What the audio and music editors make of the row the pad hands them. */
const SOUND_EDITORS: Partial<Record<EditorName, (p: EditorProps) => React.ReactNode>> = {
  AudioEditor: (p) => (
    <AudioEditor
      editCfg={p.map ?? {}}
      items={p.items}
      indexValueNotifier={p.items ? (p.itemIndex ?? null) : null}
      assetDir={text(p.handed.assetDir) || "audio"}
      isAudioType={p.handed.isAudioWidget === true}
      onChanged={() => p.report()}
    />
  ),
  MusicEditor: (p) => (
    <MusicEditor editCfg={p.map ?? {}} assetDir={text(p.handed.assetDir) || "music1"} onChanged={() => p.report()} />
  ),
};

let registered = false;

/** Puts the audio and music editors into the pad's registry (once). */
export function registerSoundEditors(): void {
  if (registered) return;
  registered = true;
  for (const [name, component] of Object.entries(SOUND_EDITORS)) {
    EditorRegistry.register(name as EditorName, component as (p: EditorProps) => React.ReactNode);
  }
}
