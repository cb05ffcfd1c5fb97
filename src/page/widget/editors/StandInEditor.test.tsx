import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Pair } from "../../../app/common/Pair";
import type { CallbackKind, EditorProps } from "./EditorContract";
import { StandInEditor } from "./StandInEditor";

afterEach(cleanup);

/**
 * Renders one editor and returns its report mock with an apply helper, so a case differs only in
 * kind, value and map.
 */
function show(kind: CallbackKind, value: unknown, map: Record<string, unknown> | null = null) {
  const report = vi.fn();
  const props: EditorProps = {
    editor: "BackgroundColorEditor",
    identity: "background0_0",
    id: "backgroundColor",
    value,
    map,
    items: null,
    handed: {},
    kind,
    report,
  };
  render(<StandInEditor {...props} />);
  const apply = (text: string) => {
    fireEvent.change(screen.getByRole("textbox"), { target: { value: text } });
    fireEvent.click(screen.getByRole("button", { name: "应用" }));
  };
  return { report, apply };
}

describe("the stand-in editor", () => {
  it("shows its editor's name, its key and the value as JSON", () => {
    show("value", "#FFFFFF");
    expect(screen.getByRole("region", { name: "BackgroundColorEditor · 待接入" })).toBeTruthy();
    expect(screen.getByText("backgroundColor")).toBeTruthy();
    // The quotes belong to the expected text, because the field holds the JSON form of the string.
    expect((screen.getByRole("textbox") as HTMLTextAreaElement).value).toBe('"#FFFFFF"');
  });

  it("reports through its editor's own callback kind", () => {
    const value = show("value", "#FFFFFF");
    value.apply('"#000000"');
    expect(value.report).toHaveBeenCalledWith("backgroundColor", "#000000");
    // Unmounts between kinds within one test; getByRole throws when two text boxes match.
    cleanup();

    const list = show("valueList", null);
    list.apply('{"backgroundColor": "#00000000", "backgroundImage": ""}');
    const pairs = list.report.mock.calls[0][0] as Pair<string, unknown>[];
    // An object becomes one pair per entry, in entry order, and the editor's own id is not added.
    expect(pairs.map((p) => [p.first, p.second])).toEqual([
      ["backgroundColor", "#00000000"],
      ["backgroundImage", ""],
    ]);
    cleanup();

    const map: Record<string, unknown> = { backgroundColor: "#FFFFFF", other: 1 };
    const notice = show("notice", map.backgroundColor, map);
    notice.apply('"#123456"');
    // The notice kind changes the passed map itself, leaves other keys alone and then reports
    // without arguments.
    expect(map).toEqual({ backgroundColor: "#123456", other: 1 });
    expect(notice.report).toHaveBeenCalledWith();
    cleanup();

    const sw = show("transparency", false);
    sw.apply("true");
    expect(sw.report).toHaveBeenCalledWith("backgroundColor", true);
  });

  it("text that is no JSON reports nothing and says so", () => {
    const { report, apply } = show("value", 1);
    // Parsing fails before the kind is considered, so no callback can run.
    apply("{oops");
    expect(report).not.toHaveBeenCalled();
    expect(screen.getByRole("alert").textContent).toBe("不是有效的 JSON");
  });
});
