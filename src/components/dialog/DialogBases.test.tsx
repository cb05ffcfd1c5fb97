/*
 * Drives the three dialog bases through a real `DialogHost` drawn on a page, using small
 * subclasses that write their hooks to a shared log. Opening, closing and key presses run inside
 * `act`, so React updates are flushed before the document is read. A `show` promise settles only
 * after its dialog has gone, so tests keep it aside, close the dialog and await it afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { BaseDialog, type DialogContext } from "./BaseDialog";
import { BaseStatefulDialog } from "./BaseStatefulDialog";
import { ContentAlignBottomDialog } from "./ContentAlignBottomDialog";
import { DialogHost } from "./DialogHost";
import { DialogHostScope, preloadBottomSheet } from "./DialogHostScope";

// The app fetches the sheet's frame after its ready line.
beforeAll(() => preloadBottomSheet());

// Takes the drawn pages away, so the document-wide `screen` queries do not find dialogs left by an
// earlier test.
afterEach(cleanup);

/** A page with its dialog host, drawn; `unmount` takes the page away. */
function page(owner = "page"): { host: DialogHost; unmount(): void } {
  const host = new DialogHost(owner);
  const { unmount } = render(<DialogHostScope owner={owner} host={host} />);
  return { host, unmount };
}

/**
 * Shared by the whole file, so a test that reads it empties it first with `log.length = 0`.
 */
const log: string[] = [];

/**
 * The label is both the drawn text and the prefix of the log lines, which tells two dialogs apart
 * in one test.
 */
class Centred extends BaseDialog {
  constructor(readonly label = "centred") {
    super();
  }
  override build(): ReactNode {
    return <div role="dialog">{this.label}</div>;
  }
  override onStart(): void {
    log.push(`${this.label}:onStart`);
  }
  override onStop(): void {
    log.push(`${this.label}:onStop`);
  }
}

/**
 * The count is a plain field of the dialog, not React state, so the drawn number moves only when
 * `setDialogState` also triggers a rebuild.
 */
class Stateful extends BaseStatefulDialog {
  count = 0;
  override build(): ReactNode {
    return (
      <div role="dialog">
        <button type="button" onClick={() => this.setDialogState(() => this.count++)}>
          count {this.count}
        </button>
      </div>
    );
  }
}

class Sheet extends ContentAlignBottomDialog {
  override buildContent(): ReactNode {
    return <div role="dialog">sheet</div>;
  }
  override onStop(): void {
    log.push("sheet:onStop");
  }
  override onDismiss(context: DialogContext): void {
    // The base method clears the flag and must run first. Logging the owner shows that the context
    // given to `show` is the one handed back.
    super.onDismiss(context);
    log.push(`sheet:onDismiss(${context.owner})`);
  }
}

/**
 * Counts open dialogs by the role their content carries; with none open it gives an empty array
 * instead of throwing.
 */
const dialogs = () => screen.queryAllByRole("dialog");

/**
 * Presses the back key and tells whether the host took it, which is a separate matter from whether
 * a dialog closed.
 */
async function back(host: DialogHost): Promise<boolean> {
  let taken = false;
  await act(async () => {
    taken = host.handleBack();
  });
  return taken;
}

async function tapBarrier(): Promise<void> {
  const barriers = screen.getAllByTestId("dialog-barrier");
  // The last barrier in the document is taken as the top dialog's, so stacked dialogs are tapped
  // from the top down.
  await act(async () => {
    fireEvent.click(barriers[barriers.length - 1]);
  });
}

