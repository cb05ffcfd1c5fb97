// One suite over every paged list and account-owned store: each row runs the same cases on a
// real devserver and app process, with held replies, a real logout and a phone login. That
// its table is the code's (a row for every guard and scope made in src/, no paging without a
// guard, every stored key marked) is checked in codeTable.test.ts.
import { describe, expect, it, vi } from "vitest";
import { type AccountChange, AccountScope } from "../../../src/plugin_bridge/AccountScope";
import { AskGuard } from "../../../src/plugin_bridge/AskGuard";
import { useAccountApps } from "../accountApps";
import { logoutThenPhoneLogin } from "../switchAccount";
import { gateDropsOfNow } from "./kit";
import { LIST_ROWS, STORE_ROWS } from "./rows";
import type { ContractBed, ListDriver, ListRow } from "./types";

/** A row's state without its count of the view's calls. */
function shownPart(state: unknown): unknown {
  if (state === null || typeof state !== "object" || Array.isArray(state)) return state;
  const { calls: _calls, ...rest } = state as Record<string, unknown>;
  return rest;
}

/** The gate listeners of a test's held asks, ended after it. */
const hearing: (() => void)[] = [];
/** The lists a test made: closed after it, so none asks again at a later test's account change. */
const made: ListDriver[] = [];
async function make(row: ListRow, c: ContractBed): Promise<ListDriver> {
  const d = await row.make(c);
  made.push(d);
  return d;
}

// A row may stand in for what the browser has (an animation frame): it lasts one test.
const bed = useAccountApps(() => {
  for (const d of made.splice(0)) d.close();
  for (const stop of hearing.splice(0)) stop();
  vi.unstubAllGlobals();
  // A value that said another registration reloads it, where none of that name ran at a change.
  expect(AccountScope.unkept.splice(0), "declared reloads that did not run").toEqual([]);
});
const { release } = bed;
/** The requests of the row's path at its service, oldest first. */
const requests = (row: ListRow) =>
  bed.dev.server.log.list({ service: row.service ?? "api" }).filter((e) => e.path === row.path);

async function open(
  row: ListRow,
  { modes = false } = {},
): Promise<{ c: ContractBed; d: ListDriver; mode: () => AccountChange | null }> {
  const app = await bed.start(row.richUid);
  const c = { bed, app };
  // What the list's guard says an account change does to it, as the guard told the scope
  // (some lists make their guard at their first ask).
  const follows = modes ? vi.spyOn(AccountScope, "follow") : null;
  const d = await make(row, c);
  return { c, d, mode: () => follows?.mock.calls.find(([name]) => name === row.guard)?.[1] ?? null };
}

/** A held ask: its promise, and whether the gate took its answer from everybody. */
interface Late {
  answered: Promise<void>;
  gate: ReturnType<typeof gateDropsOfNow>;
}

/** Holds the next request of the row's path; resolves once it has reached the server. */
async function held(row: ListRow, name: string, ask: () => Promise<void>): Promise<Late> {
  const before = requests(row).length;
  bed.dev.server.faults.add(row.service ?? "api", [{ path: row.path, hold: name, times: 1 }]);
  // The session it goes out under: only an answer of that session, dropped by the gate, is its own.
  const gate = gateDropsOfNow();
  hearing.push(gate.stop);
  const answered = ask();
  await vi.waitFor(() => expect(requests(row).length).toBeGreaterThan(before), { timeout: 15_000 });
  // Wrapped, since an awaited promise of a promise would wait for the held answer too.
  return { answered, gate };
}

/**
 * Releases the held reply and waits until the list has refused it, or the session gate has
 * (a reply after its account's session ended reaches no list).
 */
async function releaseDropped(row: ListRow, name: string, { answered, gate }: Late): Promise<void> {
  const before = AskGuard.dropsOf(row.guard);
  await release(name);
  await vi.waitFor(() => expect(AskGuard.dropsOf(row.guard) > before || gate.dropped()).toBe(true), {
    timeout: 15_000,
  });
  // An answer the gate took from everybody never settles the ask that waited on it.
  if (!gate.dropped()) await answered;
}

