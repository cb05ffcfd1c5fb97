import { DEFAULT_DEV_PORT_BASE, DEV_SERVICES } from "../../config/ports";
import { printToConsole } from "./logMask";

let base: number | null = null;
let privacyPrompt = true;

/** The highest base that still leaves a port for every devserver service. */
const MAX_BASE = 65535 - (DEV_SERVICES.length - 1);

/**
 * The devserver's first port as the phone frame passed it (`devPortBase=N` in the app's
 * query), or the default. The service hosts of development builds start from it.
 */
export function devPortBase(): number {
  return base ?? DEFAULT_DEV_PORT_BASE;
}

/**
 * Whether a start without consent asks for it at once. The phone frame's `privacyPrompt=0`
 * turns it off for browser tests that are not about consent; the app asks by default.
 */
export function startPrivacyPrompt(): boolean {
  return privacyPrompt;
}

/** Read once by the web entry from the app's query; a bad value is ignored with a warning. */
export function configureDevEnvironment(query: URLSearchParams): void {
  privacyPrompt = query.get("privacyPrompt") !== "0";
  const raw = query.get("devPortBase");
  if (raw === null) return;
  const n = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isInteger(n) || n < 1 || n > MAX_BASE) {
    printToConsole("warn", `devPortBase=${raw} is not a port between 1 and ${MAX_BASE}; using ${devPortBase()}`);
    return;
  }
  base = n;
}

/** For tests: back to the default. */
export function resetDevEnvironmentForTest(): void {
  base = null;
  privacyPrompt = true;
}
