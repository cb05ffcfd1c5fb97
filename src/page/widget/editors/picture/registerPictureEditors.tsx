/*
 * Binds the name "PictureEditor" to a render function that passes the row's own array by
 * reference, so slot edits land in that array before `p.report` runs.
 */
import { type EditorProps, EditorRegistry } from "../EditorContract";
import { PictureEditor } from "./PictureEditor";

type Json = Record<string, unknown>;

let registered = false;

/** Puts the picture editor into the pad's registry (once). */
export function registerPictureEditors(): void {
  if (registered) return;
  registered = true;
  EditorRegistry.register("PictureEditor", (p: EditorProps) => {
    const list = Array.isArray(p.value) ? (p.value as Json[]) : [];
    return <PictureEditor id={p.id} photoItemList={list} onChanged={(k, v) => p.report(k, v)} />;
  });
}
