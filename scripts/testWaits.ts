import { inject, vi } from "vitest";

declare module "vitest" {
  export interface ProvidedContext {
    /** How long a wait for a condition may take before it fails (ms); see vitest.config.ts. */
    testWaitMs: number;
  }
}

// `vi.waitFor` has no setting for its default limit (1 s): every test file gets the
// configured one, as `expect.poll` does. A test that needs another limit passes its own.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === "number" ? options : { timeout: inject("testWaitMs"), ...options },
  )) as typeof vi.waitFor;

// The DOM testing library's own waits (`findBy…`, its `waitFor`) take the same limit.
// Loaded only where a DOM is: the Node projects never import it.
if (typeof document !== "undefined") {
  const { configure } = await import("@testing-library/dom");
  configure({ asyncUtilTimeout: inject("testWaitMs") });
}
