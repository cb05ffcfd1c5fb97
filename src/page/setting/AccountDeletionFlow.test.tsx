/*
 * Drives the account deletion through its real dialogs, with a fake account in place of the
 * service. Each run renders a dialog host, starts the flow on it and counts page closings and
 * logout events. The tests then press buttons by their visible names and move fake timers through
 * the ten-second countdown. Dialogs, toasts and bus handlers outlast a test unless removed, so the
 * cleanup after each one matters.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { EventBus } from "../../app/common/EventBus";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { DialogHost } from "../../components/dialog/DialogHost";
import { DialogHostScope } from "../../components/dialog/DialogHostScope";
import { ToastCenter } from "../../components/toast/ToastCenter";
import { AccountDeletionFlow, type DeletableAccount, EVENT_LOGOUT_FOREVER } from "./AccountDeletionFlow";

beforeAll(async () => {
  // The buttons and messages are looked up by their Chinese texts, so these must be loaded before
  // anything renders.
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});

const offs: (() => void)[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands out the entries, so no handler is removed a second time
  // after a later test.
  for (const off of offs.splice(0)) off();
  cleanup();
  vi.useRealTimers();
  ToastCenter.resetForTest();
});

/** An account whose deletion answers `deleted`; it records each deletion asked for. */
function account(loggedIn: boolean, deleted: boolean): DeletableAccount & { deletions: number } {
  return {
    deletions: 0,
    isLogin: () => loggedIn,
    async logoutForever() {
      // Counted even when the answer is a refusal, so the tests can tell "asked and refused" from
      // "never asked".
      this.deletions++;
      return deleted;
    },
  };
}

async function run(acc: DeletableAccount): Promise<{ closed: number; events: number }> {
  const host = new DialogHost("about");
  render(<DialogHostScope owner="about" host={host} />);
  // Returned as a live object: the counts keep rising after run has returned, as the test presses
  // on.
  const seen = { closed: 0, events: 0 };
  const onEvent = () => seen.events++;
  EventBus.instance.on(EVENT_LOGOUT_FOREVER, onEvent);
  offs.push(() => EventBus.instance.off(EVENT_LOGOUT_FOREVER, onEvent));
  const flow = new AccountDeletionFlow({ account: acc, closePage: () => seen.closed++ });
  // start completes only when the first warning closes, so awaiting it here would hang. The act
  // waits just long enough for the dialog to appear.
  await act(async () => void flow.start(host));
  return seen;
}

/**
 * A name given as text must match in full, so "确定" does not find a button still labelled "确定（10）".
 */
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole("button", { name })));

describe("account deletion from the about page", () => {
  it("without a login only says so", async () => {
    const acc = account(false, true);
    await run(acc);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(ToastCenter.instance.current?.text).toBe("当前未登录");
  });

  it("the first warning holds its confirm ten seconds; the second confirms at once and deletes the account", async () => {
    // Installed before the dialog opens, so its countdown runs on the fake clock.
    vi.useFakeTimers();
    const acc = account(true, true);
    const seen = await run(acc);
    expect(screen.getByRole("dialog").textContent).toContain("个人数据将会永久删除");
    const held = screen.getByRole("button", { name: "确定（10）" }) as HTMLButtonElement;
    expect(held.disabled).toBe(true);
    // One act per second lets React draw each count before the next tick. Nine steps bring 10 down
    // to 1, with the button still held.
    for (let i = 0; i < 9; i++) await act(async () => vi.advanceTimersByTime(1000));
    expect((screen.getByRole("button", { name: "确定（1）" }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => vi.advanceTimersByTime(1000));
    await click("确定");
    expect(screen.getByRole("dialog").textContent).toContain("注销账号后将无法恢复，请再次确认是否注销？");
    // The first confirm has only opened the second warning.
    expect(acc.deletions).toBe(0);
    await click("确定");
    // Lets the promises after the confirm settle: the deletion's answer, then the page closing and
    // the event.
    await act(async () => {});
    expect([acc.deletions, seen.closed, seen.events]).toEqual([1, 1, 1]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a refused deletion shows 注销失败，请重试~ and keeps the page; cancel on the second warning deletes nothing", async () => {
    vi.useFakeTimers();
    const refused = account(true, false);
    const seen = await run(refused);
    for (let i = 0; i < 10; i++) await act(async () => vi.advanceTimersByTime(1000));
    await click("确定");
    await click("取消");
    expect(refused.deletions).toBe(0);
    // Takes the first run's host off the screen, so the queries below find only the second run's
    // dialogs.
    cleanup();

    const again = await run(refused);
    for (let i = 0; i < 10; i++) await act(async () => vi.advanceTimersByTime(1000));
    await click("确定");
    await click("确定");
    await act(async () => {});
    // The account is shared by both runs, so the one deletion belongs to the second. Neither run
    // closed the page.
    expect([refused.deletions, again.closed, seen.closed]).toEqual([1, 0, 0]);
    expect(ToastCenter.instance.current?.text).toBe("注销失败，请重试~");
  });
});
