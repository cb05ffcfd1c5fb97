/*
 * Checks the order in which the mediator informs overlay, pager and listeners, using one shared
 * log that every fake writes to. Because all entries land in the same array, a single comparison
 * proves order and count together.
 */
import { describe, expect, it } from "vitest";
import type { INotifyFullScreenChange } from "./INotifyFullScreenChange";
import { PreviewMediatorImpl } from "./PreviewMediatorImpl";

function listener(name: string, log: string[]): INotifyFullScreenChange {
  return { onFullScreenEnter: () => log.push(`${name}:enter`), onFullScreenExit: () => log.push(`${name}:exit`) };
}

function setup() {
  const log: string[] = [];
  const pager = { ...listener("pager", log), onClickUserIcon: (d: unknown) => log.push(`pager:icon:${d}`) };
  const m = new PreviewMediatorImpl(pager);
  m.setPreviewOverlay({ show: () => log.push("overlay:show"), hide: () => log.push("overlay:hide") });
  return { log, m };
}

describe("PreviewMediatorImpl", () => {
  it("shows the overlay, then tells the pager first and the others in order, each time", () => {
    const { log, m } = setup();
    const bar = listener("bar", log);
    m.addFullScreenChange(bar);
    m.addFullScreenChange(listener("item", log));
    // Adding the same listener twice must not double its calls: "bar:enter" appears once per
    // entry, and one removal silences it.
    m.addFullScreenChange(bar);
    m.onPreviewModeEnter();
    // A second entry without an exit between is announced in full again.
    m.onPreviewModeEnter();
    m.removeFullScreenChange(bar);
    m.onPreviewModeExit();
    expect(log).toEqual([
      ...["overlay:show", "pager:enter", "bar:enter", "item:enter"],
      ...["overlay:show", "pager:enter", "bar:enter", "item:enter"],
      ...["overlay:hide", "pager:exit", "item:exit"],
    ]);
  });

  it("does nothing after dispose", () => {
    const { log, m } = setup();
    m.onClickUserIcon(7);
    m.dispose();
    m.onClickUserIcon(8);
    m.onPreviewModeEnter();
    m.onFullScreenExit();
    // Only the click made before disposal is logged, so the silence afterwards comes from dispose.
    expect(log).toEqual(["pager:icon:7"]);
  });
});