/** A row whose later ask shares the held request: only the held ask's answer is dropped. */
async function overtakenSharing(row: ListRow, name: string, late: Late, overtake: () => Promise<void>): Promise<void> {
  const before = AskGuard.dropsOf(row.guard);
  const later = overtake();
  await releaseDropped(row, name, late);
  await later;
  expect(AskGuard.dropsOf(row.guard)).toBe(before + 1);
}

/** The next ask of a list: its next page where it holds a page, else its first. */
const askOn = (d: ListDriver, loaded: boolean): Promise<void> => (loaded && d.more ? d.more() : d.refresh());

const lastPage = (row: ListRow) => row.pageOf?.(requests(row).at(-1)?.bodyText ?? "{}");

describe.each(LIST_ROWS.map((r) => [`${r.list} (${r.guard})`, r] as const))("%s", (_, row) => {
  it("a refresh overtaken by a later one changes nothing, and the next page follows the later one", async () => {
    const { d } = await open(row);
    const late = await held(row, "first refresh", () => d.refresh());
    if (row.sharedRequest) await overtakenSharing(row, "first refresh", late, () => d.refresh());
    else {
      await d.refresh();
      const shown = d.state();
      await releaseDropped(row, "first refresh", late);
      expect(d.state()).toEqual(shown);
    }
    if (d.more && row.pageOf) {
      await d.more();
      expect(lastPage(row)).toEqual(row.secondPage);
    }
  });

  it("a page asked before a clear, a tab or sort switch or another uid changes nothing", async () => {
    const { d } = await open(row);
    await d.refresh();
    const ask = d.more ?? d.refresh;
    const late = await held(row, "before the switch", () => ask.call(d));
    const next = () => (d.switch ? d.switch() : d.refresh());
    if (row.sharedRequest) return overtakenSharing(row, "before the switch", late, next);
    await next();
    const shown = d.state();
    await releaseDropped(row, "before the switch", late);
    expect(d.state()).toEqual(shown);
  });

  it("a reply after the account changed changes nothing, and B's next page is B's", async () => {
    const askedBefore = requests(row).length;
    const { c, d, mode: modeOf } = await open(row, { modes: true });
    // Whether opening the list already asked its first page (so B's next ask is a next page).
    const loadedAtMake = requests(row).length > askedBefore;
    const late = await held(row, "A's page", () => d.refresh());
    await logoutThenPhoneLogin(bed.dev, c.app.account, row.otherPhone);
    const mode = modeOf();
    if (!row.phoneWide && mode && "reload" in mode && typeof mode.reload === "function") {
      // The scope loads the list anew for B once the login has settled: that answer is in
      // before the snapshot (the list shows B's first page, as B's own list does), so that
      // only A's late reply could move it after.
      const first = await make(row, c);
      await first.refresh();
      await expect.poll(() => shownPart(d.state()), { timeout: 15_000 }).toEqual(shownPart(first.state()));
    }
    if (row.phoneWide) {
      // The phone's list: the answer is B's as much as A's, and it is taken.
      const before = AskGuard.dropsOf(row.guard);
      await release("A's page");
      await late.answered;
      expect(AskGuard.dropsOf(row.guard)).toBe(before);
    } else {
      const shown = d.state();
      await releaseDropped(row, "A's page", late);
      expect(d.state()).toEqual(shown);
    }
    // The list left open asks on for B (its next page where it holds one, else its first):
    // what it asks goes out for B, and what it then holds is what B's own list,
    // opened now and taken through the same asks, holds.
    const since = bed.dev.server.log.lastSeq;
    await askOn(d, row.phoneWide || loadedAtMake);
    const asked = requests(row).filter((e) => e.seq > since);
    expect(asked.length).toBeGreaterThan(0);
    const b = bed.dev.book.users.find((u) => u.mobile === row.otherPhone);
    for (const e of asked) if (e.headers["x-tn-uid"] !== undefined) expect(e.headers["x-tn-uid"]).toBe(b?.openId);
    const own = await make(row, c);
    if (row.phoneWide) await own.refresh();
    await askOn(own, row.phoneWide || loadedAtMake);
    // What the list holds, not how often it was told: a list that reloads for B at the
    // change has been told once more than B's own.
    expect(shownPart(d.state())).toEqual(shownPart(own.state()));
  });

  it("A's next page answered after the account changed changes nothing; the list left open shows B's first page, then B's next", async () => {
    const { c, d, mode: modeOf } = await open(row, { modes: true });
    row.fillOther?.(c);
    // A's first page is on screen, and A's next ask (its next page where it has one) is held.
    await d.refresh();
    const ask = d.more ?? d.refresh;
    const late = await held(row, "A's next page", () => ask.call(d));
    const since = bed.dev.server.log.lastSeq;
    await logoutThenPhoneLogin(bed.dev, c.app.account, row.otherPhone);
    if (row.phoneWide) {
      // The phone's list: the answer is B's as much as A's, and it is taken.
      const before = AskGuard.dropsOf(row.guard);
      await release("A's next page");
      await late.answered;
      expect(AskGuard.dropsOf(row.guard)).toBe(before);
    } else {
      await releaseDropped(row, "A's next page", late);
    }
    if (row.phoneWide) {
      // B's own list, opened now: what the list left open must come to hold.
      const own = await make(row, c);
      // What the page holding it reads again for B as it shows (the author page's follow state).
      await d.shownAgain?.();
      // Nothing of it was A's: it pages on from where it was.
      await own.refresh();
      if (d.more && own.more) {
        await own.more();
        await own.more();
        await d.more();
      } else {
        await own.refresh();
        await own.refresh();
        await d.refresh();
      }
      expect(shownPart(d.state())).toEqual(shownPart(own.state()));
      return;
    }
    const mode = modeOf();
    expect(mode, "the list's guard follows the account scope").not.toBeNull();
    expect(d.shownAgain, "a list of one account's data is reloaded or emptied by the scope, not by a row's step").toBe(
      undefined,
    );
    // B's own list, opened now: what the list left open must come to hold.
    const own = await make(row, c);
    if (mode && "empty" in mode) {
      // Emptied at the change, and asked again when it is used: B's first page.
      expect(shownPart(d.state())).toEqual(shownPart(own.state()));
      await d.refresh();
    }
    await own.refresh();
    // B's first page, asked for B.
    await expect.poll(() => shownPart(d.state()), { timeout: 15_000 }).toEqual(shownPart(own.state()));
    if (d.more && own.more) {
      const before = bed.dev.server.log.lastSeq;
      await d.more();
      expect(requests(row).filter((e) => e.seq > before).length).toBeGreaterThan(0);
      if (row.pageOf) expect(lastPage(row)).toEqual(row.secondPage);
      await own.more();
      // B's next page, after B's first.
      expect(shownPart(d.state())).toEqual(shownPart(own.state()));
    }
    const b = bed.dev.book.users.find((u) => u.mobile === row.otherPhone);
    // Every ask since the change went out for B, or for nobody while no one was signed in.
    for (const e of requests(row).filter((r) => r.seq > since)) {
      if (e.headers["x-tn-uid"]) expect(e.headers["x-tn-uid"]).toBe(b?.openId);
    }
  });

  it("a reply after the page closed changes nothing", async () => {
    const { d } = await open(row);
    const late = await held(row, "closed", () => d.refresh());
    d.close();
    const shown = d.state();
    await releaseDropped(row, "closed", late);
    expect(d.state()).toEqual(shown);
  });
});

describe.each(STORE_ROWS.map((r) => [r.scope, r] as const))("%s", (_, row) => {
  it("what A left is not read by B", async () => {
    const app = await bed.start(row.richUid);
    const c = { bed, app };
    await row.fill(c);
    expect(await row.read(c)).not.toEqual(row.empty);
    await logoutThenPhoneLogin(bed.dev, app.account, row.otherPhone);
    expect(await row.read(c)).toEqual(row.empty);
  });
});
