// Which code makes each ask guard: the class (or, outside one, the function) whose body has
// the `new AskGuard("…")`. A guard name may be made by several classes (a feed's model, its
// recommend model and its presenter); each is a list of its own and has its own row.
import { type SourceFile, withoutComments } from "./pagingScan";

export interface GuardMade {
  /** The class or function that makes it. */
  maker: string;
  guard: string;
  file: string;
}

/** The innermost class or named function open at `at`, found by walking the braces before it. */
export function ownerAt(code: string, at: number): string | null {
  const opens: { at: number; name: string | null }[] = [];
  const head = /\bclass ([\w$]+)[^{]*\{|\bfunction\s*\*?\s*([\w$]+)\s*(?:<[^>]*>)?\([^)]*\)[^{;]*\{|\{|\}/g;
  for (let m = head.exec(code); m && m.index < at; m = head.exec(code)) {
    if (m[0] === "}") opens.pop();
    else opens.push({ at: m.index, name: m[1] ?? m[2] ?? null });
  }
  for (let i = opens.length - 1; i >= 0; i--) if (opens[i].name) return opens[i].name;
  return null;
}

/** Every guard made in `files`, once per maker and name. */
export function guardsMade(files: readonly SourceFile[]): GuardMade[] {
  const seen = new Map<string, GuardMade>();
  for (const f of files) {
    const code = withoutComments(f.text);
    for (const m of code.matchAll(/\bnew AskGuard\(\s*"([^"]+)"/g)) {
      const maker = ownerAt(code, m.index) ?? f.path;
      seen.set(`${maker}\u0000${m[1]}`, { maker, guard: m[1], file: f.path });
    }
  }
  return [...seen.values()].sort((a, b) => a.maker.localeCompare(b.maker) || a.guard.localeCompare(b.guard));
}
