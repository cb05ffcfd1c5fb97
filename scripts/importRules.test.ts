import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { removeTree } from "../host-sim/testing/removeTree";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..");
const biomeBin = join(repo, "node_modules/@biomejs/biome/bin/biome");

/**
 * Small trees of source that break (or keep) the import rules, linted with the project's
 * own lint configuration, so that a change of biome.json that lets them through fails here.
 */
const fixture: Record<string, string> = {
  // A circle made of type-only imports alone.
  "src/page/typecycle/A.ts": 'import type { B } from "./B";\nexport type A = B[];\n',
  "src/page/typecycle/B.ts": 'import type { A } from "./A";\nexport type B = A | number;\n',
  // A circle closed by a lazy import, as a page list holds them.
  "src/boost/LazyList.ts": 'export const pages = { a: () => import("../page/lazy/LazyPage") };\n',
  "src/page/lazy/LazyPage.ts": 'import { pages } from "../../boost/LazyList";\nexport const page = pages;\n',
  // The ground reaching up: a router, a page, the route table, as a type too.
  "src/boost/routers/SomeRouter.ts": "export const SomeRouter = 1;\n",
  "src/boost/RoutePages.tsx": "export const RoutePages = {};\n",
  "src/page/feature/index.ts": "export const feature = 1;\nexport type Feature = number;\n",
  "src/plugin_bridge/RouterManager.ts":
    'import { SomeRouter } from "../boost/routers/SomeRouter";\nexport const m = SomeRouter;\n',
  "src/app/common/PageHelper.ts": 'import type { Feature } from "../../page/feature";\nexport type Helper = Feature;\n',
  "src/common/TableUser.ts": 'import { RoutePages } from "../boost/RoutePages";\nexport const t = RoutePages;\n',
  "src/plugins/some_plugin/LazyPageUser.ts": 'export const load = () => import("../../page/feature");\n',
  // The rules every module of src/ keeps hold in the ground too (its own override replaces them).
  "src/plugin_bridge/HostSimUser.ts": 'import { sim } from "../../host-sim/sim";\nexport const h = sim;\n',
  "src/common/ReactUser.ts": 'import { useState } from "react";\nexport const r = useState;\n',
  // Allowed: a page opening a router, the ground reaching the navigator, a ground test
  // reaching a page, a plugin folder whose name ends in "page", a ground component using React.
  "src/page/other/Opener.ts":
    'import { SomeRouter } from "../../boost/routers/SomeRouter";\nexport const o = SomeRouter;\n',
  "src/boost/QdNavigator.ts": "export const QdNavigator = 1;\n",
  "src/plugin_bridge/NavigatorUser.ts":
    'import { QdNavigator } from "../boost/QdNavigator";\nexport const n = QdNavigator;\n',
  "src/plugin_bridge/RouterManager.test.ts": 'import { feature } from "../page/feature";\nexport const f = feature;\n',
  "src/plugins/remark/comment_list_page/index.ts": "export const list = 1;\n",
  "src/plugins/remark/Badge.tsx": 'import { useState } from "react";\nexport const b = useState;\n',
  "src/plugins/remark/ListUser.ts": 'import { list } from "./comment_list_page";\nexport const l = list;\n',
  // Console output outside the one masked sink, of every kind; the sink itself, and a test.
  "src/page/feature/ErrorPrinter.ts": "export const p = (e: unknown) => console.error(e);\n",
  "src/platform/channels/WarnPrinter.ts": "export const p = (e: unknown) => console.warn(e);\n",
  "src/app/common/InfoPrinter.ts": "export const p = (e: unknown) => console.info(e);\n",
  "src/platform/logMask.ts": "export const p = (e: unknown) => console.log(e);\n",
  "src/page/feature/ErrorPrinter.test.ts": "export const p = (e: unknown) => console.error(e);\n",
};

interface Diagnostic {
  category: string;
  location: { path: string };
}

let dir: string;
let diagnostics: Diagnostic[];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "import-rules-"));
  // The project's configuration as it is, without the repository's ignore files.
  const config = JSON.parse(readFileSync(join(repo, "biome.json"), "utf8")) as Record<string, unknown>;
  delete config.$schema;
  config.vcs = { enabled: false };
  config.files = { includes: ["**"] };
  writeFileSync(join(dir, "biome.json"), JSON.stringify(config));
  for (const [path, text] of Object.entries(fixture)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Lint errors make the command fail; the report on stdout is what counts.
  const run = promisify(execFile)(process.execPath, [biomeBin, "lint", "--reporter=json", "."], { cwd: dir });
  const { stdout } = await run.catch((e: { stdout?: string }) => ({ stdout: e.stdout ?? "" }));
  diagnostics = (JSON.parse(stdout) as { diagnostics: Diagnostic[] }).diagnostics;
}, 60_000);

afterAll(() => removeTree(dir));

const found = (path: string) =>
  diagnostics
    .filter((d) => d.location.path.replaceAll("\\", "/") === path)
    .map((d) => d.category.replace(/^lint\/\w+\//, ""));

describe("the lint's import rules", () => {
  it.each([
    ["src/page/typecycle/A.ts", ["noImportCycles"]],
    ["src/page/typecycle/B.ts", ["noImportCycles"]],
    ["src/boost/LazyList.ts", ["noImportCycles"]],
    ["src/page/lazy/LazyPage.ts", ["noImportCycles"]],
    ["src/plugin_bridge/RouterManager.ts", ["noRestrictedImports"]],
    ["src/app/common/PageHelper.ts", ["noRestrictedImports"]],
    ["src/common/TableUser.ts", ["noRestrictedImports"]],
    ["src/plugins/some_plugin/LazyPageUser.ts", ["noRestrictedImports"]],
    ["src/plugin_bridge/HostSimUser.ts", ["noRestrictedImports"]],
    ["src/common/ReactUser.ts", ["noRestrictedImports"]],
  ])("%s is refused: %j", (path, rules) => {
    expect(found(path)).toEqual(rules);
  });

  it.each([
    "src/page/other/Opener.ts",
    "src/plugin_bridge/NavigatorUser.ts",
    "src/plugin_bridge/RouterManager.test.ts",
    "src/plugins/remark/ListUser.ts",
    "src/plugins/remark/Badge.tsx",
  ])("%s passes", (path) => {
    expect(found(path)).toEqual([]);
  });
});

describe("the lint's console rule", () => {
  it.each([
    "src/page/feature/ErrorPrinter.ts",
    "src/platform/channels/WarnPrinter.ts",
    "src/app/common/InfoPrinter.ts",
  ])("a console call in %s, outside the masked sink, is refused", (path) => {
    expect(found(path)).toEqual(["noConsole"]);
  });

  it.each(["src/platform/logMask.ts", "src/page/feature/ErrorPrinter.test.ts"])("%s may print", (path) => {
    expect(found(path)).toEqual([]);
  });
});
