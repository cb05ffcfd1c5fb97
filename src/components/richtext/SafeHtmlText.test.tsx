/*
 * Renders extremely deep markup to check that the drawn tree stays shallow and loses no text.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { SafeHtmlText } from "./SafeHtmlText";

afterEach(cleanup);

it("rich text nested 20,000 deep draws, with all of its text", () => {
  const n = 20_000;
  const html = `新增${"<span><b>".repeat(n / 2)}小组件${"</b></span>".repeat(n / 2)}套装`;
  const { container } = render(<SafeHtmlText html={html} />);
  expect(container.textContent).toBe("新增小组件套装");
  let deepest = 0;
  for (const el of container.querySelectorAll("*")) {
    let d = 0;
    for (let p: Element | null = el; p && p !== container; p = p.parentElement) d++;
    deepest = Math.max(deepest, d);
  }
  // The wrapper div counts as 1 and the sanitiser keeps at most 32 nested elements, so about 33 is
  // expected; 40 leaves some room.
  expect(deepest).toBeLessThanOrEqual(40);
});
