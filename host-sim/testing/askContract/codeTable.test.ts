// The contract suite's tables are the code's: read from src/, so a list, a paging idiom or a
// store written tomorrow fails here until it has its row or its mark.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { guardsMade } from "./listScan";
import { NOT_ASK_PAGING, pagingIn, usesGuard, withoutComments } from "./pagingScan";
import { LIST_ROWS, STORE_ROWS } from "./rows";
import { type FoundStore, type SourceFile, storesIn } from "./storeScan";
import { type AccountBinding, account, STORE_TABLE, type StoreMark } from "./storeTable";

const SRC = join(import.meta.dirname, "../../../src");

/**
 * Walks `dir` depth first for `.ts` and `.tsx` files that are not tests. A folder named
 * askContract is passed over at whatever depth it lies, so nothing in it asks for a row or a mark.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === "askContract" ? [] : sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/**
 * Read once as the module loads and shared by the tests below. A test that needs a scratch file
 * spreads this array into a new one; pushing into it would leave the scratch file in the tests
 * that follow.
 */
const files: SourceFile[] = sources(SRC).map((p) => ({ path: relative(SRC, p), text: readFileSync(p, "utf8") }));

/**
 * Collects the first capture group of `pattern` over all files, without duplicates and sorted, so
 * callers can compare it with a sorted list. The pattern needs the `g` flag, since `matchAll`
 * throws without it, and its first group must be the name. Comments are stripped first, so a guard
 * mentioned in one is not counted as made.
 */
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
    // The Set folds several rows that drive the same maker and guard into one entry, so a list may
    // have more than one row.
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
    // An exemption is stale in two ways: its maker no longer makes that guard, or the list has
    // since been given a row. Either one fails, so MAKERS_WITHOUT_ROW cannot hide a list that
    // needs no hiding.
    expect(Object.keys(MAKERS_WITHOUT_ROW).filter((m) => !made.has(m) || rows.has(m))).toEqual([]);
  });

  it("a row says its list is the phone's exactly where its maker makes the guard phone-wide", () => {
    // The options are read up to their first `}`, so `phoneWide: true` has to stand before any
    // closing brace inside them for the guard to be seen as phone-wide.
    const phoneWide = new Set(namesMade(/new AskGuard\(\s*"([^"]+)"\s*,\s*\{[^}]*\bphoneWide:\s*true\b/g));
    // `Boolean` makes a row that leaves `phoneWide` out equal to one that says false. The lookup
    // goes by guard name, so rows that share a guard name share the answer too.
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
    // `First` is closed before the second guard is made, so it must not be named. The guard "c"
    // sits two blocks deep, in an `if` inside a method, and still belongs to `Second`.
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
    // `made` comes sorted and without duplicates from namesMade, so the rows' scopes are brought
    // to the same form. A scope without a row and a row without a scope both break the equality.
    expect([...new Set(STORE_ROWS.map((r) => r.scope))].sort()).toEqual(made);
  });

  it("guard and scope names are string literals, so the tables can read them", () => {
    // Flags a call whose first character after the bracket, spaces aside, is not a double quote: a
    // variable, a template or a single-quoted name. The patterns above would pass over such a name
    // in silence. The `\s` inside the negated class is needed: without it a line break before
    // `"a"` could itself be taken for the character that is not a quote.
    const dynamic = files.filter((f) =>
      /new AskGuard\(\s*[^"\s]|AccountScope\.(?:register|keyed)\(\s*[^"\s]/.test(withoutComments(f.text)),
    );
    expect(dynamic.map((f) => f.path)).toEqual([]);
  });
});

