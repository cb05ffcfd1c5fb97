import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const SRC = fileURLToPath(new URL("../..", import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** The loggers of the app and the console, and its masked console sink. */
const SINKS = /\b(?:QdLogUtil|QdAccountLog|OnlineLogUtil|QdUpgradeLog|console)\.\w+\s*\(|\bprintToConsole\s*\(/g;
/** A file's own function that hands its argument to the log: `function log(…) { QdLogUtil.… }`, `const log = (…) => QdLogUtil.…`. */
const WRAPPER = /(?:function\s+(\w+)\s*\(|(?:const|let)\s+(\w+)\s*=\s*(?:\([^)]*\)|\w+)\s*(?::\s*\w+\s*)?=>)/g;
const SINK = new RegExp(SINKS.source);
/** A cut of text: what is cut before the log's mask keeps the part of a secret it left. */
const CUT = /\.(?:slice|substring|substr)\s*\(|\.length\s*[<>]=?/;

/** The text of the call whose "(" ends at `open`, through its closing ")". */
function callAt(text: string, start: number, open: number): string {
  let depth = 1;
  let i = open;
  while (i < text.length && depth > 0) {
    const c = text[i++];
    if (c === "(") depth++;
    else if (c === ")") depth--;
  }
  return text.slice(start, i);
}

/** Every log or console call of a file: the loggers' own, and those of the file's wrappers. */
function logCalls(text: string): string[] {
  const calls = [...text.matchAll(SINKS)].map((m) => callAt(text, m.index, m.index + m[0].length));
  const wrappers = [...text.matchAll(WRAPPER)]
    .filter((m) => SINK.test(text.slice(m.index, m.index + 300)))
    .map((m) => m[1] ?? m[2]);
  for (const name of wrappers) {
    for (const m of text.matchAll(new RegExp(`(?<![.\\w])${name}\\s*\\(`, "g"))) {
      calls.push(callAt(text, m.index, m.index + m[0].length));
    }
  }
  return calls;
}

describe("log and console calls in src/", () => {
  const files = sources(SRC);

  it("finds the calls: the loggers', the console's and a file's own wrapper's", () => {
    const all = files.flatMap((f) => logCalls(readFileSync(f, "utf8")));
    for (const call of ["QdLogUtil.w(`[WebView] refused", 'printToConsole("log", text)', "log(` 解压异常: "]) {
      expect(all.some((c) => c.startsWith(call))).toBe(true);
    }
  });

  it("cut nothing before the log masks it: a text is cut by describeText, which masks it first", () => {
    const cuts = files.flatMap((f) =>
      logCalls(readFileSync(f, "utf8"))
        .filter((c) => CUT.test(c))
        .map((c) => `${relative(SRC, f)}: ${c.replace(/\s+/g, " ")}`),
    );
    expect(cuts).toEqual([]);
  });
});
