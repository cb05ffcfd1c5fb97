type ErrorReporter = (error: unknown, context?: string) => void;

let reporter: ErrorReporter = (error, context) => {
  console.error(context ? `[unhandled] ${context}:` : "[unhandled]", error);
};

/**
 * Where errors go that no caller can take: a throwing listener, a promise started
 * without waiting. Start-up points it at the crash-report channel.
 */
export function reportError(error: unknown, context?: string): void {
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
