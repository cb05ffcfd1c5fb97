import { createHash } from "node:crypto";
import { DevHttpError, type DevModule, type DevRequest } from "../DevRouter";

/** The product folder and package key the app asks for. */
export const UPGRADE_PRODUCT_DIR = "dudavuzavozo2_cn/";
export const UPGRADE_APK_NAME = "dudavuzavozo2.apk";
/** Where the switch file sends the app for the configuration file. */
export const UPGRADE_CONF_PATH = "conf/dudavuzavozo2_conf.ini";

/** What the upgrade service answers; every test sets its own through `POST /__dev/upgrade`. */
export interface UpgradeServerState {
  /** Lines of section "switch" in order: [version pattern, keyword]. */
  switchLines: [string, string][];
  /** The newest version (section "version"); null leaves the key out. */
  version: string | null;
  description: string;
  /** Package size in bytes. */
  packageSize: number;
  /** Serve a package whose bytes do not match the MD5 of the configuration file. */
  corruptPackage: boolean;
  /** Leave these sections out of the files ("switch", "version", "info", "global", the package list). */
  omitSections: string[];
  /** The store lookup's answer (JSON), as the App Store's lookup sends it. */
  lookup: unknown;
}

function freshState(): UpgradeServerState {
  // Nothing newer than the app by default: the frame opens without an upgrade dialog.
  return {
    switchLines: [["*", "allow_choice"]],
    version: "0.0.1",
    description: "1. 新增小组件套装\n2. 修复已知问题",
    packageSize: 300 * 1024,
    corruptPackage: false,
    omitSections: [],
    lookup: { resultCount: 0, results: [] },
  };
}

/** The package of a version: deterministic bytes, so its MD5 is known before it is served. */
export function upgradePackageBytes(version: string, size: number): Uint8Array {
  const out = new Uint8Array(size);
  let x = 0;
  for (const ch of version) x = (x * 31 + ch.charCodeAt(0)) >>> 0;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

const md5 = (b: Uint8Array) => createHash("md5").update(b).digest("hex");
const crlf = (lines: string[]) => `${lines.join("\r\n")}\r\n`;

function adminBody(req: DevRequest): Record<string, unknown> {
  const b = req.json();
  if (b === null || typeof b !== "object" || Array.isArray(b)) throw new DevHttpError(400, "body must be an object");
  return b as Record<string, unknown>;
}

/**
 * The upgrade service: the switch script, the configuration file at the switch file's
 * "info" path (both INI with CRLF lines), the generated packages with their true MD5 and
 * size, and the App Store's lookup and app page. Admin: `GET /__dev/upgrade` shows the
 * state, `POST /__dev/upgrade` merges fields of `UpgradeServerState` into it.
 */
export const upgradeModule: DevModule = {
  name: "upgrade",
  service: "upgrade",
  install(router, ctx) {
    let st = freshState();
    ctx.onReset(() => {
      st = freshState();
    });
    const origin = () => ctx.origins.upgrade;
    const omitted = (name: string) => st.omitSections.includes(name);
    const iniText = (sections: [string, string[]][]) =>
      crlf(sections.filter(([name]) => !omitted(name)).flatMap(([name, lines]) => [`[${name}]`, ...lines]));

    router.route("GET", `/${UPGRADE_PRODUCT_DIR}version_apk_new.php`, () => ({
      text: iniText([
        ["switch", st.switchLines.map(([p, k]) => `${p}=${k}`)],
        ["version", st.version === null ? [] : [`${UPGRADE_APK_NAME}=${st.version}`]],
        ["info", [`path=${UPGRADE_CONF_PATH}`]],
      ]),
      headers: { "content-type": "text/plain; charset=utf-8" },
    }));

    router.route("GET", `/${UPGRADE_PRODUCT_DIR}${UPGRADE_CONF_PATH}`, () => {
      const version = st.version ?? "0";
      const bytes = upgradePackageBytes(version, st.packageSize);
      return {
        text: iniText([
          // One line: the description's own line breaks are bare LFs, which stay in the value.
          ["global", [`description=${st.description}`]],
          [UPGRADE_APK_NAME, ["*=pkg_main"]],
          [
            "pkg_main",
            [`path2=${origin()}/packages/dudavuzavozo2_${version}.apk`, `md5=${md5(bytes)}`, `size=${bytes.length}`],
          ],
        ]),
        headers: { "content-type": "text/plain; charset=utf-8" },
      };
    });

    router.route("GET", /^\/packages\/dudavuzavozo2_([\d.]+)\.apk$/, (req) => {
      const bytes = upgradePackageBytes(req.params[1], st.packageSize);
      if (st.corruptPackage) bytes[0] ^= 0xff;
      return { bytes, headers: { "content-type": "application/vnd.android.package-archive" } };
    });

    router.route("GET", "/cn/lookup", () => ({ json: st.lookup }));
    router.route("GET", /^\/cn\/app\/id(\d+)$/, (req) => ({
      text: `<!doctype html><meta charset="utf-8"><title>App Store</title><h1>App Store: id${req.params[1]}</h1>`,
      headers: { "content-type": "text/html; charset=utf-8" },
    }));

    router.route("GET", "/__dev/upgrade", () => ({ json: st }));
    router.route("POST", "/__dev/upgrade", (req) => {
      const b = adminBody(req);
      const next = { ...st };
      if (b.switchLines !== undefined) {
        if (!Array.isArray(b.switchLines) || !b.switchLines.every((l) => Array.isArray(l) && l.length === 2)) {
          throw new DevHttpError(400, '"switchLines" must be a list of [pattern, keyword]');
        }
        next.switchLines = (b.switchLines as unknown[][]).map(([p, k]) => [String(p), String(k)]);
      }
      if (b.version !== undefined) next.version = b.version === null ? null : String(b.version);
      if (b.description !== undefined) next.description = String(b.description);
      if (b.packageSize !== undefined) {
        const n = Number(b.packageSize);
        if (!Number.isInteger(n) || n < 0 || n > 64 * 1024 * 1024)
          throw new DevHttpError(400, '"packageSize" out of range');
        next.packageSize = n;
      }
      if (b.corruptPackage !== undefined) next.corruptPackage = b.corruptPackage === true;
      if (b.omitSections !== undefined) next.omitSections = (b.omitSections as unknown[]).map(String);
      if (b.lookup !== undefined) next.lookup = b.lookup;
      st = next;
      return { json: st };
    });
  },
};