describe("show and dismiss", () => {
  it("a second show while shown opens no second copy: true for the centred bases, false for the sheet", async () => {
    const { host } = page();
    const cases: [string, { show(c: DialogHost): Promise<boolean> }][] = [
      ["BaseDialog", new Centred()],
      ["BaseStatefulDialog", new Stateful()],
      ["ContentAlignBottomDialog", new Sheet()],
    ];
    const seconds: [string, boolean][] = [];
    for (const [name, d] of cases) {
      let first: Promise<boolean> = Promise.resolve(false);
      // The promise is stored, not awaited: awaiting it here would hang, since nothing has closed
      // the dialog yet.
      await act(async () => {
        first = d.show(host);
      });
      let second = false;
      await act(async () => {
        // This one can be awaited at once, because a `show` on a dialog that is already showing
        // returns without opening a route.
        second = await d.show(host);
      });
      seconds.push([name, second]);
      expect(dialogs()).toHaveLength(1);
      await back(host);
      expect(await first).toBe(true);
      expect(dialogs()).toHaveLength(0);
    }
    expect(seconds).toEqual([
      ["BaseDialog", true],
      ["BaseStatefulDialog", true],
      ["ContentAlignBottomDialog", false],
    ]);
  });

  it("BaseDialog.show without a context yields false and never starts", async () => {
    log.length = 0;
    const d = new Centred();
    expect(await d.show(null)).toBe(false);
    expect([d.isShowing, log]).toEqual([false, []]);
  });

  it("dismiss closes the dialog's own route, not the one on top; a dismiss of a hidden dialog closes nothing", async () => {
    const { host } = page();
    const loading = new Centred("loading");
    const other = new Centred("other");
    let loadingGone: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // `loading` opens first and so lies under `other`. Closing whatever is on top would remove
      // the wrong one.
      loadingGone = loading.show(host);
      void other.show(host);
    });
    await act(async () => loading.dismiss(host));
    expect(await loadingGone).toBe(true);
    expect(dialogs().map((d) => d.textContent)).toEqual(["other"]);
    // The flag is already false here, and in the next line it was never set, so both calls return
    // before they touch a route.
    await act(async () => loading.dismiss(host));
    await act(async () => new Centred("never shown").dismiss(host));
    expect(dialogs().map((d) => d.textContent)).toEqual(["other"]);
  });

  it("a dialog shown again after closing opens again", async () => {
    const { host } = page();
    const d = new Centred();
    // The second round works only if the first close cleared `isShowing`; otherwise `show` would
    // answer true and draw nothing.
    for (let i = 0; i < 2; i++) {
      let gone: Promise<boolean> = Promise.resolve(false);
      await act(async () => {
        gone = d.show(host);
      });
      expect(dialogs()).toHaveLength(1);
      await tapBarrier();
      expect(await gone).toBe(true);
    }
  });

  it("when the page goes, its dialogs go and every show completes once", async () => {
    log.length = 0;
    const { host, unmount } = page("p1");
    const d = new Centred("c");
    const s = new Sheet();
    let both: Promise<boolean[]> = Promise.resolve([]);
    await act(async () => {
      both = Promise.all([d.show(host), s.show(host)]);
    });
    await act(async () => unmount());
    expect(await both).toEqual([true, true]);
    expect([d.isShowing, s.isShowing]).toEqual([false, false]);
    // The filter leaves out the `onStart` and `onDismiss` lines. The sheet, opened last, finishes
    // first.
    expect(log.filter((l) => l.endsWith("onStop"))).toEqual(["sheet:onStop", "c:onStop"]);
  });
});

describe("barrier and back key", () => {
  type Case = [name: string, barrierCloses: boolean, backCloses: boolean, open: (h: DialogHost) => Promise<boolean>];
  // `BaseDialog` passes `barrierDismissible` on as `backCloses`, so one option rules both ways
  // out. `BaseStatefulDialog` fixes `backCloses` to true, and the sheet has a separate option that
  // defaults to true, so their back key still works with the barrier locked.
  const cases: Case[] = [
    ["BaseDialog, dismissible", true, true, (h) => new Centred().show(h)],
    ["BaseDialog, not dismissible", false, false, (h) => new Centred().show(h, { barrierDismissible: false })],
    ["BaseStatefulDialog, dismissible", true, true, (h) => new Stateful().show(h)],
    ["BaseStatefulDialog, not dismissible", false, true, (h) => new Stateful().show(h, { barrierDismissible: false })],
    ["sheet, dismissible", true, true, (h) => new Sheet().show(h)],
    ["sheet, not dismissible", false, true, (h) => new Sheet().show(h, { isDismissible: false })],
  ];

  it.each(cases)("%s: barrier closes %s, back closes %s", async (_name, barrierCloses, backCloses, open) => {
    const { host } = page();
    // `void` drops the promise of `show`, so `act` does not wait for a dialog that is still to be
    // closed.
    await act(async () => void open(host));
    await tapBarrier();
    expect(dialogs().length).toBe(barrierCloses ? 0 : 1);
    // Where the tap has closed the dialog, a fresh one is needed for the back key to act on.
    if (barrierCloses) await act(async () => void open(host));
    // The back key is taken by the dialog either way: the page under it never sees it.
    expect(await back(host)).toBe(true);
    expect(dialogs().length).toBe(backCloses ? 0 : 1);
  });

  it("Escape is the back key of the top page's top dialog", async () => {
    const { host } = page();
    await act(async () => void new Centred("a").show(host));
    // Not dismissible, so its `backCloses` is false too. Escape must stop here: had it passed
    // through to "a", that one would have closed.
    await act(async () => void new Centred("b").show(host, { barrierDismissible: false }));
    await act(async () => {
      fireEvent.keyDown(document, { key: "Escape" });
    });
    expect(dialogs().map((d) => d.textContent)).toEqual(["a", "b"]);
    expect(host.handleBack()).toBe(true);
  });
});

