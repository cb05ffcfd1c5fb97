// The server paths src/ asks, read from its literals: a path that opens a string or a template
// (`"/a/b"`, `` `/a/b?x=${x}` ``, `host + "/a/b"`, a constant `A_PATH = "/a/b"`, an object's
// `useCount: "/a/b"`) and one that follows an interpolation (`` `${getCurHost()}/a/b` ``).
// A path built from pieces (`` `/a/${kind}/list` ``, `"/a/" + kind`) is kept with "…" where
// the pieces begin, so it is marked like any other instead of slipping by.
import { type SourceFile, withoutComments } from "./pagingScan";

export type { SourceFile };

/**
 * A path of two segments or more of lower-case letters, digits and "_" (every server path has
 * two at least; one alone is a route name or a folder), opening a literal or following a `}`,
 * and ending where the literal or its query ends, or where an interpolation begins. A name
 * with an extension (".png", ".html") or other signs is a file, not a path.
 */
const PATH_AT = /(?<=["'`}])(\/[a-z][a-z0-9_]*(?:\/[a-z0-9_]+)+)(\/?\$\{|\/(?=["'`])|(?=["'`?#]))/g;

/** The paths of `files`, each with the files that write it, in order of path. */
export function apiPathsIn(files: readonly SourceFile[]): Map<string, string[]> {
  const found = new Map<string, Set<string>>();
  for (const f of files) {
    for (const m of withoutComments(f.text).matchAll(PATH_AT)) {
      const path = m[2] === "" ? m[1] : m[2] === "/" || m[2] === "/${" ? `${m[1]}/…` : `${m[1]}…`;
      if (!found.has(path)) found.set(path, new Set());
      found.get(path)!.add(f.path);
    }
  }
  return new Map([...found].sort(([a], [b]) => (a < b ? -1 : 1)).map(([p, fs]) => [p, [...fs].sort()]));
}
