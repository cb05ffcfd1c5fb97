import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The Debian packages the browser tests need: the browser, and fonts that draw Chinese text. */
export const CHROMIUM_PACKAGE = "chromium";
export const CJK_FONT_PACKAGE = "fonts-noto-cjk";

/** What the check asks of the machine; tests hand in their own. */
export interface SystemProbe {
  /** `CHROMIUM_PATH` as given (null when unset). */
  chromiumFromEnv(): string | null;
  /** `chromium` on PATH, or null. */
  chromiumOnPath(): string | null;
  isExecutable(path: string): boolean;
  /** Whether fontconfig knows a Noto Sans CJK face. */
  hasCjkFont(): boolean;
  isRoot(): boolean;
  /** apt-get update, then apt-get install of the packages; throws when apt fails. */
  aptInstall(packages: readonly string[]): void;
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function run(cmd: string, args: readonly string[]): { ok: boolean; out: string } {
  const r = spawnSync(cmd, args, { encoding: "utf8", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
  return { ok: r.status === 0, out: `${r.stdout ?? ""}${r.stderr ?? ""}` };
}

export const systemProbe: SystemProbe = {
  chromiumFromEnv: () => process.env.CHROMIUM_PATH || null,
  chromiumOnPath() {
    for (const dir of (process.env.PATH ?? "").split(delimiter)) {
      if (!dir) continue;
      const candidate = join(dir, "chromium");
      if (executable(candidate)) return candidate;
    }
    return null;
  },
  isExecutable: executable,
  hasCjkFont() {
    const r = run("fc-list", [":lang=zh", "family"]);
    return r.ok && /Noto Sans CJK/i.test(r.out);
  },
  isRoot: () => typeof process.getuid === "function" && process.getuid() === 0,
  aptInstall(packages) {
    for (const args of [
      ["update", "-q"],
      ["install", "-y", "-q", ...packages],
    ]) {
      const r = spawnSync("apt-get", args, {
        stdio: "inherit",
        env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
      });
      if (r.status !== 0)
        throw new Error(`apt-get ${args.join(" ")} failed (${r.error?.message ?? `exit ${r.status}`})`);
    }
  },
};

/** Chromium by `CHROMIUM_PATH` (which must then be right), else on PATH; null when absent. */
export function findChromium(probe: SystemProbe = systemProbe): string | null {
  const fromEnv = probe.chromiumFromEnv();
  if (fromEnv !== null) {
    if (!probe.isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  return probe.chromiumOnPath();
}

function missing(probe: SystemProbe): string[] {
  const out: string[] = [];
  if (findChromium(probe) === null) out.push(CHROMIUM_PACKAGE);
  if (!probe.hasCjkFont()) out.push(CJK_FONT_PACKAGE);
  return out;
}

/**
 * Makes sure the browser tests can run: finds Chromium and the CJK fonts, and when either is
 * missing installs it with apt-get if this runs as root; otherwise fails naming the packages.
 * Returns Chromium's path.
 */
export function ensureBrowserDeps(probe: SystemProbe = systemProbe, log: (line: string) => void = console.log): string {
  const need = missing(probe);
  if (need.length > 0) {
    if (!probe.isRoot()) {
      throw new Error(
        `the browser tests need the Debian packages ${need.join(" and ")}: install them with ` +
          `\`sudo apt-get install -y ${need.join(" ")}\`` +
          (need.includes(CHROMIUM_PACKAGE) ? " (or set CHROMIUM_PATH to a Chromium binary)" : ""),
      );
    }
    log(`installing ${need.join(" ")} for the browser tests (apt-get)`);
    probe.aptInstall(need);
    const still = missing(probe);
    if (still.length > 0) throw new Error(`still missing after apt-get install: ${still.join(" ")}`);
  }
  const path = findChromium(probe);
  if (path === null) throw new Error(`no Chromium found (package ${CHROMIUM_PACKAGE})`);
  return path;
}
