import { describe, expect, it } from "vitest";
import { EDITOR_NAMES, EditorRegistry } from "../editors/EditorContract";
// Importing the pad runs every feature's registration, as the edit page does.
import "./EditPad";

describe("the pad's editors", () => {
  it.each(EDITOR_NAMES)("%s builds its own editor", (name) => {
    const editor = EditorRegistry.get(name);
    expect(editor, `${name} has no registered editor`).toBeTypeOf("function");
  });
});
