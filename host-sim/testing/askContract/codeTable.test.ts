// The contract suite's tables are the code's: read from src/, so a list, a paging idiom or a
// store written tomorrow fails here until it has its row or its mark.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { guardsMade } from "./listScan";
import { NOT_ASK_PAGING, pagingIn, type SourceFile, usesGuard, withoutComments } from "./pagingScan";
import { LIST_ROWS, STORE_ROWS } from "./rows";

const SRC = join(import.meta.dirname, "../../../src");

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === "askContract" ? [] : sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const files: SourceFile[] = sources(SRC).map((p) => ({ path: relative(SRC, p), text: readFileSync(p, "utf8") }));

const namesMade = (pattern: RegExp) =>
  [...new Set(files.flatMap((f) => [...withoutComments(f.text).matchAll(pattern)].map((m) => m[1])))].sort();

/**
 * Makers of a guard that have no row, each with why. Kept short: a maker here is a list the
 * suite does not drive.
 */
const MAKERS_WITHOUT_ROW: Readonly<Record<string, string>> = {
  "loadMsgCentre (message centre)":
    "found: the function makes a guard of its own when no ticket is handed in, so a later load cannot supersede an earlier one; only tests call it so (the page goes through MsgCentreLoader, which has its row)",
};

describe("the lists' table", () => {
  it("has a row for every class that makes an ask guard, and every row names one", () => {
    const made = guardsMade(files)
      .map((g) => `${g.maker} (${g.guard})`)
      .filter((m) => !(m in MAKERS_WITHOUT_ROW));
    const rows = [...new Set(LIST_ROWS.map((r) => `${r.list} (${r.guard})`))].sort();
    console.info(
      `lists found in src/:\n${guardsMade(files)
        .map((g) => `  ${g.maker} (${g.guard}) ${g.file}`)
        .join("\n")}`,
    );
    expect(rows).toEqual([...made].sort());
  });

  it("each maker let off a row still makes its guard, and has no row", () => {
    const made = new Set(guardsMade(files).map((g) => `${g.maker} (${g.guard})`));
    const rows = new Set(LIST_ROWS.map((r) => `${r.list} (${r.guard})`));
    expect(Object.keys(MAKERS_WITHOUT_ROW).filter((m) => !made.has(m) || rows.has(m))).toEqual([]);
  });

  it("a row says its list is the phone's exactly where its maker makes the guard phone-wide", () => {
    const phoneWide = new Set(namesMade(/new AskGuard\(\s*"([^"]+)"\s*,\s*\{[^}]*\bphoneWide:\s*true\b/g));
    const wrong = LIST_ROWS.filter((r) => Boolean(r.phoneWide) !== phoneWide.has(r.guard)).map((r) => r.list);
    expect(wrong).toEqual([]);
  });

  it("finds the class around each guard, not the file or the first class in it", () => {
    const text = `export function loose() { return new AskGuard("a"); }
class First { x = 1; }
export class Second extends Base<T> {
  private readonly g = new AskGuard("b");
  method() { if (x) { return new AskGuard("c", { phoneWide: true }); } }
}`;
    expect(guardsMade([{ path: "x.ts", text }]).map((g) => `${g.maker} ${g.guard}`)).toEqual([
      "loose a",
      "Second b",
      "Second c",
    ]);
  });
});

describe("the stores' rows", () => {
  it("has a row for every value registered in or keyed by the account scope, and every row names one", () => {
    const made = namesMade(/AccountScope\.(?:register|keyed)\(\s*"([^"]+)"/g);
    expect([...new Set(STORE_ROWS.map((r) => r.scope))].sort()).toEqual(made);
  });

  it("guard and scope names are string literals, so the tables can read them", () => {
    const dynamic = files.filter((f) =>
      /new AskGuard\(\s*[^"\s]|AccountScope\.(?:register|keyed)\(\s*[^"\s]/.test(withoutComments(f.text)),
    );
    expect(dynamic.map((f) => f.path)).toEqual([]);
  });
});

/** The files of `tree` that page without the guard, with what gave them away. */
const unguarded = (tree: readonly SourceFile[]) =>
  tree
    .filter((f) => !(f.path in NOT_ASK_PAGING) && pagingIn(f.text).length > 0 && !usesGuard(f.text))
    .map((f) => `${f.path}: ${pagingIn(f.text).join(" | ")}`);

describe("the paging scan", () => {
  it("no file in src/ keeps a page index or cursor for its next ask without the ask guard", () => {
    expect(unguarded(files)).toEqual([]);
  });

  it("each file let off the paging check still uses a paging word, so the list of them stays true", () => {
    const byPath = new Map(files.map((f) => [f.path, f.text]));
    const stale = Object.keys(NOT_ASK_PAGING).filter((p) => pagingIn(byPath.get(p) ?? "").length === 0);
    expect(stale).toEqual([]);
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
    ["pageNumber += 1;", true],
    ["this.pageNumber = 1;", true],
    ["nextPage.current += 1;", true],
    ["pageRef.current = reply.page;", true],
    ["id.current += 1;", false],
    ["this.lastId = list[list.length - 1].id;", true],
    ["let maxId = 0;", true],
    ["body.since_id = last.id;", true],
    ["const q = { since_id: items.at(-1)?.id };", true],
    ["const first = list[0].id;", false],
    ["await this.fetch(this.items.length, 20);", true],
    ["return loadMore(uid, state.list.length);", true],
    ["post(path, { offset: this.records.length, size });", true],
    ["const rows = new Array(list.length);", false],
    ["view.setUint16(this.length, v, true);", false],
    ["report({ count: rows.length });", false],
  ])("reads %j as paging: %s", (line, paging) => {
    expect(pagingIn(`function f() {\n  ${line}\n}`).length > 0).toBe(paging);
  });

  // Each form, written into a scratch file of src/ that names the guard only by its type: the
  // scan over the whole tree fails on that file and on nothing else.
  const scratch = (body: string) => `import type { AskTicket } from "../../plugin_bridge/AskGuard";

export class ScratchList {
  items: number[] = [];
  ticket: AskTicket | null = null;
  pageNumber = 1;
  lastId = 0;

  async more(): Promise<void> {
    ${body}
  }
}
`;
  it.each([
    ["a page number moved", "this.pageNumber += 1;"],
    ["a page kept in a ref", "nextPage.current += 1;"],
    [
      "a last-id cursor",
      "const reply = await ask({ since_id: this.lastId });\n    this.lastId = reply.list.at(-1).id;",
    ],
    ["paging by the held count", "this.items.push(...(await fetch(this.items.length, 20)));"],
  ])("fails a scratch file with %s that only imports the guard's type", (_, body) => {
    const tree = [...files, { path: "page/scratch/ScratchList.ts", text: scratch(body) }];
    expect(unguarded(tree).map((l) => l.split(":")[0])).toEqual(["page/scratch/ScratchList.ts"]);
  });

  it("lets the same scratch file pass once it takes and checks a ticket", () => {
    const guarded = scratch(
      "const ticket = this.guard.take();\n    const page = await ask(this.pageNumber);\n    if (!ticket.admit()) return;\n    this.pageNumber += 1;",
    ).replace("import type { AskTicket }", "import { AskGuard, type AskTicket }");
    expect(unguarded([{ path: "page/scratch/ScratchList.ts", text: guarded }])).toEqual([]);
    expect(usesGuard(guarded.replace(/if \(!ticket\.admit\(\)\) return;/, ""))).toBe(true);
    expect(usesGuard('import type { AskGuard } from "x";\nlet g: AskGuard;\nthis.page++;')).toBe(false);
  });
});
