import { expect, onTestFinished, vi } from "vitest";
import { setErrorReporter } from "../errors";

/** What `reportError` was handed while captured, as "<context>: <message>" lines. */
export interface ReportedErrors {
  readonly lines: string[];
  /** The reported errors' own messages, in the same order. */
  readonly messages: string[];
  /** Gives the reporter back to what was in place before. */
  restore(): void;
}

/**
 * For a test that provokes a failure nobody can take: what `reportError` is handed is kept
 * for the test to check, instead of printed, until `restore`.
 */
export function captureReportedErrors(): ReportedErrors {
  const lines: string[] = [];
  const messages: string[] = [];
  const previous = setErrorReporter((e, context) => {
    const message = e instanceof Error ? e.message : String(e);
    messages.push(message);
    lines.push(`${context ?? "unhandled"}: ${message}`);
  });
  return { lines, messages, restore: () => setErrorReporter(previous) };
}

/** What `expectFailures` hands a test. */
export interface ExpectedFailures {
  /**
   * The reported lines are exactly `lines` (a pattern matches a line whose context carries
   * more, such as React's component stack); whatever reached `console.error` meanwhile
   * (React logs the errors its boundaries catch) is about one of them.
   */
  check(lines: readonly (string | RegExp)[]): void;
}

function consoleText(args: unknown[]): string {
  return args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(" ");
}

/**
 * For a test that makes a page or a listener fail on purpose: the failures reported and
 * logged are kept instead of printed, for `check`, until the test ends.
 */
export function expectFailures(): ExpectedFailures {
  const reported = captureReportedErrors();
  const logged: string[] = [];
  const spy = vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    logged.push(consoleText(args));
  });
  onTestFinished(() => {
    reported.restore();
    spy.mockRestore();
  });
  return {
    check(lines) {
      expect(reported.lines).toEqual(lines.map((l) => (typeof l === "string" ? l : expect.stringMatching(l))));
      const unrelated = logged.filter(
        (l) => !l.includes("The above error occurred") && !reported.messages.some((m) => l.includes(m)),
      );
      expect(unrelated).toEqual([]);
    },
  };
}