/** What, in a store's file, shows that the binding its mark claims is there. */
const BINDING_SHOWN: Record<AccountBinding, RegExp> = {
  keyed: /\bAccountScope\.keyed\(/,
  scope: /\bAccountScope\.register\(/,
  epoch: /\bAccountScope\.epoch\b/,
  tagged: /\bAccountStamp\.\w|\bopenId\b/,
  token: /\btoken\b/i,
  guard: /\bnew AskGuard\(/,
  self: /\bclass (?:PaperAccountManager|QdAccountPlugin)\b/,
};

/**
 * Puts a mark into words for the log of found stores; no assertion reads it. A missing mark comes
 * first, since the other branches read `owner`, and what is neither an account's nor the phone's
 * falls to the last branch, which prints its fault.
 */
const result = (m: StoreMark | undefined): string =>
  !m
    ? "NOT MARKED"
    : m.owner === "account"
      ? `account-owned (${m.by}): ${m.how}`
      : m.owner === "phone"
        ? `phone-wide: ${m.why}`
        : `FOUND: ${m.fault}`;

/** The stores of `tree` the table does not mark, and the marks whose store `tree` lacks. */
function unmatched(tree: readonly SourceFile[]): { unmarked: string[]; stale: string[] } {
  // Takes the tree as a parameter so that a test can add a scratch file to the real sources and
  // see what the table lacks. Both directions are worked out from one set of ids: ids without a
  // mark, and marks without an id.
  const ids = new Set(storesIn(tree).map((s) => s.id));
  return {
    unmarked: [...ids].filter((id) => !(id in STORE_TABLE)).sort(),
    stale: Object.keys(STORE_TABLE).filter((id) => !ids.has(id)),
  };
}

/** `name` as a pattern that matches it literally. */
const esc = (name: string) => name.replace(/[$.*+?()[\]{}|\\^]/g, "\\$&");

/** The body of the innermost class that holds `at`, or the whole code outside any class. */
function classAround(code: string, at: number): string {
  // A stack of the braces open at the current place, each flagged when a class opened it. In
  // `class A { f() { X } }` the stack at X holds A's brace and then f's; the last one flagged is
  // A's, so the method's own brace does not hide the class.
  const opens: { at: number; cls: boolean }[] = [];
  // The class head stands first among the alternatives and takes its own `{` with it, so that
  // brace is pushed once, as a class. The regex carries its position from one `exec` to the next
  // through the `g` flag; without it the loop would find the same token forever.
  const head = /\bclass [\w$]+[^{]*\{|\{|\}/g;
  for (let m = head.exec(code); m && m.index < at; m = head.exec(code)) {
    if (m[0] === "}") opens.pop();
    else opens.push({ at: m.index, cls: m[0] !== "{" });
  }
  const cls = opens.filter((o) => o.cls).at(-1);
  // `cls.at` is the index of the word `class`, not of its brace, so the returned text includes the
  // class head.
  return cls ? bodyFrom(code, cls.at) : code;
}

/** From `from` to the brace that closes the first one opened after it. */
function bodyFrom(code: string, from: number): string {
  // Counts braces from the first one after `from`: for `class A { f() {} }` the depth goes 1, 2,
  // 1, 0 and the text ends at the last brace. The slice starts at `from`, not at the brace, and
  // the "self" binding depends on that, since its pattern looks for the class name in the head.
  // Without an opening brace, or with one left unclosed, the rest of the code is returned. Braces
  // in quoted texts do not upset the count, because the callers hand in code that blankQuoted has
  // emptied.
  const open = code.indexOf("{", from);
  if (open < 0) return code.slice(from);
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === "{") depth++;
    else if (code[i] === "}" && --depth === 0) return code.slice(from, i + 1);
  }
  return code.slice(from);
}

/**
 * The code a store's binding must show in: the class or function it names (an account-aware
 * class), else the class that declares or writes it, else its module; for a mark evidenced in
 * another file, that file, which must import the store's own.
 */
function evidenceCode(byPath: Map<string, string>, s: FoundStore, m: { evidenceIn?: string }): string {
  const own = byPath.get(s.file) ?? "";
  if (m.evidenceIn) {
    const other = byPath.get(m.evidenceIn) ?? "";
    // The store's file name without folder and extension: `page/message/MsgCountProvider.ts` gives
    // `MsgCountProvider`. The other file must have a `from "…/MsgCountProvider"`; if it has none,
    // no code is returned and the binding counts as not shown. This works on blanked code because
    // blankQuoted keeps the text after `from`.
    const module = s.file.replace(/^.*\//, "").replace(/\.tsx?$/, "");
    return new RegExp(String.raw`from\s+"[^"]*/${module}"`).test(other) ? other : "";
  }
  const name = esc(s.what);
  // For these kinds `what` is looked up as the name of a class or function, and its whole body is
  // the evidence. If no such declaration is found, the whole module is searched instead.
  if (s.kind === "scoped" || s.kind === "holder") {
    const at = own.search(new RegExp(String.raw`\b(?:class|function)\s+${name}\b`));
    return at < 0 ? own : bodyFrom(own, at);
  }
  // A held value or a field is located by its declaration, so an earlier use in another class does
  // not count as its place. Other kinds are located by the first occurrence of their name. A name
  // that stands only inside quotes has been blanked by now, so it is not found and the whole
  // module serves as evidence.
  const declared =
    s.kind === "held" || s.kind === "field"
      ? own.search(new RegExp(String.raw`(?:\bstatic\s+(?:readonly\s+)?|\b(?:const|let)\s+)${name}\b`))
      : own.indexOf(s.what);
  return declared < 0 ? own : classAround(own, declared);
}

/**
 * Whether the key expression `expr` comes from a handle the account scope keys: `H.key()` of a
 * `const H = AccountScope.keyed(…)`, a local set from one, or a helper's parameter every call
 * of the helper hands one.
 */
function keyedKey(code: string, expr: string, seen = new Set<string>()): boolean {
  // Follows the key back one step at a time. With `const NOTE = AccountScope.keyed(…); const k =
  // NOTE.key();` the expression `k` leads to `NOTE.key()`, and that to the declaration of NOTE,
  // which makes it true. A plain constant such as KEY_SCRATCH_NOTE, with no local declaration and
  // no helper taking it, ends in false.
  const key = expr.trim();
  const handle = /^([\w$]+)\.key\(\)$/.exec(key);
  if (handle) return new RegExp(String.raw`\b(?:const|let)\s+${esc(handle[1])}\s*=\s*AccountScope\.keyed\(`).test(code);
  // What is neither `H.key()` nor a bare name is refused, not guessed at. `seen` stops a circle
  // such as `const a = b; const b = a;`, which would otherwise recurse without end.
  if (!/^[\w$]+$/.test(key) || seen.has(key)) return false;
  seen.add(key);
  // The lookup is by name over the whole file, not by block: the first untyped `const` or `let` of
  // that name decides, and its value is read up to the semicolon.
  const local = new RegExp(String.raw`\b(?:const|let)\s+${esc(key)}\s*=\s*([^;]+);`).exec(code);
  if (local) return keyedKey(code, local[1], seen);
  // Not a local, so perhaps a parameter: looks for a function or method whose first parameter is
  // `key` with a type after it. A key handed in at a later position is not recognised.
  const helper = new RegExp(
    String.raw`(?:\bfunction\s+|^\s+(?:(?:private|protected|public|static|async)\s+)*)([\w$]+)\s*\(\s*${esc(key)}\s*:`,
    "m",
  ).exec(code);
  if (!helper) return false;
  // The first argument of every call of the helper, with one pair of brackets allowed so that
  // `NOTE.key()` is taken whole. The filter then removes the match that is the helper's own
  // declaration, whose "argument" would be the parameter itself.
  const calls = [
    ...code.matchAll(new RegExp(String.raw`(?<![\w$])(?:this\.)?${esc(helper[1])}\(\s*([^,()]+(?:\([^()]*\))?)`, "g")),
  ].filter((c) => c.index < helper.index || c.index > helper.index + helper[0].length);
  // `every` is true for an empty list, so a helper nobody calls has to be refused by the length
  // check. Each call gets its own copy of `seen`: with a shared one, two calls that both pass `k`
  // would make the second look like a circle and fail.
  return calls.length > 0 && calls.every((c) => keyedKey(code, c[1], new Set(seen)));
}

/** The account-owned stores whose binding their own code does not show. */
function unevidenced(
  tree: readonly SourceFile[],
  stores: readonly FoundStore[],
  table: Readonly<Record<string, StoreMark>> = STORE_TABLE,
): string[] {
  // Each file is stripped and blanked once here, not once per store. blankQuoted is a `const`
  // declared further down, which works because this function runs after the module has reached
  // that line; a call placed above it would throw.
  const byPath = new Map(tree.map((f) => [f.path, blankQuoted(withoutComments(f.text))]));
  return stores.flatMap((s) => {
    // Marks of phone-wide or faulty stores, and stores without a mark, claim no binding and are
    // passed over here; a missing mark is the business of unmatched.
    const m = table[s.id];
    if (m?.owner !== "account") return [];
    // A preference's key is evidence of its own: the key it is written under must be the scope's.
    if (s.kind === "preference" && m.by === "keyed" && !m.evidenceIn)
      return keyedKey(byPath.get(s.file) ?? "", s.what) ? [] : [`${s.id}: no ${m.by}`];
    return BINDING_SHOWN[m.by].test(evidenceCode(byPath, s, m)) ? [] : [`${s.id}: no ${m.by}`];
  });
}

/** Code with its quoted texts emptied (import paths kept), so a word in a text is not evidence. */
const blankQuoted = (code: string) =>
  code.replace(/(\bfrom\s+)?("(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*')/g, (all, from: string | undefined) =>
    from ? all : '""',
  );

describe("the stores' table", () => {
  // Worked out once, while the tests are being collected, and shared by the tests of this block
  // that look at the real sources alone.
  const stores: FoundStore[] = storesIn(files);

  it("marks every preference key, file, table, held value, value set as the app runs and account-aware class of src/, and only those", () => {
    console.info(
      `stores found in src/ (${stores.length}):\n${stores.map((s) => `  ${s.id} -> ${result(STORE_TABLE[s.id])}`).join("\n")}`,
    );
    // Compared as one object, so a failure shows unmarked stores and stale marks together; a
    // renamed store appears in both.
    expect(unmatched(files)).toEqual({ unmarked: [], stale: [] });
  });

  it("finds what binds each account-owned store in the code of that store", () => {
    expect(unevidenced(files, stores)).toEqual([]);
  });

  // A mark's evidence is the store's own: a binding elsewhere in its file, or in a file that
  // has nothing to do with it, does not make the mark true.
  it.each([
    [
      "a class whose file's other class reads the account",
      "export class Other {\n  owner = AccountStamp.openIdNow();\n}\nexport class ScratchStore {\n  static readonly seen: string[] = [];\n}\n",
      "held page/scratch/ScratchStore.ts: seen",
      account("tagged", "claimed"),
    ],
    [
      "a preference written where only a comment's word says token",
      'export class ScratchStore {\n  static async save(text: string) {\n    const label = "token";\n    await QdSpUtil.putString(KEY_SCRATCH_NOTE, text + label);\n  }\n}\n',
      "preference page/scratch/ScratchStore.ts: KEY_SCRATCH_NOTE",
      account("token", "claimed"),
    ],
    [
      "a preference marked keyed whose key is the plain one, in a file that keys another",
      'const NOTE = AccountScope.keyed("scratch note", KEY_SCRATCH_NOTE);\nexport class ScratchStore {\n  static async save(text: string) {\n    await QdSpUtil.putString(NOTE.key(), text);\n    await QdSpUtil.putString(KEY_SCRATCH_NOTE, text);\n  }\n}\n',
      "preference page/scratch/ScratchStore.ts: KEY_SCRATCH_NOTE",
      account("keyed", "claimed"),
    ],
    [
      "a value evidenced in a file that does not use it",
      "export class ScratchStore {\n  static readonly seen: string[] = [];\n}\n",
      "held page/scratch/ScratchStore.ts: seen",
      account("scope", "claimed", "page/message/MsgCountProvider.ts"),
    ],
  ])("finds no evidence for %s", (_, text, id, mark) => {
    // The scratch file joins the real sources, because the last row points its evidence at a real
    // file, which must be there and be refused for not importing ScratchStore.
    const tree = [...files, { path: "page/scratch/ScratchStore.ts", text }];
    const found = storesIn(tree).filter((f) => f.id === id);
    // Guards against an empty pass: if the scan no longer found the store under this id, there
    // would be nothing to check for evidence.
    expect(found).toHaveLength(1);
    // A table of this one mark replaces STORE_TABLE. In the first row `seen` is declared in
    // ScratchStore, so only that class is searched and the AccountStamp in `Other` does not count.
    // In the second, the quoted "token" has been blanked before the search. The `owner` test is
    // there for the type: `by` exists on account marks alone.
    expect(unevidenced(tree, found, { [id]: mark })).toEqual([`${id}: no ${mark.owner === "account" && mark.by}`]);
  });

  it.each([
    ["WallpaperCacheManager", "cache/WallpaperCacheManager.ts"],
    ["ScreenMatchModel", "page/widget/editors/screen_editors/bind_user/ScreenMatchModel.ts"],
    ["FriendInfoModel", "page/widget/editors/screen_editors/bind_user/FriendInfoModel.ts"],
    ["RatingTaskModel", "page/task/RatingTaskModel.ts"],
    ["CheckInModel", "page/checkin/CheckInModel.ts"],
    ["CheckInWidgetPresenter", "page/checkin/CheckInWidgetPresenter.ts"],
  ])("has %s's stores in it", (_, file) => {
    // Names files that must yield at least one store, so a scan that stops seeing one of them
    // fails here by name.
    expect(stores.filter((s) => s.file === file).map((s) => s.id)).not.toEqual([]);
  });

  // Each kind of store, written into a scratch file of src/: the table fails on it until it is marked.
  it.each([
    ["a preference key", "await QdSpUtil.putString(KEY_SCRATCH_NOTE, text);"],
    ["a key of the store itself", 'await store.set(SCRATCH_KEY, { kind: "string", value: text });'],
    ["a file-cache entry", "await FileCacheManager.write(SCRATCH_CACHE, text);"],
    ["a table", 'await db.exec("CREATE TABLE IF NOT EXISTS scratch_notes (id INTEGER PRIMARY KEY)");'],
    [
      "a preference through a bound writer",
      "const put = QdSpUtil.putString.bind(QdSpUtil);\n    await put(KEY_SCRATCH_NOTE, text);",
    ],
    [
      "a preference through a writer taken out",
      "const { putString: put } = QdSpUtil;\n    await put(KEY_SCRATCH_NOTE, text);",
    ],
    [
      "a preference through the wrapper's alias",
      "const sp = QdSpUtil;\n    await sp.putString(KEY_SCRATCH_NOTE, text);",
    ],
  ])("fails a scratch file that writes %s until it is marked", (_, line) => {
    const text = `export class ScratchStore {\n  async save(text: string): Promise<void> {\n    ${line}\n  }\n}\n`;
    const { unmarked } = unmatched([...files, { path: "page/scratch/ScratchStore.ts", text }]);
    // Exactly one: the store is found through the alias or bound writer as well, and is not
    // counted twice. As the tree holds all of src/, an unmarked store there fails this too.
    expect(unmarked).toHaveLength(1);
    // An id reads as kind, file and name, such as `preference page/scratch/ScratchStore.ts:
    // KEY_SCRATCH_NOTE`. The pattern starts at the space after the kind and so leaves the kind
    // open.
    expect(unmarked[0]).toMatch(/ page\/scratch\/ScratchStore\.ts: /);
  });

  it.each([
    ["a module-level account map", "export const notesByUid = new Map<string, string[]>();"],
    ["a static list", "export class ScratchStore {\n  static readonly seen: string[] = [];\n}"],
    ["a single instance", "export class ScratchStore {\n  private static _instance: ScratchStore | null = null;\n}"],
    ["a class that reads the account", "export class ScratchStore {\n  owner = AccountStamp.openIdNow();\n}"],
    [
      "a static field set as the app runs",
      "export class ScratchStore {\n  static lastNote: string | null = null;\n  static keep(n: string) {\n    ScratchStore.lastNote = n;\n  }\n}",
    ],
    [
      "a module-level binding set as the app runs",
      'let lastNote = "";\nexport function keep(n: string): void {\n  lastNote = n;\n}',
    ],
    [
      "a class holding an account-aware model",
      "export class ScratchCard {\n  constructor(readonly model: CheckInModel = new CheckInModel()) {}\n}",
    ],
    [
      "a module-level instance changed in place",
      "export const wallet = new Wallet();\nexport function pay(n: number): void {\n  wallet.balance -= n;\n}",
    ],
    [
      "a module-level object changed in place",
      'export const lastNote = { text: "" };\nexport function keep(n: string): void {\n  lastNote.text = n;\n}',
    ],
    [
      "a map made with a first entry",
      'export const notesByUid = new Map<string, string[]>([["", []]]);\nexport function keep(uid: string, n: string[]): void {\n  notesByUid.set(uid, n);\n}',
    ],
    [
      "a record made by Object.create(null)",
      "export const notesByUid: Record<string, string[]> = Object.create(null);",
    ],
    [
      "a static object changed in place",
      'export class ScratchStore {\n  static readonly last = { note: "" };\n  static keep(n: string) {\n    ScratchStore.last.note = n;\n  }\n}',
    ],
    [
      "a static set through destructuring",
      'export class ScratchStore {\n  static owner = "";\n  static keep(p: [string, string]) {\n    let note = "";\n    [ScratchStore.owner, note] = p;\n    return note;\n  }\n}',
    ],
  ])("fails a scratch file with %s until it is marked", (_, text) => {
    const { unmarked } = unmatched([...files, { path: "page/scratch/ScratchStore.ts", text }]);
    // One store per text, although some hold more than one candidate: in the destructuring row the
    // local `note` is assigned along with the static `owner`, and the static alone may be
    // reported.
    expect(unmarked).toHaveLength(1);
    expect(unmarked[0]).toMatch(/ page\/scratch\/ScratchStore\.ts: /);
  });

  it.each([
    ["a module-level instance", 'export const log = new Logger("x");\nexport const f = () => log.i("a");'],
    ["a module-level table", 'export const NAMES = { a: "1" };\nexport const f = () => NAMES.a;'],
    ["a static table with entries", 'export class ScratchStore {\n  static readonly KINDS = new Map([["a", 1]]);\n}'],
  ])("leaves %s that nothing changes in place unfound", (_, text) => {
    // Reading an entry or calling a method on a module's constant is not a change to it, so these
    // need no mark.
    expect(unmatched([...files, { path: "page/scratch/ScratchStore.ts", text }]).unmarked).toEqual([]);
  });

  // What is set as the app runs is found; a constant that looks like it is not.
  it.each([
    ["static count = 0;\n  bump() { Scratch.count++; }", ["count"]],
    ["static owner: string | null = null;\n  static set(o: string) { this.owner = o; }", ["owner"]],
    ["private static seen = false;\n  static see() { Scratch.seen ||= true; }", ["seen"]],
    ["static pending: Promise<void> | undefined;\n  static go() { Scratch.pending ??= run(); }", ["pending"]],
    ["static readonly MAX = 3;\n  static f() { return Scratch.MAX; }", []],
    ['static CLAZZ = "Scratch";\n  static f() { return Scratch.CLAZZ === other.CLAZZ; }', []],
    ["static limit = 3;\n  f() { this.limit2 = Scratch.limit; }", []],
    ["count = 0;\n  bump() { this.count++; }", []],
    ["static async load(): Promise<void> {}\n  static get size(): number { return 1; }", []],
  ])("reads the static of %j as set: %j", (body, names) => {
    // The wrapper must be called Scratch, since the rows write their statics as `Scratch.count`.
    // Rows that change an instance field, such as `this.count++`, or merely read a static expect
    // nothing.
    const text = `export class Scratch {\n  ${body}\n}\n`;
    const ids = storesIn([{ path: "page/scratch/Scratch.ts", text }]).filter((s) => s.kind === "field");
    expect(ids.map((s) => s.what)).toEqual(names);
  });

  it.each([
    ["let seq = 0;\nexport const next = () => ++seq;", ["seq"]],
    ["let last: string | undefined;\nexport function keep(v: string) { last = v; }", ["last"]],
    ["let size = 3;\nexport const twice = () => size * 2;", []],
    ["const cap = 3;\nexport function f() { let cap2 = cap; cap2 += 1; return cap2; }", []],
    ["export function f() {\n  let n = 0;\n  n += 1;\n  return n;\n}", []],
    ['let label = "a";\nexport function f(v: string) { const label = v; return label === "b"; }', []],
  ])("reads the module's %j as set: %j", (text, names) => {
    // Here the text is the whole module, without a class around it. A `let` inside a function is
    // that call's own, and a local `const label` that hides the module's `label` is not a write to
    // it; both expect nothing.
    const ids = storesIn([{ path: "page/scratch/scratch.ts", text }]).filter((s) => s.kind === "field");
    expect(ids.map((s) => s.what)).toEqual(names);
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
    // A file that no longer exists is read as having no text, so it has no paging word and its
    // exemption is reported as stale, like that of a file that stopped paging.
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
    ["this.lastWallpaperId = reply.next;", true],
    ["body.last_wallpaper_id = next;", true],
    ["const offset = this.items.length;", true],
    ["this.before = r.at(-1).t;", true],
    ["this.cursor_t = list[list.length - 1].create_time;", true],
    ["const index = this.items.length;", false],
    ["this.title = names.at(-1);", false],
    ["const rows = new Array(list.length);", false],
    ["view.setUint16(this.length, v, true);", false],
    ["report({ count: rows.length });", false],
  ])("reads %j as paging: %s", (line, paging) => {
    // The line is wrapped in a function so that the scan meets it as a statement in a body. The
    // false rows matter as much as the true ones: a loop's own `offset` counter, or a length used
    // for something other than an ask, must not demand a guard.
    expect(pagingIn(`function f() {\n  ${line}\n}`).length > 0).toBe(paging);
  });

  // Each form, written into a scratch file of src/ that names the guard only by its type: the
  // scan over the whole tree fails on that file and on nothing else.
  const scratch = (body: string) => `import type { AskTicket } from "../../plugin_bridge/AskGuard";

export class ScratchList {
  items: number[] = [];
  ticket: AskTicket | null = null;
  pageNumber = 1;
  lastId?: number;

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
    [
      "a last-id cursor named for its item",
      "const reply = await ask({ last_wallpaper_id: this.lastWallpaperId });\n    this.lastWallpaperId = reply.next;",
    ],
    [
      "the held count put in a local first",
      "const offset = this.items.length;\n    this.items.push(...(await fetch(offset, 20)));",
    ],
    ["a time cursor", "const r = await ask(this.before);\n    this.before = r.at(-1).t;"],
  ])("fails a scratch file with %s that only imports the guard's type", (_, body) => {
    const tree = [...files, { path: "page/scratch/ScratchList.ts", text: scratch(body) }];
    // The part before the colon is the file's path; what gave the file away is cut off, so the
    // wording of the finding may change. Comparing the whole list also shows that no real file is
    // reported.
    expect(unguarded(tree).map((l) => l.split(":")[0])).toEqual(["page/scratch/ScratchList.ts"]);
  });

  it.each([
    [
      "makes a guard and never checks a ticket of it",
      'import { AskGuard } from "../../plugin_bridge/AskGuard";\nexport class ScratchList {\n  private readonly guard = new AskGuard("scratch", { empty: () => {} });\n  page = 1;\n  async more(): Promise<void> {\n    this.guard.take();\n    await ask(this.page);\n    this.page++;\n  }\n}\n',
    ],
    [
      "takes a ticket as a parameter and never checks or hands it on",
      'import type { AskTicket } from "../../plugin_bridge/AskGuard";\nexport class ScratchList {\n  page = 1;\n  async more(ticket: AskTicket): Promise<void> {\n    await ask(this.page);\n    this.page++;\n  }\n}\n',
    ],
  ])("fails a scratch file that %s", (_, text) => {
    const tree = [...files, { path: "page/scratch/ScratchList.ts", text }];
    // Both files name the guard or its ticket, and both are still reported: making a guard, taking
    // a ticket or receiving one is not enough while the page moves on without a check.
    expect(unguarded(tree).map((l) => l.split(":")[0])).toEqual(["page/scratch/ScratchList.ts"]);
  });

  it("lets the same scratch file pass once it takes and checks a ticket", () => {
    // The body takes a ticket before the ask and calls `admit` after it, before the page number
    // moves; the import is turned from a type into a real one to match.
    const guarded = scratch(
      "const ticket = this.guard.take();\n    const page = await ask(this.pageNumber);\n    if (!ticket.admit()) return;\n    this.pageNumber += 1;",
    ).replace("import type { AskTicket }", "import { AskGuard, type AskTicket }");
    expect(unguarded([{ path: "page/scratch/ScratchList.ts", text: guarded }])).toEqual([]);
    // A ticket taken and never checked guards nothing.
    expect(usesGuard(guarded.replace(/if \(!ticket\.admit\(\)\) return;/, ""))).toBe(false);
    // Handing the ticket on to another function counts as use, since the check can then happen
    // there. A type import and a typed variable, as in the next line, do not.
    expect(usesGuard("function more(ticket: AskTicket) { this.page++; return next(ticket); }")).toBe(true);
    expect(usesGuard('import type { AskGuard } from "x";\nlet g: AskGuard;\nthis.page++;')).toBe(false);
  });
});
