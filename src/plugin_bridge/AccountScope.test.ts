/*
 * Checks how `AccountScope` treats registered values across an account change. A test registers
 * through `reg`, calls `AccountScope.changed()`, where emptying runs, and then `settle()`, where
 * reloads run. The scope is static and shared by all tests, so every registration is ended after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../app/common/EventBus";
import { AccountScope } from "./AccountScope";

/**
 * Stands in for the account manager's announcement. The scope's listener takes no argument, so "B"
 * has no effect on it.
 */
const settle = () => EventBus.instance.emit("EVENT_UPDATE_ACCOUNT_OPENID_DATA", "B");
const offs: (() => void)[] = [];
const reg = (...args: Parameters<typeof AccountScope.register>) => {
  const off = AccountScope.register(...args);
  offs.push(off);
  return off;
};
// `splice(0)` empties each list in place while handing over its items; `unkept` is the scope's own
// array and has to stay the same object.
afterEach(() => {
  for (const off of offs.splice(0)) off();
  AccountScope.unkept?.splice(0);
  vi.restoreAllMocks();
});

describe("the account scope's pass over its values", () => {
  it.each([
    ["emptied", "empty"],
    ["loaded anew", "reload"],
  ] as const)("a value ended by one %s before it in the same pass does not run", async (_, mode) => {
    const seen: string[] = [];
    let offSecond = () => {};
    // The first value's page closes the second's list as it goes (its owner disposes it).
    const first = () => {
      seen.push("first");
      offSecond();
    };
    reg("test first", mode === "empty" ? { empty: first } : { reload: first });
    // Values run in the order they were registered, so "first" ends this one while the pass
    // already holds both in its copied list.
    offSecond = reg(
      "test second",
      mode === "empty" ? { empty: () => seen.push("second") } : { reload: () => seen.push("second") },
    );
    AccountScope.changed();
    settle();
    expect(seen).toEqual(["first"]);
  });

  it("a value made while a change settles (a page opened during a logout's round trip) is loaded anew", () => {
    let reloads = 0;
    AccountScope.changed();
    reg("test made while settling", { reload: () => reloads++ });
    settle();
    expect(reloads).toBe(1);
    // Made once the change has settled: nothing is owed to it.
    reg("test made after", { reload: () => reloads++ });
    // There is no `changed()` before this second settling, so nothing is pending and neither value
    // runs.
    settle();
    expect(reloads).toBe(1);
  });

  it("a reload that fails later, as an async function's promise, is caught and told, and the others still run", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    let others = 0;
    reg("test async", {
      // It fails after an `await`, when the call has already returned a promise, so a `try` around
      // the call alone would miss it.
      reload: async () => {
        await Promise.resolve();
        throw new Error("no answer");
      },
    });
    reg("test other", { reload: () => others++ });
    AccountScope.changed();
    settle();
    expect(others).toBe(1);
    // Told by the scope's own catch: a rejection nobody caught would never reach it.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith("[AccountScope] test async: no answer"));
  });
});

describe("a reload declared as another's", () => {
  it("is kept when the registration it names runs at the change, and told when none of that name does", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    let pageReloads = 0;
    // Registered before the page on purpose: claims are judged after all due reloads ran, so the
    // order does not matter.
    reg("test list", { reload: { by: "test page" } });
    const offPage = reg("test page", { reload: () => pageReloads++ });
    AccountScope.changed();
    settle();
    expect([pageReloads, AccountScope.unkept]).toEqual([1, []]);

    // The page that said it reloads the list has gone, and the list is still held.
    offPage();
    AccountScope.changed();
    settle();
    expect(AccountScope.unkept).toEqual(["test list (by test page)"]);
    expect(error).toHaveBeenCalledWith("[AccountScope] test list: its reload by test page did not run");
  });

  it("is not kept by a registration of the name that ended before it could run", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let offPage = () => {};
    // Runs first and ends "test page" within the same pass. A claim counts reloads that ran, not
    // names that were registered.
    reg("test closer", { reload: () => offPage() });
    offPage = reg("test page", { reload: () => {} });
    reg("test list", { reload: { by: "test page" } });
    AccountScope.changed();
    settle();
    expect(AccountScope.unkept).toEqual(["test list (by test page)"]);
  });
});
