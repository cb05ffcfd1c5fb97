/*
 * Feeds a controller a run of fractional pages and checks which of them reach its listener.
 */
import { describe, expect, it } from "vitest";
import { QdPageController } from "./QdPageController";

describe("the page controller", () => {
  it("calls its listeners only when the view rests on another page", () => {
    const c = new QdPageController({ initialPage: 3 });
    const heard: number[] = [];
    const listener = () => heard.push(c.currentPage);
    c.addPageChangeListener(listener);
    c.addPageChangeListener(listener);
    // Only 4 and 5 are whole and new; registering twice still gives one call each.
    for (const p of [3, 3.4, 3.9, 3, 3.5, 4, 4.2, 5]) c.onPosition(p);
    expect(heard).toEqual([4, 5]);
  });
});
