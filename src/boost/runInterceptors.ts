import { reportError } from "../platform/errors";
import type { BoostInterceptor, BoostInterceptorOption } from "./BoostInterceptor";

/**
 * Runs the push interceptors from `at` in order; each passes the (possibly changed) option
 * on with `next`, at most once. One that throws before passing on fails the push.
 */
export function runInterceptors(
  interceptors: readonly BoostInterceptor[],
  at: number,
  option: BoostInterceptorOption,
  reject: (e: unknown) => void,
  done: (o: BoostInterceptorOption) => void,
): void {
  const interceptor = interceptors[at];
  if (!interceptor) {
    done(option);
    return;
  }
  let passed = false;
  try {
    interceptor.onPush(option, {
      next: (next) => {
        if (passed) return;
        passed = true;
        runInterceptors(interceptors, at + 1, next, reject, done);
      },
    });
  } catch (error) {
    if (!passed) reject(error);
    else reportError(error, "push interceptor");
  }
}
