/*
 * Connects the picture-list editor to the editor registry through a small adapter component.
 */
import type { ReactNode } from "react";
import type { EditorProps } from "../EditorContract";
import { EditorRegistry } from "../EditorContract";
import { ImagesPickEditorEditor } from "./ImagesPickEditorEditor";

function ImagesRow(p: EditorProps): ReactNode {
  // The handed values are checked by type, with "small", no web page and height 0 as fallbacks.
  // The header height is read when asked for, not when the row is rendered.
  const handed = p.handed;
  return (
    <ImagesPickEditorEditor
      id="images"
      images={p.value ?? p.map?.images}
      size={typeof handed.size === "string" ? handed.size : "small"}
      imagePageUrl={typeof handed.imagePageUrl === "string" ? handed.imagePageUrl : ""}
      headerHeight={() => (typeof handed.headerHeight === "number" ? handed.headerHeight : 0)}
      onChanged={(k, v) => p.report(k, v)}
    />
  );
}

let registered = false;

/** Puts the picture-list editor into the pad's registry (once). */
export function registerImagesEditors(): void {
  // A repeated call does nothing, so callers need not keep track of whether the editor is
  // registered.
  if (registered) return;
  registered = true;
  EditorRegistry.register("ImagesPickEditorEditor", ImagesRow);
}
