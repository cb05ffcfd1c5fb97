// What the app keeps beyond one page, read from src/: every preference key it writes, every
// table it creates, every collection or single instance held at module level or in a static
// field, every static field or module-level `let` the code assigns as it runs, every class that
// tells one account from another (it reads the account scope or the account stamp), and every
// class that keeps one of those as its own. storeTable.ts marks each one account-owned (and
// how) or phone-wide (and why); a new one fails the suite until it is marked.
import { ownerAt } from "./listScan";
import { type SourceFile, withoutComments } from "./pagingScan";

export type { SourceFile };

export type StoreKind = "preference" | "file" | "table" | "held" | "field" | "scoped" | "holder";

export interface FoundStore {
  /** `<kind> <file>: <what>`, the table's key. */
  id: string;
  kind: StoreKind;
  file: string;
  /** The key expression, table name, field or class name as the code writes it. */
  what: string;
}

const found = (kind: StoreKind, file: string, what: string): FoundStore => ({
  id: `${kind} ${file}: ${what}`,
  kind,
  file,
  what,
});

/** The files that wrap the preferences: their own writes are their callers'. */
const PREFS_WRAPPERS = new Set([
  "app/common/QdSpUtil.ts",
  "app/common/PrefsStore.ts",
  "plugins/qd_onlinemsg_plugin/OnlineSpUtil.ts",
]);

const squash = (s: string) => s.replace(/\s+/g, " ").trim();

/** An assignment operator (`=`, `+=`, `??=`, …) or a step (`++`, `--`). */
const ASSIGN_SRC = String.raw`\s*(?:(?:[-+*/%&|^]|\*\*|<<|>>>?|\?\?|\|\||&&)?=(?![=>])|\+\+|--)`;

/**
 * Keys written through a preferences wrapper or the store itself (`set(key, { kind: … })`).
 * A key handed through a helper of the file is found as the helper's parameter (`key`): its
 * mark names the keys the helper is given.
 */
export function preferenceWrites(f: SourceFile): FoundStore[] {
  if (PREFS_WRAPPERS.has(f.path) || f.path.startsWith("platform/")) return [];
  const code = withoutComments(f.text);
  const KEY = String.raw`\(\s*([^,()]+(?:\([^()]*\))?[^,()]*)`;
  const keys = [
    ...[...code.matchAll(new RegExp(String.raw`\b(?:QdSpUtil|OnlineSpUtil)\.(?:put\w*|remove)${KEY}`, "g"))].map(
      (m) => m[1],
    ),
    ...[...code.matchAll(/\.set\(\s*([^,()]+),\s*\{\s*kind:/g)].map((m) => m[1]),
  ];
  // A writer taken under another name: the wrapper itself (`const sp = QdSpUtil`), one of its
  // writers bound or taken out (`const put = QdSpUtil.putString.bind(QdSpUtil)`,
  // `const { putString: put } = QdSpUtil`).
  const wrappers: string[] = [];
  const writers: string[] = [];
  for (const m of code.matchAll(/\b(?:const|let|var)\s+([\w$]+)\s*=\s*(?:QdSpUtil|OnlineSpUtil)\s*;/g))
    wrappers.push(m[1]);
  for (const m of code.matchAll(
    /\b(?:const|let|var)\s+([\w$]+)\s*=\s*(?:QdSpUtil|OnlineSpUtil)\.(?:put\w*|remove)\b(?:\.bind\([^)]*\))?/g,
  ))
    writers.push(m[1]);
  for (const m of code.matchAll(/\b(?:const|let|var)\s*\{([^}]*)\}\s*=\s*(?:QdSpUtil|OnlineSpUtil)\b/g)) {
    for (const part of m[1].split(",")) {
      const [from, as] = part.split(":").map((x) => x.trim());
      if (/^(?:put\w*|remove)$/.test(from)) writers.push(as || from);
    }
  }
  for (const w of wrappers)
    keys.push(...[...code.matchAll(new RegExp(String.raw`\b${w}\.(?:put\w*|remove)${KEY}`, "g"))].map((m) => m[1]));
  for (const w of writers)
    keys.push(...[...code.matchAll(new RegExp(String.raw`(?<![.\w$])${w}${KEY}`, "g"))].map((m) => m[1]));
  return [...new Set(keys.map(squash))].map((k) => found("preference", f.path, k));
}

