/*
 * Drives the session gate with a hand-switched session and hand-settled promises, so each case
 * decides whether the session changes before or after the answer. The gate's reader, drop counter
 * and listeners are static and shared by the cases, hence the reset after each one. The last group
 * checks that the shared error path stays silent about a dropped answer yet prints other errors.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { reportError, unawaited } from "../../platform/errors";
import { isSessionEnded, SessionEnded, SessionGate } from "./SessionGate";

let now: string | null = "A";
const signIn = (session: string | null) => {
  now = session;
};

// The reset also removes listeners, so a case may add one without keeping its unsubscribe
// function; the restore gives `console.error` back.
afterEach(() => {
  SessionGate.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Takes session "A" and passes a still pending request through the gate. The promise executor runs
 * at once, so `answer` and `fail` are set before they are returned.
 */
function gate() {
  SessionGate.current = () => now;
  signIn("A");
  let answer!: (v: string) => void;
  let fail!: (e: unknown) => void;
  const request = new Promise<string>((res, rej) => {
    answer = res;
    fail = rej;
  });
  return { answer, fail, passed: SessionGate.pass(SessionGate.take(), request) };
}

/** The outcome a waiter sees, and whether its `finally` ran. */
async function outcome(p: Promise<string>): Promise<{ value?: string; error?: unknown; freed: boolean }> {
  // Only the failure path reads this flag; a success is returned after `finally` has run, so it
  // states true directly.
  let freed = false;
  try {
    return { value: await p.finally(() => (freed = true)), freed: true };
  } catch (error) {
    return { error, freed };
  }
}

describe("the session gate", () => {
  it("an answer while the session holds is taken, and a failure passes as it is", async () => {
    const ok = gate();
    ok.answer("A's reply");
    expect(await outcome(ok.passed)).toEqual({ value: "A's reply", freed: true });

    const broken = gate();
    const fault = new TypeError("unreadable");
    broken.fail(fault);
    expect(await outcome(broken.passed)).toEqual({ error: fault, freed: true });
    expect(SessionGate.dropped).toBe(0);
  });

  // Sessions are compared as whole strings, so "A again" ends "A" even though the account is the
  // same.
  it.each([
    ["a logout", null],
    ["another account's sign-in", "B"],
    ["the same account's sign-in again", "A again"],
  ])("an answer after %s fails with SessionEnded: the waiter is freed, the drop counted and heard", async (_, next) => {
    const heard: (string | null)[] = [];
    SessionGate.onDropped((s) => heard.push(s));
    for (const settle of ["answer", "fail"] as const) {
      const g = gate();
      // The switch must precede the settling, because the gate compares sessions when the request
      // settles.
      signIn(next);
      if (settle === "answer") g.answer("A's reply");
      else g.fail(new Error("A's request failed"));
      const seen = await outcome(g.passed);
      expect(seen.freed).toBe(true);
      expect(isSessionEnded(seen.error)).toBe(true);
      expect((seen.error as SessionEnded).session).toBe("A");
    }
    expect(heard).toEqual(["A", "A"]);
    expect(SessionGate.dropped).toBe(2);
  });

  it("a request that carries no account is never dropped", async () => {
    SessionGate.current = () => now;
    const passed = SessionGate.pass(null, Promise.resolve("the catalogue"));
    signIn("B");
    expect(await passed).toBe("the catalogue");
  });

  it("a later step taken under the action's session goes out only while it holds", async () => {
    SessionGate.current = () => now;
    const step = vi.fn(async () => "sent");
    signIn("A");
    const began = SessionGate.take();
    expect(await SessionGate.under(began, step)).toBe("sent");

    // `under` compares strictly, unlike `holds`, which accepts any null session: from null to "B"
    // the step is refused.
    for (const [start, later] of [
      ["A", "B"],
      ["A", null],
      // Begun signed out: a step must not go out under whoever signed in since.
      [null, "B"],
    ] as const) {
      signIn(start);
      const session = SessionGate.take();
      signIn(later);
      // Forgets the earlier calls, including the successful one above, so the check below sees
      // this round only.
      step.mockClear();
      await expect(SessionGate.under(session, step)).rejects.toBeInstanceOf(SessionEnded);
      expect(step).not.toHaveBeenCalled();
    }
  });

  it("an answer sent under the action's session and dropped meanwhile fails with SessionEnded", async () => {
    SessionGate.current = () => now;
    signIn("A");
    let answer!: (v: string) => void;
    const running = SessionGate.under(
      SessionGate.take(),
      () =>
        new Promise<string>((r) => {
          answer = r;
        }),
    );
    // `under` has already called the step synchronously, so `answer` is assigned and only the
    // check on the answer remains.
    signIn("B");
    answer("A's reply");
    await expect(running).rejects.toBeInstanceOf(SessionEnded);
  });
});

describe("the shared error path", () => {
  it("reports no SessionEnded (no [unhandled] line), yet every other error", async () => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => undefined);
    reportError(new SessionEnded("A"), "follow");
    unawaited(Promise.reject(new SessionEnded("A")), "like");
    // These two microtask turns let handlers of the rejected promise run before the silence is
    // checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(printed).not.toHaveBeenCalled();
    reportError(new Error("a real fault"), "follow");
    expect(printed).toHaveBeenCalledTimes(1);
    expect(String(printed.mock.calls[0][0])).toContain("[unhandled] follow:");
  });
});
