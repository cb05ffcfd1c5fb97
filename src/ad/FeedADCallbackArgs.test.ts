/*
 * Checks how raw host values become event arguments: ordinary ones are converted, and deeply
 * nested ones must not break the conversion or its error message.
 */
import { describe, expect, it } from "vitest";
import { FeedADCallbackArgs } from "./FeedADCallbackArgs";

/**
 * Built from text because 6,000 levels are deep enough to strain code that recurses through a
 * value.
 */
const deep = (): unknown => JSON.parse(`${"[".repeat(6000)}${"]".repeat(6000)}`);

describe("feed-ad event arguments from the host", () => {
  it("reads codes, messages and sizes in their text and number forms", () => {
    const a = FeedADCallbackArgs.fromJson({ errorCode: 4002, errorMsg: "no fill", width: "320", height: 50.5 });
    expect([a.errorCode, a.errorMsg, a.width, a.height]).toEqual(["4002", "no fill", 320, 50.5]);
    expect(JSON.parse(a.toString())).toMatchObject({ errorCode: "4002", width: 320 });
  });

  // Error details are for information, so odd values are shortened to at most 300 characters
  // instead of failing the event.
  it.each(["errorCode", "errorMsg"])("a %s nested 6,000 deep becomes a short text", (key) => {
    const a = FeedADCallbackArgs.fromJson({ [key]: deep() });
    const text = key === "errorCode" ? a.errorCode : a.errorMsg;
    expect(text?.startsWith("[[[[")).toBe(true);
    expect(text!.length).toBeLessThanOrEqual(300);
  });

  // Sizes are used for layout, so a wrong type is refused.
  it("a size nested 6,000 deep fails with the event's own TypeError", () => {
    expect(() => FeedADCallbackArgs.fromJson({ width: deep() })).toThrow(/^feed ad "width" is not a number: \[\[\[/);
    expect(() => FeedADCallbackArgs.fromJson({ height: deep() })).toThrow(TypeError);
  });
});
