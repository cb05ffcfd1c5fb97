/*
 * Runs ensureBrowserDeps against a pretend machine, so nothing is installed and no real browser is
 * looked up. The probe answers from a small state that its aptInstall changes, which lets the
 * check made after an install see what that install brought. One table of machines pins the
 * returned path and the recorded installs, the other the error messages.
 */
import { describe, expect, it } from "vitest";
import { ensureBrowserDeps, type SystemProbe } from "./browserDeps";

interface Machine {
  env?: string;
  onPath?: boolean;
  font?: boolean;
  root?: boolean;
  /** What apt-get manages to install. */
  aptGives?: readonly string[];
}

/**
 * An unset field means the barest machine: no browser, no font, not root.
 */
function probe(m: Machine) {
  const state = { onPath: m.onPath ?? false, font: m.font ?? false };
  const installs: string[][] = [];
  const p: SystemProbe = {
    chromiumFromEnv: () => m.env ?? null,
    chromiumOnPath: () => (state.onPath ? "/usr/bin/chromium" : null),
    isExecutable: (path) => path === "/opt/chromium/chrome" || (path === "/usr/bin/chromium" && state.onPath),
    hasCjkFont: () => state.font,
    isRoot: () => m.root ?? false,
    aptInstall(packages) {
      installs.push([...packages]);
      // By default apt delivers all it was asked for. With aptGives ["chromium"] the font stays
      // false, so the check after the install throws.
      const gives = m.aptGives ?? [...packages];
      if (gives.includes("chromium")) state.onPath = true;
      if (gives.includes("fonts-noto-cjk")) state.font = true;
    },
  };
  return { p, installs };
}

describe("ensureBrowserDeps", () => {
  it.each([
    ["everything present", { onPath: true, font: true }, "/usr/bin/chromium", []],
    ["CHROMIUM_PATH names the browser", { env: "/opt/chromium/chrome", font: true }, "/opt/chromium/chrome", []],
    ["as root, installs what is missing", { root: true }, "/usr/bin/chromium", [["chromium", "fonts-noto-cjk"]]],
    ["as root, only the fonts", { root: true, onPath: true }, "/usr/bin/chromium", [["fonts-noto-cjk"]]],
  ] as const)("%s", (_what, machine, path, installs) => {
    const m = probe(machine);
    expect(ensureBrowserDeps(m.p, () => {})).toBe(path);
    expect(m.installs).toEqual(installs);
  });

  it.each([
    [
      "without root, names the missing packages and the command",
      { onPath: true },
      /Debian packages fonts-noto-cjk: install them with `sudo apt-get install -y fonts-noto-cjk`$/,
    ],
    [
      "without root and without a browser, also names CHROMIUM_PATH",
      {},
      /chromium and fonts-noto-cjk.*`sudo apt-get install -y chromium fonts-noto-cjk` \(or set CHROMIUM_PATH/,
    ],
    ["a wrong CHROMIUM_PATH, even as root", { env: "/nope/chrome", root: true, font: true }, /CHROMIUM_PATH=\/nope/],
    ["apt-get leaving a package out", { root: true, aptGives: ["chromium"] }, /still missing.*fonts-noto-cjk/],
  ] as const)("fails clearly: %s", (_what, machine, message) => {
    const m = probe(machine);
    expect(() => ensureBrowserDeps(m.p, () => {})).toThrow(message);
    // Without root the failure must come before aptInstall is called. Rows that set root are left
    // out, since the last one does record an install.
    if (!("root" in machine)) expect(m.installs).toEqual([]);
  });
});