/** Entries of the file cache the app writes, by the key it writes them under. */
export function filesWritten(f: SourceFile): FoundStore[] {
  if (f.path.startsWith("platform/") || f.path === "common/file_cache/FileCacheManager.ts") return [];
  const code = withoutComments(f.text);
  const keys = [...code.matchAll(/\bFileCacheManager\.(?:write|put|save)\w*\(\s*([^,()]+)/g)].map((m) => squash(m[1]));
  return [...new Set(keys)].map((k) => found("file", f.path, k));
}

/** Tables the app creates in its databases, by the name in their `CREATE TABLE`. */
export function tablesMade(f: SourceFile): FoundStore[] {
  if (f.path.startsWith("platform/")) return [];
  const code = withoutComments(f.text);
  const names = [...code.matchAll(/CREATE TABLE(?: IF NOT EXISTS)? ([\w${}.]+)/g)].map((m) => m[1]);
  return [...new Set(names)].map((n) => found("table", f.path, n));
}

/** Whether `at` in `code` is outside every brace: the module's own level. */
function depthsOf(code: string): Int32Array {
  const depth = new Int32Array(code.length + 1);
  let d = 0;
  for (let i = 0; i < code.length; i++) {
    depth[i] = d;
    if (code[i] === "{") d++;
    else if (code[i] === "}") d--;
  }
  depth[code.length] = d;
  return depth;
}

/** The code with every quoted text emptied, so a text that looks like code is not read as code. */
const blankStrings = (code: string) => code.replace(/"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, '""');

// Empty when made: filled as the app runs. A table filled where it is written is a constant.
const COLLECTION = String.raw`(?:new (?:Map|Set|WeakMap|WeakSet)(?:<[^;]*?>)?\(\s*\)|\[\s*\]|\{\s*\}|Object\.create\(\s*null\s*\))\s*(?:as [^;,]+)?[;,]`;
// Made with something in it (an instance, a table with first entries, an object): held only
// where the code changes it in place.
const FILLED = String.raw`(?:new [\w$.]+(?:<[^;]*?>)?\(|\{|\[)`;
/** A change in place of what `name` holds: a member set, or a collection's own writer called. */
const changedInPlace = (name: string) =>
  new RegExp(
    String.raw`(?<![\w$.])${name.replace(/[$.]/g, "\\$&")}(?:(?:\??\.[\w$]+|\[[^\]\n]*\])+${ASSIGN_SRC}|(?:\??\.[\w$]+)*\.(?:push|unshift|splice|pop|shift|set|add|delete|clear|fill|sort|reverse)\()`,
  );
const SINGLE = "(?:_?ins|_?instance|_singleton|_?shared)";

/**
 * Collections (maps, sets, arrays, records) held at module level or in a static field, and the
 * single instances a class keeps of itself: what lives as long as the app, past any account.
 */
export function heldValues(f: SourceFile): FoundStore[] {
  if (f.path.startsWith("platform/")) return [];
  const code = blankStrings(withoutComments(f.text));
  const depth = depthsOf(code);
  const names: string[] = [];
  const moduleLevel = new RegExp(
    String.raw`^(?:export )?(?:const|let) ([\w$]+)(?:\s*:[^=;]+)?\s*=\s*(?:${COLLECTION}|null\s*;)`,
    "gm",
  );
  for (const m of code.matchAll(moduleLevel)) if (depth[m.index] === 0) names.push(m[1]);
  const staticField = new RegExp(
    String.raw`^\s+(?:(?:private|protected|public) )?static (?:readonly )?([\w$]+)(?:\s*:[^=;]+)?\s*=\s*${COLLECTION}`,
    "gm",
  );
  for (const m of code.matchAll(staticField)) if (depth[m.index] === 1) names.push(m[1]);
  const single = new RegExp(
    String.raw`^\s+(?:(?:private|protected|public) )?static (?:readonly )?(${SINGLE})\s*[:=?]`,
    "gm",
  );
  for (const m of code.matchAll(single)) if (depth[m.index] === 1) names.push(m[1]);
  const filledModule = new RegExp(String.raw`^(?:export )?(?:const|let) ([\w$]+)(?:\s*:[^=;]+)?\s*=\s*${FILLED}`, "gm");
  for (const m of code.matchAll(filledModule)) {
    if (depth[m.index] === 0 && changedInPlace(m[1]).test(code.slice(m.index + m[0].length))) names.push(m[1]);
  }
  const filledStatic = new RegExp(
    String.raw`^\s+(?:(?:private|protected|public) )?static (?:readonly )?([\w$]+)(?:\s*:[^=;]+)?\s*=\s*${FILLED}`,
    "gm",
  );
  const classes = [...code.matchAll(/\bclass ([\w$]+)/g)];
  for (const m of code.matchAll(filledStatic)) {
    if (depth[m.index] !== 1) continue;
    const owner = classes.filter((c) => (c.index ?? 0) < m.index).at(-1)?.[1];
    const rest = code.slice(m.index + m[0].length);
    if ((owner && changedInPlace(`${owner}.${m[1]}`).test(rest)) || changedInPlace(`this.${m[1]}`).test(rest))
      names.push(m[1]);
  }
  return [...new Set(names)].map((n) => found("held", f.path, n));
}

// An assignment to a member (`Owner.name = …`, `this.name ??= …`, `Owner.name++`) or to a bare name.
const ASSIGN = ASSIGN_SRC;
const MEMBER_SET = new RegExp(String.raw`(?:\+\+|--)([\w$]+)\.([\w$]+)\b|\b([\w$]+)\.([\w$]+)${ASSIGN}`, "g");
const NAME_SET = new RegExp(String.raw`(?:\+\+|--)([\w$]+)\b|(?<![\w$.]|(?:let|const|var)\s+)([\w$]+)${ASSIGN}`, "g");

/** Every `Owner.name` the files assign, and every `this.name` and bare name, by file. */
function assignmentsIn(files: readonly SourceFile[]): { members: Set<string>; local: Map<string, Set<string>> } {
  const members = new Set<string>();
  const local = new Map<string, Set<string>>();
  for (const f of files) {
    const code = blankStrings(withoutComments(f.text));
    const own = new Set<string>();
    for (const m of code.matchAll(MEMBER_SET)) {
      const [owner, name] = m[1] ? [m[1], m[2]] : [m[3], m[4]];
      if (owner === "this") own.add(`this.${name}`);
      else members.add(`${owner}.${name}`);
    }
    for (const m of code.matchAll(NAME_SET)) own.add(m[1] ?? m[2]);
    // Set through destructuring: `[Owner.a, this.b] = pair`, `({ x: Owner.a } = reply)`.
    for (const m of code.matchAll(/\[([^[\]=;]*)\]\s*=(?![=>])|\(\s*\{([^{}]*)\}\s*=(?![=>])/g)) {
      for (const t of (m[1] ?? m[2]).matchAll(/\b([\w$]+)\.([\w$]+)\b/g)) {
        if (t[1] === "this") own.add(`this.${t[2]}`);
        else members.add(`${t[1]}.${t[2]}`);
      }
    }
    local.set(f.path, own);
  }
  return { members, local };
}

/**
 * Static fields and module-level `let` bindings the code assigns after they are made: one value
 * for the whole phone, which a user's action can leave behind for the next user. A readonly
 * field, a `const` or a field never assigned is a constant and not found; collections and
 * single instances are found as held values.
 */
export function fieldsSet(files: readonly SourceFile[]): FoundStore[] {
  const { members, local } = assignmentsIn(files);
  return files.flatMap((f) => {
    if (f.path.startsWith("platform/")) return [];
    const code = blankStrings(withoutComments(f.text));
    const depth = depthsOf(code);
    const held = new Set(heldValues(f).map((h) => h.what));
    const assigned = local.get(f.path) ?? new Set<string>();
    const names: string[] = [];
    for (const m of code.matchAll(/^(?:export )?let ([\w$]+)\s*[:=;]/gm)) {
      if (depth[m.index] === 0 && assigned.has(m[1])) names.push(m[1]);
    }
    // Each static field belongs to the class declared last before it (classes are met in order).
    const classes = [...code.matchAll(/\bclass ([\w$]+)/g)];
    let c = -1;
    const statics = /^\s+(?:(?:private|protected|public|declare) )*static (?!readonly\b)([\w$]+)\s*\??\s*[:=;]/gm;
    for (const m of code.matchAll(statics)) {
      while (c + 1 < classes.length && (classes[c + 1].index ?? 0) < m.index) c++;
      const owner = classes[c]?.[1];
      if (depth[m.index] !== 1 || !owner) continue;
      if (members.has(`${owner}.${m[1]}`) || assigned.has(`this.${m[1]}`)) names.push(m[1]);
    }
    return [...new Set(names)].filter((n) => !held.has(n)).map((n) => found("field", f.path, n));
  });
}

/** The classes a file declares. */
function classesIn(code: string): string[] {
  return [...code.matchAll(/\bclass ([\w$]+)/g)].map((m) => m[1]);
}

/**
 * Classes that keep an instance of an account-owned class as their own field (made in a
 * field, or handed to the constructor): what the kept one holds, they hold too.
 */
export function holdersOf(files: readonly SourceFile[], owned: ReadonlySet<string>): FoundStore[] {
  if (owned.size === 0) return [];
  const names = [...owned].join("|");
  const field = new RegExp(
    String.raw`(?:(?:private|protected|public|readonly)\s+)+[\w$]+\??\s*(?::\s*(?:${names})\b|=\s*new (?:${names})\()`,
  );
  return files.flatMap((f) => {
    if (f.path.startsWith("platform/")) return [];
    const code = withoutComments(f.text);
    const classes = classesIn(code).filter((c) => !owned.has(c));
    if (classes.length === 0 || !field.test(code)) return [];
    // The holder is the class whose body has the field: the last class declared before it.
    const at = code.search(field);
    const before = classesIn(code.slice(0, at)).at(-1);
    return before && !owned.has(before) ? [found("holder", f.path, before)] : [];
  });
}

/** The files that are the account scope, the stamp and the guard themselves. */
const ACCOUNT_PARTS = new Set([
  "plugin_bridge/AccountScope.ts",
  "plugin_bridge/AccountStamp.ts",
  "plugin_bridge/AskGuard.ts",
]);

/** The classes (or functions) that read the account scope or the account stamp: they hold one account's data. */
export function scopedIn(f: SourceFile): FoundStore[] {
  if (ACCOUNT_PARTS.has(f.path) || f.path.startsWith("platform/")) return [];
  const code = withoutComments(f.text);
  const owners = [...code.matchAll(/\b(?:AccountScope|AccountStamp)\.\w/g)].map(
    (m) => ownerAt(code, m.index) ?? f.path,
  );
  return [...new Set(owners)].map((o) => found("scoped", f.path, o));
}

/** Every store of the code, in one list. */
export function storesIn(files: readonly SourceFile[]): FoundStore[] {
  const own = files.flatMap((f) => [
    ...preferenceWrites(f),
    ...filesWritten(f),
    ...tablesMade(f),
    ...heldValues(f),
    ...scopedIn(f),
  ]);
  const scoped = new Set(own.filter((s) => s.kind === "scoped").map((s) => s.what));
  return [...own, ...fieldsSet(files), ...holdersOf(files, scoped)];
}
