import { setErrorReporter } from "../errors";

/** What `reportError` was handed while captured, as "<context>: <message>" lines. */
export interface ReportedErrors {
  readonly lines: string[];
  /** Gives the reporter back to what was in place before. */
  restore(): void;
}

/**
 * For a test that provokes a failure nobody can take: what `reportError` is handed is kept
 * for the test to check, instead of printed, until `restore`.
 */
export function captureReportedErrors(): ReportedErrors {
  const lines: string[] = [];
  const previous = setErrorReporter((e, context) =>
    lines.push(`${context ?? "unhandled"}: ${e instanceof Error ? e.message : String(e)}`),
  );
  return { lines, restore: () => setErrorReporter(previous) };
}
