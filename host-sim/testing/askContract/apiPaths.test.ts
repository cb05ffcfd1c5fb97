// The server paths of src/ and their marks: a path asked tomorrow fails here until someone says
// whether its late answer is the phone's or the account's, and the phone-wide list the gate
// reads is exactly the paths marked so.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { PHONE_WIDE_PATHS } from "../../../src/plugins/qd_netlib_plugin/phoneWidePaths";
import { apiPathsIn, type SourceFile } from "./apiPathScan";
import { API_PATH_TABLE } from "./apiPathTable";

const SRC = join(import.meta.dirname, "../../../src");
/** The list itself names the paths it lets through: a path found only there is asked by nobody. */
const THE_LIST = "plugins/qd_netlib_plugin/phoneWidePaths.ts";

/**
 * Walks `dir` depth first and returns the joined paths of its sources: `a.ts` and `b.tsx` are
 * kept, `a.test.ts` is dropped, so a path written only in a test file needs no mark.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/**
 * `path` is made relative to src/ before the filter, because THE_LIST is written that way;
 * compared with a joined path it would match nothing, and the list's own paths would count as
 * asked.
 */
const files: SourceFile[] = sources(SRC)
  .map((p) => ({ path: relative(SRC, p), text: readFileSync(p, "utf8") }))
  .filter((f) => f.path !== THE_LIST);
const found = apiPathsIn(files);

describe("the server paths of src/", () => {
  it("each has its mark", () => {
    // Logged before the assertion, so the whole list is there when the test fails. The `{
    // unmarked: 0 }` fallback gives a path without a mark the word "unmarked" in the place where a
    // marked one shows its mark's key.
    console.info(
      `server paths found in src/:\n${[...found]
        .map(
          ([path, where]) =>
            `  ${path} ${Object.keys(API_PATH_TABLE[path] ?? { unmarked: 0 })[0]} (${where.join(", ")})`,
        )
        .join("\n")}`,
    );
    const unmarked = [...found]
      .filter(([path]) => !(path in API_PATH_TABLE))
      .map(([path, where]) => `${path} in ${where}`);
    expect(unmarked).toEqual([]);
  });

  it("each mark names a path src/ still asks, and says why", () => {
    // The other direction of the first test: a mark whose path has gone from src/ fails here, so
    // the table cannot keep dead entries.
    expect(Object.keys(API_PATH_TABLE).filter((path) => !found.has(path))).toEqual([]);
    // A mark is an object whose first value is its reason; one made of spaces alone counts as
    // none.
    const unexplained = Object.entries(API_PATH_TABLE).filter(([, mark]) => Object.values(mark)[0].trim() === "");
    expect(unexplained).toEqual([]);
  });

  it("the gate's phone-wide list is exactly the paths marked phone-wide", () => {
    const marked = Object.entries(API_PATH_TABLE)
      .filter(([, mark]) => "phoneWide" in mark)
      .map(([path]) => path);
    // Both sides are sorted, so the order in which the list or the table is written does not
    // matter.
    expect([...PHONE_WIDE_PATHS].sort()).toEqual(marked.sort());
  });
});

describe("the scan", () => {
  const scan = (text: string) => [...apiPathsIn([{ path: "x.ts", text }]).keys()];

  // biome-ignore format: one form per line
  it.each([
    ["finds a host and a path in a template", `post(\`\${getCurHost()}/user/note/send\`, body);`, ["/user/note/send"]],
    ["finds a constant of an api file", 'export const LIKES_PAPER_PATH = "/mobile/ugc/likes/paper";', ["/mobile/ugc/likes/paper"]],
    ["finds a path joined to a prefix", 'serverReportHost: test.dataIngest + "/v2/di/report",', ["/v2/di/report"]],
    ["finds a path in single quotes, handed to a helper", "signedPost('submitTask', '/ai/drawing/task/submit', body);", ["/ai/drawing/task/submit"]],
    ["finds an object of paths", 'const COMPOSITE_PATHS = { useCount: "/mobile_composite/download/cnt" };', ["/mobile_composite/download/cnt"]],
    ["finds the path before its query", `getAPIJson(\`\${getCurHost()}/config/get/by/ckey?ckey=\${KEY}\`);`, ["/config/get/by/ckey"]],
    ["finds a path built from pieces, up to its pieces", `post(\`\${getCurHost()}/mobile/wallpaper/\${kind}/list\`); post("/mobile/x/" + kind);`, ["/mobile/wallpaper/…", "/mobile/x/…"]],
    ["no path where one goes on inside an address", `\`https://apps/cn/app/id\${id}\``, []],
    ["no file, route or comment", 'load("/mobile/res/a.png"); push("/search"); // "/v1/user/info"\n/* "/v1/user/msg/list" */', []],
  ])("%s", (_, text, paths) => {
    // The order counts here: the scan returns sorted paths, so a row with two of them must list
    // them sorted, as "/mobile/wallpaper/…" before "/mobile/x/…".
    expect(scan(text)).toEqual(paths);
  });
});
