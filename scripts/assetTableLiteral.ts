import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import type { Plugin } from "vite";

const PICTURE = /\.(svg|png|jpg|webp|gif)$/;
const GLOB_CALL = /import\.meta\.glob<string>\(\s*"\.\/images\/\*\*\/\*\.\{svg,png,jpg,webp,gif\}"[\s\S]*?\}\s*\)/;

/**
 * Under Vitest only: the bundled-picture table becomes one object literal of the addresses
 * the glob would give (`/src/components/assets/images/…`). The glob makes every test file that
 * reaches the table resolve and load some 300 pictures as modules, which is a sixth of the unit
 * run's import time; the build keeps the glob.
 */
export function assetTableLiteral(root: string): Plugin {
  const tableFile = join(root, "src/components/assets/AssetImages.ts");
  const imagesDir = join(root, "src/components/assets/images");
  return {
    name: "asset-table-literal",
    enforce: "pre",
    transform(code, id) {
      if (id.split("?")[0] !== tableFile) return null;
      if (!GLOB_CALL.test(code)) {
        throw new Error("asset-table-literal: the picture glob of AssetImages.ts changed; update the plugin with it");
      }
      const files = (readdirSync(imagesDir, { recursive: true }) as string[])
        .map((f) => f.split("\\").join("/"))
        .filter((f) => PICTURE.test(f))
        .sort();
      const table = Object.fromEntries(
        files.map((f) => [`./images/${f}`, `/${relative(root, join(imagesDir, f)).split("\\").join("/")}`]),
      );
      return { code: code.replace(GLOB_CALL, JSON.stringify(table)), map: null };
    },
  };
}