describe("close order", () => {
  it("BaseDialog closed by the back key: flag cleared, onDismiss, then onStop, then the future", async () => {
    log.length = 0;
    const { host } = page();
    const d = new Centred("c");
    let gone: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // The flag is read when the callback runs, not when it is passed in, so the log shows that
      // `show` cleared it beforehand.
      gone = d.show(host, { onDismiss: () => log.push(`onDismiss showing=${d.isShowing}`) });
    });
    await back(host);
    log.push(`future ${await gone}`);
    expect(log).toEqual(["c:onStart", "onDismiss showing=false", "c:onStop", "future true"]);
  });

  // The order differs from `BaseDialog`: here `onStop` comes before the caller's callback, and the
  // `onDismiss` hook with the context comes last.
  it("a sheet closed by a drag: onStop, onDismissCallback, onDismiss(context), then the future", async () => {
    log.length = 0;
    const { host } = page("p2");
    const s = new Sheet();
    let gone: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      gone = s.show(host, { onDismissCallback: () => log.push("onDismissCallback") });
    });
    const sheet = screen.getByTestId("dialog-sheet");
    // The finger travels 400 - 100 = 300 px down. The sheet closes when that exceeds 0.3 of its
    // height, so where no layout is done and the height reads 0, the limit is 0 and the drag
    // passes it.
    await act(async () => {
      fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 100 });
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 400 });
      fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 400 });
    });
    log.push(`future ${await gone}`);
    expect(log).toEqual(["sheet:onStop", "onDismissCallback", "sheet:onDismiss(p2)", "future true"]);
    expect(dialogs()).toHaveLength(0);
  });

  it("a sheet shown with enableDrag false stays after a drag", async () => {
    const { host } = page();
    await act(async () => void new Sheet().show(host, { enableDrag: false }));
    const sheet = screen.getByTestId("dialog-sheet");
    // With `enableDrag` false the press returns before it records a drag, so the move and the lift
    // find none, and even 500 px changes nothing.
    await act(async () => {
      fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 100 });
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 600 });
      fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 600 });
    });
    expect(dialogs()).toHaveLength(1);
  });
});

describe("BaseStatefulDialog", () => {
  it("rebuilds its content in place with setDialogState and carries its route name", async () => {
    const { host } = page();
    const d = new Stateful();
    await act(async () => void d.show(host));
    // The click raises the count and rebuilds, which renames the button to "count 1"; the next
    // lookup succeeds only if the redraw happened.
    fireEvent.click(screen.getByRole("button", { name: "count 0" }));
    fireEvent.click(screen.getByRole("button", { name: "count 1" }));
    expect(screen.getByRole("button").textContent).toBe("count 2");
    expect(host.top()?.name).toBe("base_stateful_dialog");
    expect(new (class extends Stateful {})({ routeName: "SETTING_MAP" }).routeName).toBe("SETTING_MAP");
  });

  it("a BaseDialog shown with pauseBackground carries the SETTING_MAP marker", async () => {
    const { host } = page();
    // The option sets both the route's name and its arguments; without it both are null.
    await act(async () => void new Centred().show(host, { pauseBackground: true }));
    expect([host.top()?.name, host.top()?.arguments]).toEqual(["SETTING_MAP", { KEY_PAUSE_BACKGROUND: true }]);
  });
});

describe("the keyboard", () => {
  it("raises an open sheet by the height the keyboard covers", async () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // Remembers the window's own property, or undefined if it has none, so that `finally` can put
    // it back even when an expectation fails.
    const had = Object.getOwnPropertyDescriptor(window, "visualViewport");
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    try {
      const { host } = page();
      await act(async () => void new Sheet().show(host));
      const area = screen.getByTestId("dialog-sheet").parentElement!;
      expect(area.style.paddingBottom).toBe("0px");
      await act(async () => {
        // The visible height shrinks by 300 while the window keeps its size, so the covered part,
        // and with it the padding, is 300 px.
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event("resize"));
      });
      expect(area.style.paddingBottom).toBe("300px");
    } finally {
      // Without an own property before the test, the fake one is deleted rather than set to
      // undefined; `configurable: true` above allows either.
      if (had) Object.defineProperty(window, "visualViewport", had);
      else Reflect.deleteProperty(window, "visualViewport");
    }
  });
});
