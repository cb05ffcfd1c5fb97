import { describeLine, errorText } from "./describeValue";
import { maskForConsole, printToConsole } from "./logMask";
import { isSessionEnded } from "./sessionEnded";

export { maskForConsole, setConsoleMask } from "./logMask";

type ErrorReporter = (error: unknown, context?: string) => void;

/**
 * The console line of an error no caller can take, masked: an error's message and stack
 * may carry what the request it came from held.
 */
export function consoleReport(error: unknown, context?: string): void {
  const text = error instanceof Error ? errorText(error) : describeLine(error, maskForConsole);
  printToConsole("error", `${context ? `[unhandled] ${maskForConsole(context)}:` : "[unhandled]"} ${text}`);
}

let reporter: ErrorReporter = consoleReport;

/**
 * Where errors go that no caller can take: a throwing listener, a promise started
 * without waiting. Start-up points it at the crash-report channel. An answer dropped at
 * an account change is no fault: it goes nowhere.
 */
export function reportError(error: unknown, context?: string): void {
  if (isSessionEnded(error)) return;
  try {
    reporter(error, context);
  } catch {
    // A broken reporter must not turn one failure into two.
  }
}

export function setErrorReporter(next: ErrorReporter): ErrorReporter {
  const previous = reporter;
  reporter = next;
  return previous;
}

/** For a promise nobody awaits: its failure is reported instead of lost. */
export function unawaited(promise: Promise<unknown>, context?: string): void {
  promise.catch((e: unknown) => reportError(e, context));
}

/**
 * A React root's error callbacks: what a root catches or cannot is reported masked, instead
 * of React's own console print of the raw error. An error a boundary caught is on screen and
 * its boundary reports it; the console line here is React's print, masked.
 */
export const ROOT_ERROR_OPTIONS = {
  onCaughtError: (error: unknown): void => consoleReport(error, "render error caught by a boundary"),
  onUncaughtError: (error: unknown): void => reportError(error, "render error"),
  onRecoverableError: (error: unknown): void => reportError(error, "recoverable render error"),
};
