/*
 * Checks the model without rendering: which drag ends yield a value to report and which yield
 * null.
 */
import { describe, expect, it } from "vitest";
import { SeekbarModel } from "./SeekbarModel";

describe("seek bar values", () => {
  it("reports the whole value when a drag ends somewhere new, and nothing when it ends where it was", () => {
    const m = new SeekbarModel(30);
    m.drag(35);
    expect(m.shown).toBe(35);
    expect(m.dragEnd(37.6)).toBe(37);
    // The model remembers the uncut 37.6, not the reported 37, so the same end position now
    // compares equal.
    expect(m.dragEnd(37.6)).toBeNull();
    expect(m.dragEnd(30)).toBe(30);
  });

  it("an outside move shows the value without reporting, so a later drag to it still reports", () => {
    const m = new SeekbarModel(20);
    m.moveTo(50);
    expect(m.shown).toBe(50);
    // Still 20, which is why the drag ending on 50 is seen as a change.
    expect(m.lastReported).toBe(20);
    expect(m.dragEnd(50)).toBe(50);
  });

  it("a drag ending at the starting value reports nothing", () => {
    expect(new SeekbarModel(40).dragEnd(40)).toBeNull();
  });
});
