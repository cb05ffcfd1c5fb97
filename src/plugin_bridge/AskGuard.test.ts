import { afterEach, describe, expect, it } from "vitest";
import { AccountScope } from "./AccountScope";
import { AskGuard } from "./AskGuard";
import { PaperNetLibManager } from "./PaperNetLibManager";

let openId = "A";
PaperNetLibManager.account = { getToken: () => null, getOpenId: () => openId };
afterEach(() => {
  openId = "A";
});

describe("an ask's ticket", () => {
  it.each([
    ["nothing changed", () => {}, true],
    ["the list renewed", (g: AskGuard) => g.renew(), false],
    ["the list was disposed", (g: AskGuard) => g.dispose(), false],
    ["another account signed in", () => (openId = "B"), false],
    ["the same account signed out and in again", () => AccountScope.changed(), false],
  ])("after %s", (_, change, admitted) => {
    const guard = new AskGuard("test list");
    const ticket = guard.take();
    change(guard);
    const seen: number[] = [];
    ticket.pass((n: number) => seen.push(n))(1);
    expect(seen).toEqual(admitted ? [1] : []);
    expect(guard.dropped).toBe(admitted ? 0 : 1);
  });

  it("a list of what every account sees alike keeps its asks across an account change, not across a renewal", () => {
    const guard = new AskGuard("test catalogue", { phoneWide: true });
    const ticket = guard.take();
    openId = "B";
    AccountScope.changed();
    expect(ticket.admit()).toBe(true);
    guard.renew();
    expect(ticket.admit()).toBe(false);
  });

  it("a refresh supersedes the asks before it, a later page of the new generation is taken", () => {
    const guard = new AskGuard("test list");
    const first = guard.fresh();
    const second = guard.fresh();
    const more = guard.take();
    expect([first.holds(), second.holds(), more.holds()]).toEqual([false, true, true]);
  });
});

describe("the account scope", () => {
  it("empties every registered value at a change, also when one of them throws", () => {
    const held = { a: 1, b: 2 };
    const offA = AccountScope.register("test a", () => {
      throw new Error("stuck");
    });
    const offB = AccountScope.register("test b", () => {
      held.b = 0;
    });
    AccountScope.changed();
    expect(held.b).toBe(0);
    offA();
    offB();
    expect(AccountScope.registered()).not.toContain("test a");
  });

  it("keys a stored value by the account, never by the id in clear", () => {
    const store = AccountScope.keyed("test store", "sp_test");
    expect(store.key("A")).not.toBe(store.key("B"));
    expect(store.key("A")).not.toContain("A@");
    expect(store.key("")).toBe("sp_test@none");
  });
});
