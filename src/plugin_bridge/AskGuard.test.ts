/*
 * Checks when a late answer is still taken and what an account change does to registered values,
 * with the real guard and account scope running and the account reader replaced. The signed-in
 * user is one module variable, and a change is announced by hand through AccountScope.changed, so
 * a test can move the id and the epoch apart. An account-open-id event on the bus then plays the
 * part of the new login settling, which is what releases the reloads. The scope is shared by the
 * whole file, so values registered on it directly are taken off again at the end of their test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../app/common/EventBus";
import { AccountScope } from "./AccountScope";
import { AskGuard } from "./AskGuard";
import { PaperNetLibManager } from "./PaperNetLibManager";

/**
 * The reader below looks this up on each call, so assigning it switches the user without telling
 * the account scope.
 */
let openId = "A";
PaperNetLibManager.account = { getToken: () => null, getOpenId: () => openId };
afterEach(() => {
  openId = "A";
});

describe("an ask's ticket", () => {
  // A row changes one thing a ticket depends on. Signing in "B" leaves the epoch alone, so the id
  // comparison refuses it; signing out and in again leaves the id at "A", so the epoch must refuse
  // it.
  it.each([
    ["nothing changed", () => {}, true],
    ["the list renewed", (g: AskGuard) => g.renew(), false],
    ["the list was disposed", (g: AskGuard) => g.dispose(), false],
    ["another account signed in", () => (openId = "B"), false],
    ["the same account signed out and in again", () => AccountScope.changed(), false],
  ])("after %s", (_, change, admitted) => {
    const guard = new AskGuard("test list", { empty: () => {} });
    const ticket = guard.take();
    change(guard);
    const seen: number[] = [];
    // The wrapper asks for admission once per call, which is why a refused answer raises the
    // guard's count to exactly 1.
    ticket.pass((n: number) => seen.push(n))(1);
    expect(seen).toEqual(admitted ? [1] : []);
    expect(guard.dropped).toBe(admitted ? 0 : 1);
  });

  it("a list of what every account sees alike keeps its asks across an account change, not across a renewal", () => {
    const guard = new AskGuard("test catalogue", { phoneWide: true, reason: "the catalogue" });
    const ticket = guard.take();
    // Both the id and the epoch move here, and a phone-wide ticket skips both comparisons; the
    // generation is still compared, so the renewal ends it.
    openId = "B";
    AccountScope.changed();
    expect(ticket.admit()).toBe(true);
    guard.renew();
    expect(ticket.admit()).toBe(false);
  });

  it("a refresh supersedes the asks before it, a later page of the new generation is taken", () => {
    const guard = new AskGuard("test list", { empty: () => {} });
    // The generation goes from 0 to 1 for the first ticket and to 2 for the second. A plain take
    // does not raise it, so the later page also carries 2 and holds beside the second refresh.
    const first = guard.fresh();
    const second = guard.fresh();
    const more = guard.take();
    expect([first.holds(), second.holds(), more.holds()]).toEqual([false, true, true]);
  });
});

