/*
 * Pins the like label: null and 0 show the word, 12345 shortens to 1.2w.
 */
import { describe, expect, it } from "vitest";
import { likesCntTip } from "./PreviewMenuWidget";

describe("the like count's text", () => {
  it.each([
    [null, "点赞"],
    [0, "点赞"],
    [10000, "10000"],
    [12345, "1.2w"],
  ])("%s reads %s", (count, text) => {
    expect(likesCntTip(count)).toBe(text);
  });
});
