/*
 * Pins the exact text built from a remote configuration answer, spaces and line breaks included,
 * and the answers it refuses.
 */
import { describe, expect, it } from "vitest";
import { zentoInfoText } from "./ZentoInfoPage";

describe("remote configuration text", () => {
  it("lists every section and key in order, the opening brace left open", () => {
    const data = JSON.stringify([
      { section: "debug_config", key_value: JSON.stringify({ debug_panel_uids: "1001,1002", b: 2 }) },
      { section: "empty", key_value: "{}" },
    ]);
    expect(zentoInfoText(data)).toBe(
      "{\n\n  Section: debug_config \n    key: debug_panel_uids,   value: 1001,1002; \n    key: b,   value: 2; \n" +
        "\n  Section: empty \n\n",
    );
  });

  it("fails on an answer that does not decode (the page then stays empty)", () => {
    expect(() => zentoInfoText("")).toThrow();
    // This one is valid JSON, so it is the list check that throws; the empty string already fails
    // in the parser.
    expect(() => zentoInfoText('{"a":1}')).toThrow();
  });
});