describe("the account scope", () => {
  // Reloads wait for this event after a change, while emptying does not.
  const settle = () => EventBus.instance.emit("EVENT_UPDATE_ACCOUNT_OPENID_DATA", openId);

  it.each([
    ["one value", (mk: Maker) => [mk("x", true)]],
    ["two live values of one name", (mk: Maker) => [mk("x", true), mk("x", true)]],
    [
      "a page made anew while its old copy is open, then the old copy closed",
      (mk: Maker) => {
        const old = mk("x", false);
        const made = mk("x", true);
        // The old copy leaves after the new one has registered under the same name, so leaving
        // must remove its own entry and not whatever the name now stands for.
        old.off();
        return [old, made];
      },
    ],
    [
      "a value closed before the change",
      (mk: Maker) => {
        const v = mk("x", false);
        v.off();
        return [v];
      },
    ],
  ])("an account change empties and reloads each live value: %s", (_, build) => {
    const made: Held[] = [];
    const mk: Maker = (name, live) => {
      // Whether the value should be reached by the change is given by the row, not worked out
      // here; the counters are compared against it.
      const held = { emptied: 0, reloaded: 0, live, off: () => {} };
      // Two registrations, because one mode that both empties and reloads is refused.
      const offs = [
        AccountScope.register(`test ${name} empty`, { empty: () => held.emptied++ }),
        AccountScope.register(`test ${name} reload`, { reload: () => held.reloaded++ }),
      ];
      held.off = () => {
        for (const off of offs) off();
      };
      made.push(held);
      return held;
    };
    const values = build(mk);
    AccountScope.changed();
    // Emptied at once; loaded anew only once the new account's token is in.
    expect(values.map((v) => [v.emptied, v.reloaded])).toEqual(values.map((v) => [v.live ? 1 : 0, 0]));
    settle();
    expect(values.map((v) => [v.emptied, v.reloaded])).toEqual(values.map((v) => (v.live ? [1, 1] : [0, 0])));
    // Values a row has already closed are closed a second time here, so unregistering has to bear
    // being repeated.
    for (const v of made) v.off();
  });

  it("runs every value at a change, also when one of them throws", () => {
    const seen: string[] = [];
    const offs = [
      AccountScope.register("test a", {
        // If this error escaped the scope, the call to changed would throw and the test would fail
        // there.
        empty: () => {
          throw new Error("stuck");
        },
      }),
      AccountScope.register("test b", { empty: () => seen.push("b") }),
    ];
    // Silences the expected report and keeps its text for the check below.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    AccountScope.changed();
    expect(seen).toEqual(["b"]);
    expect(error).toHaveBeenCalledWith("[AccountScope] test a: stuck");
    for (const off of offs) off();
    expect(AccountScope.registered()).not.toContain("test a");
  });

  it("a second change before the first settled reloads once, for the account then in", () => {
    let reloads = 0;
    const off = AccountScope.register("test reload", { reload: () => reloads++ });
    AccountScope.changed();
    AccountScope.changed();
    // The first settling uses up the one pending reload, so the second finds nothing to run.
    settle();
    settle();
    expect(reloads).toBe(1);
    off();
  });

  it.each([
    ["no mode", {}],
    ["an empty that is no function", { empty: 1 }],
    ["a reload by nobody named", { reload: { by: " " } }],
    ["two modes", { empty: () => {}, reload: () => {} }],
  ])("refuses a value that says %s", (_, mode) => {
    // The cast gets these modes past the type check, so that the check at run time is what refuses
    // them; its message must name the value.
    expect(() => AccountScope.register("test refused", mode as never)).toThrow(/test refused/);
    expect(() => new AskGuard("test refused", mode as never)).toThrow(/test refused/);
    expect(AccountScope.registered()).not.toContain("test refused");
  });

  it("refuses a phone-wide list that gives no reason", () => {
    expect(() => new AskGuard("test catalogue", { phoneWide: true, reason: "" })).toThrow(/says why/);
  });

  it("runs a list's declared reload while it lives, and not after its page disposed it", () => {
    let reloads = 0;
    const guard = new AskGuard("test followed", { reload: () => reloads++ });
    AccountScope.changed();
    settle();
    // Disposing also unregisters the reload, so the second change and settling leave the count at
    // 1.
    guard.dispose();
    AccountScope.changed();
    settle();
    expect(reloads).toBe(1);
    expect(AccountScope.registered()).not.toContain("test followed");
  });

  it("keys a stored value by the account, never by the id in clear", () => {
    const store = AccountScope.keyed("test store", "sp_test");
    expect(store.key("A")).not.toBe(store.key("B"));
    expect(store.key("A")).not.toContain("A@");
    expect(store.key("")).toBe("sp_test@none");
  });
});

/**
 * One registered value with its counts of what the scope did to it.
 */
interface Held {
  emptied: number;
  reloaded: number;
  live: boolean;
  off(): void;
}
type Maker = (name: string, live: boolean) => Held;
