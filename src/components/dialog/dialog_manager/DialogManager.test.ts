/*
 * Checks the start-up queue in two parts. The walk tests feed a DialogManager with logging entries
 * and compare the order of visits, the listener's calls and the stored results. The IDFA tests
 * replace each dependency of the entry with a fixed value, so its decision depends on the table
 * row alone and needs neither clock nor storage.
 */
import { describe, expect, it } from "vitest";
import { createTestHost } from "../../../../host-sim/testing/createTestHost";
import type { DialogContext } from "../BaseDialog";
import { DialogHost } from "../DialogHost";
import { AbsDialog } from "./AbsDialog";
import { DialogManager } from "./DialogManager";
import { IdfaDialogProxy } from "./entries/IdfaDialogProxy";

/**
 * The walk tests share this one host. A walk detects a popup by comparing the host's stack with a
 * copy taken before the entry ran, so an entry that opens a route here also closes it before it
 * ends.
 */
const context = new DialogHost("home");

/** An entry that logs its visit, opens a dialog when `opens`, and reports what `run` gives. */
class Entry extends AbsDialog {
  constructor(
    readonly name: string,
    readonly order: number,
    readonly log: string[],
    private readonly run: () => Promise<boolean> | boolean = () => false,
    private readonly opens = false,
  ) {
    super();
  }
  async showDialog(ctx: DialogContext): Promise<boolean> {
    this.log.push(`${this.name} start`);
    // Opening a route on the walk's own context is what makes the walk count the entry as really
    // shown; the value returned by run is only stored as its report. The two can therefore be set
    // apart in a test.
    if (this.opens) {
      const route = ctx.open({
        kind: "center",
        render: () => null,
        barrierColor: 0,
        barrierDismissible: false,
        backCloses: false,
      });
      // The route is removed before its closing is awaited. Nobody taps anything in these tests,
      // so waiting first would hang the walk.
      route.remove();
      await route.closed;
    }
    const r = await this.run();
    this.log.push(`${this.name} end`);
    return r;
  }
}

describe("the start-up walk", () => {
  it("visits every entry by order, one at a time, and tells the first one that really showed", async () => {
    const log: string[] = [];
    const m = new DialogManager([
      new Entry("upgrade", 300, log, () => true, true),
      // Reports true with nothing shown (no update due).
      new Entry("update", 110, log, () => true),
      new Entry("expired", 500, log, () => true, true),
    ]);
    const seen: string[] = [];
    m.setDialogListener({
      onDialogShow: (o) => seen.push(`show ${o}`),
      onDialogDismiss: (o) => seen.push(`gone ${o}`),
    });
    const r = await m.showAllDialog(context);
    expect(log).toEqual(["update start", "update end", "upgrade start", "upgrade end", "expired start", "expired end"]);
    // The listener hears of 110 as well, although that entry opened nothing: it is told around
    // each visited entry, not around each visible dialog.
    expect(seen).toEqual(["show 110", "gone 110", "show 300", "gone 300", "show 500", "gone 500"]);
    // Orders 110 and 300 both report true, but only 300 opened a route before 500 had its turn, so
    // the result carries its name, "upgrade".
    expect(r.toJson()).toEqual({ show: true, name: "upgrade" });
    expect([...m.showResults]).toEqual([
      [110, true],
      [300, true],
      [500, true],
    ]);
  });

  it("a walk that shows nothing still visits all and completes with {show: false, name: ''}", async () => {
    const log: string[] = [];
    const m = new DialogManager([new Entry("a", 1, log), new Entry("b", 2, log)]);
    expect((await m.showAllDialog(context)).toJson()).toEqual({ show: false, name: "" });
    expect(log).toEqual(["a start", "a end", "b start", "b end"]);
  });

  it("an entry that throws counts as not shown, and the walk goes on", async () => {
    const log: string[] = [];
    const m = new DialogManager([
      new Entry("bad", 1, log, () => {
        throw new Error("boom");
      }),
      new Entry("good", 2, log, () => true, true),
    ]);
    expect((await m.showAllDialog(context)).toJson()).toEqual({ show: true, name: "good" });
    // The throw leaves the report at its initial false, and that is still stored under order 1, so
    // a failed entry has a result like the others.
    expect(m.showResults.get(1)).toBe(false);
    expect(log).toEqual(["bad start", "good start", "good end"]);
  });

  it("an entry appended during the walk is shown by it, once", async () => {
    const log: string[] = [];
    const m = new DialogManager([]);
    const guide = new Entry("guide", 700, log);
    m.dialogList.push(
      new Entry("first", 100, log, () => {
        // The push happens while the walk's loop is at index 0. The loop reads the list's length
        // on each pass, so the growth from one entry to two is noticed and index 1 is visited too.
        m.dialogList.push(guide);
        return false;
      }),
    );
    await m.showAllDialog(context);
    expect(log).toEqual(["first start", "first end", "guide start", "guide end"]);
  });

  it("a second walk waits for the running one; no entry is shown twice at a time", async () => {
    const log: string[] = [];
    let release!: () => void;
    const gate = new Promise<boolean>((r) => {
      release = () => r(false);
    });
    let runs = 0;
    const m = new DialogManager([
      new Entry("slow", 1, log, () => (++runs === 1 ? gate : false)),
      new Entry("next", 2, log),
    ]);
    const first = m.showAllDialog(context);
    const second = m.showAllDialog(context);
    // A timer turn lets all pending promise steps run first. If the second walk could overlap the
    // first, its own "slow start" would be in the log by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(["slow start"]);
    release();
    await Promise.all([first, second]);
    expect(log).toEqual([
      "slow start",
      "slow end",
      "next start",
      "next end",
      "slow start",
      "slow end",
      "next start",
      "next end",
    ]);
  });

  it("after the privacy entry reported true, the check-in is skipped in this and later walks", async () => {
    const log: string[] = [];
    const m = new DialogManager([
      new Entry("privacy", 100, log, () => true),
      new Entry("check-in", 600, log, () => true),
    ]);
    await m.showAllDialog(context);
    await m.showAllDialog(context);
    // The stored true for order 100 outlives the walk that set it, so the second walk on the same
    // manager skips order 600 as well.
    expect(log.filter((l) => l.startsWith("check-in"))).toEqual([]);
    // A skipped entry leaves no result at all, which differs from a stored false.
    expect(m.showResults.has(600)).toBe(false);
  });

  it.each([
    ["android", [110, 300, 500, 600]],
    ["ios", [100, 110, 111, 300, 500, 600]],
  ])("on %s the list holds the entries %j", async (os, orders) => {
    // The host has to exist before the manager is built, because the constructor reads the
    // platform once to choose its entries.
    const t = createTestHost({ platform: os as "android" | "ios" });
    try {
      const m = new DialogManager();
      expect(m.dialogList.map((e) => e.order).sort((a, b) => a - b)).toEqual(orders);
    } finally {
      t.dispose();
    }
  });
});

