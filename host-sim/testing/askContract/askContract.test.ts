// One suite over every paged list and account-owned store: each row runs the same cases on a
// real devserver and app process, with held replies, a real logout and a phone login. Its
// table is the code's: every guard and every account scope made in src/ has its row, and no
// file in src/ keeps a page index or cursor without a guard.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { AskGuard } from "../../../src/plugin_bridge/AskGuard";
import { SessionGate } from "../../../src/plugins/qd_netlib_plugin/SessionGate";
import { useAccountApps } from "../accountApps";
import { logoutThenPhoneLogin } from "../switchAccount";
import { NOT_ASK_PAGING, pagingIn, usesGuard } from "./pagingScan";
import { LIST_ROWS, STORE_ROWS } from "./rows";
import type { ContractBed, ListDriver, ListRow } from "./types";

const SRC = join(import.meta.dirname, "../../../src");

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === "askContract" ? [] : sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const files = sources(SRC).map((p) => ({ path: relative(SRC, p), text: readFileSync(p, "utf8") }));
const namesMade = (pattern: RegExp) => files.flatMap((f) => [...f.text.matchAll(pattern)].map((m) => m[1])).sort();

describe("the contract suite's table", () => {
  it("has a row for every ask guard made in src/, and every row names one", () => {
    const made = namesMade(/new AskGuard\(\s*"([^"]+)"/g);
    expect([...new Set(LIST_ROWS.map((r) => r.guard))].sort()).toEqual([...new Set(made)]);
  });

  it("has a row for every account-owned value and store, and every row names one", () => {
    const made = namesMade(/AccountScope\.(?:register|keyed)\(\s*"([^"]+)"/g);
    expect([...new Set(STORE_ROWS.map((r) => r.scope))].sort()).toEqual([...new Set(made)]);
  });

  it("a row says its list is the phone's exactly where its guard is made phone-wide", () => {
    const made = namesMade(/new AskGuard\(\s*"([^"]+)"\s*,\s*\{\s*phoneWide:\s*true\b/g);
    expect([...new Set(LIST_ROWS.filter((r) => r.phoneWide).map((r) => r.guard))].sort()).toEqual([...new Set(made)]);
  });

  it("guard and scope names are string literals, so the table can read them", () => {
    const dynamic = files.filter((f) =>
      /new AskGuard\(\s*[^"\s]|AccountScope\.(?:register|keyed)\(\s*[^"\s]/.test(f.text),
    );
    expect(dynamic.map((f) => f.path)).toEqual([]);
  });

  it("no file in src/ keeps a page index or cursor for its next ask without the ask guard", () => {
    const unguarded = files
      .filter((f) => !(f.path in NOT_ASK_PAGING) && pagingIn(f.text).length > 0 && !usesGuard(f.text))
      .map((f) => `${f.path}: ${pagingIn(f.text).join(" | ")}`);
    expect(unguarded).toEqual([]);
  });

  it.each([
    ["this.page++;", true],
    ["this.pageIndex = page + 1;", true],
    ["self.nextPage += 1;", true],
    ['this.cursor = res.next_cursor ?? "";', true],
    ["cursor = reply.cursor;", true],
    ["this.hasMore = reply.has_more;", true],
    ["this.offset += size;", true],
    ["this.next = hasNextPage(page, n, total);", true],
    ["setPage((p) => p + 1);", true],
    ["let hasMore = false;", true],
    ["for (let offset = 0; offset < n; offset += BLOCK) read(offset);", false],
    ["setOffset(dy);", true],
    ["// this.page++ in a comment", false],
    ["const page = await this.load(1);", false],
    ["box.offset = { x, y };", false],
  ])("the paging scan reads %j as paging: %s", (line, paging) => {
    expect(pagingIn(`function f() {\n  ${line}\n}`).length > 0).toBe(paging);
  });

  it("each file let off the paging check still uses a paging word, so the list of them stays true", () => {
    const byPath = new Map(files.map((f) => [f.path, f.text]));
    const stale = Object.keys(NOT_ASK_PAGING).filter((p) => pagingIn(byPath.get(p) ?? "").length === 0);
    expect(stale).toEqual([]);
  });
});

// A row may stand in for what the browser has (an animation frame): it lasts one test.
const bed = useAccountApps(() => vi.unstubAllGlobals());
const { release } = bed;
/** The requests of the row's path at its service, oldest first. */
const requests = (row: ListRow) =>
  bed.dev.server.log.list({ service: row.service ?? "api" }).filter((e) => e.path === row.path);

async function open(row: ListRow): Promise<{ c: ContractBed; d: ListDriver }> {
  const app = await bed.start(row.richUid);
  const c = { bed, app };
  return { c, d: await row.make(c) };
}

/** Holds the next request of the row's path; resolves once it has reached the server. */
async function held(row: ListRow, name: string, ask: () => Promise<void>): Promise<{ answered: Promise<void> }> {
  const before = requests(row).length;
  bed.dev.server.faults.add(row.service ?? "api", [{ path: row.path, hold: name, times: 1 }]);
  const answered = ask();
  await vi.waitFor(() => expect(requests(row).length).toBeGreaterThan(before), { timeout: 15_000 });
  // Wrapped, since an awaited promise of a promise would wait for the held answer too.
  return { answered };
}

/**
 * Releases the held reply and waits until the list has refused it, or the session gate has
 * (a reply after its account's session ended reaches no list).
 */
async function releaseDropped(row: ListRow, name: string, { answered }: { answered: Promise<void> }): Promise<void> {
  const gateBefore = SessionGate.dropped;
  const before = AskGuard.dropsOf(row.guard) + gateBefore;
  await release(name);
  await vi.waitFor(() => expect(AskGuard.dropsOf(row.guard) + SessionGate.dropped).toBeGreaterThan(before), {
    timeout: 15_000,
  });
  // An answer the gate took from everybody never settles the ask that waited on it.
  if (SessionGate.dropped === gateBefore) await answered;
}

/** A row whose later ask shares the held request: only the held ask's answer is dropped. */
async function overtakenSharing(
  row: ListRow,
  name: string,
  late: { answered: Promise<void> },
  overtake: () => Promise<void>,
): Promise<void> {
  const before = AskGuard.dropsOf(row.guard);
  const later = overtake();
  await releaseDropped(row, name, late);
  await later;
  expect(AskGuard.dropsOf(row.guard)).toBe(before + 1);
}

const lastPage = (row: ListRow) => row.pageOf?.(requests(row).at(-1)?.bodyText ?? "{}");

describe.each(LIST_ROWS.map((r) => [r.guard, r] as const))("%s", (_, row) => {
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
    const { c, d } = await open(row);
    const late = await held(row, "A's page", () => d.refresh());
    await logoutThenPhoneLogin(bed.dev, c.app.account, row.otherPhone);
    if (row.phoneWide) {
      // The phone's list: the answer is B's as much as A's, and it is taken.
      const before = AskGuard.dropsOf(row.guard);
      await release("A's page");
      await late.answered;
      expect(AskGuard.dropsOf(row.guard)).toBe(before);
      return;
    }
    const shown = d.state();
    await releaseDropped(row, "A's page", late);
    expect(d.state()).toEqual(shown);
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
