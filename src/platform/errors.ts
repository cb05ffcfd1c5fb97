import { describeLine } from "./describeValue";
import { isSessionEnded } from "./sessionEnded";

/**
 * What masks a line before the platform prints it to the console: the app's log redactor,
 * which installs itself here when it loads, so the platform's own warnings are masked like
 * every other line without the platform knowing what a secret is.
 */
let consoleMask: (text: string) => string = (text) => text;

export function maskForConsole(text: string): string {
  return consoleMask(text);
}

export function setConsoleMask(next: (text: string) => string): void {
  consoleMask = next;
}

type ErrorReporter = (error: unknown, context?: string) => void;

/**
 * The console line of an error no caller can take, masked: an error's message and stack
 * may carry what the request it came from held.
 */
export function consoleReport(error: unknown, context?: string): void {
  const text = describeLine(error instanceof Error ? (error.stack ?? String(error)) : error, maskForConsole);
  console.error(`${context ? `[unhandled] ${maskForConsole(context)}:` : "[unhandled]"} ${text}`);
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