describe("the IDFA entry", () => {
  const HOUR = 3600;
  /** The entry at `now` seconds, last shown at `last`, with `interval` hours from the remote configuration. */
  function entry(o: { idfa?: string; newUser?: boolean; interval?: unknown; now: number; last: number }) {
    const marks: number[] = [];
    let shown = 0;
    const e = new IdfaDialogProxy({
      getIdfa: async () => o.idfa ?? "",
      isNewUser: () => o.newUser ?? false,
      // Only null or undefined falls back to 120 here; an interval of 0 is passed on as 0, which
      // the table relies on.
      intervalHours: async () => o.interval ?? 120,
      nowSeconds: () => o.now,
      lastShown: () => o.last,
      markShown: async (s) => marks.push(s),
      show: async () => {
        shown++;
        return true;
      },
    });
    return { run: () => e.showDialog(context), marks, shown: () => shown };
  }

  // The interval is inclusive. With 120 hours, or 432,000 seconds, an entry last shown 431,999
  // seconds ago stays quiet, while one at exactly 432,000 shows.
  it.each([
    ["an identifier", { idfa: "6D92078A-8246-4BA4-AE5B-76104861E7DC", now: 10 ** 9, last: 0 }, false],
    ["the all-zero identifier", { idfa: "00000000-0000-0000-0000-000000000000", now: 10 ** 9, last: 0 }, true],
    ["a new user", { newUser: true, now: 10 ** 9, last: 0 }, false],
    ["one second short of the interval", { now: 10 ** 9, last: 10 ** 9 - 120 * HOUR + 1 }, false],
    ["exactly the interval", { now: 10 ** 9, last: 10 ** 9 - 120 * HOUR }, true],
    ["a remote interval of 2 hours", { interval: 2, now: 10 ** 9, last: 10 ** 9 - 2 * HOUR }, true],
    ["a remote interval of 0, just shown", { interval: 0, now: 10 ** 9, last: 10 ** 9 }, true],
    ["a remote interval that is no number (120)", { interval: "soon", now: 10 ** 9, last: 10 ** 9 - HOUR }, false],
  ])("%s → shows: %s", async (_name, o, shows) => {
    const e = entry(o);
    expect(await e.run()).toBe(shows);
    expect(e.shown()).toBe(shows ? 1 : 0);
    // A shown sheet is marked exactly once, with the current second; a quiet run writes no mark,
    // so it can't push the next showing further away.
    expect(e.marks).toEqual(shows ? [o.now] : []);
  });
});
