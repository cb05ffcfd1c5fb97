/*
 * Drives the stock dialogs through a real DialogHost and DialogHostScope, so that opening,
 * drawing, closing and callbacks are tested together. Each test makes a page, shows a dialog on
 * its host inside act, then checks the DOM, the host's stack or a log of callbacks. Tests of
 * time-outs and countdowns switch to fake timers before they show anything, and step the clock by
 * hand.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { CommonDialog } from "./CommonDialog";
import { CommonLoadingDialog } from "./CommonLoadingDialog";
import { DialogHost } from "./DialogHost";
import { DialogHostScope } from "./DialogHostScope";
import { InviteVerifiedDialog } from "./InviteVerifiedDialog";
import { LoadingDialog } from "./LoadingDialog";
import { rewardAmountText } from "./rewardAmountText";
import { UnregisterDialog } from "./UnregisterDialog";
import { UpgradeDialog } from "./UpgradeDialog";

// The tests compare literal Chinese texts, and some dialogs look theirs up while being
// constructed, so the zh texts must be in before the first test.
beforeAll(async () => {
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});

afterEach(() => {
  // Unmounting runs the scope's effect cleanup, which disposes the host and takes it off the
  // static list shared by all tests. It comes before the real timers return, so a timer cleared
  // during unmount is cleared on the clock that started it.
  cleanup();
  vi.useRealTimers();
});

/**
 * The host is made here and handed in, so a test can both show dialogs on it and inspect its
 * stack.
 */
function page(): DialogHost {
  const host = new DialogHost("page");
  render(<DialogHostScope owner="page" host={host} />);
  return host;
}

/**
 * A function, so every call queries the current DOM; queryAll gives an empty list instead of
 * throwing when no dialog is open.
 */
const dialogs = () => screen.queryAllByRole("dialog");
/**
 * Leaves out the close icon by its label. A style that is not set inline reads as "", which is why
 * the expected rows hold empty margins.
 */
const buttons = () =>
  screen
    .getAllByRole("button")
    .filter((b) => b.getAttribute("aria-label") !== "关闭")
    .map((b) => ({ text: b.textContent, minWidth: b.style.minWidth, marginLeft: b.style.marginLeft }));

describe("CommonDialog", () => {
  it.each([
    ["OK only", { cancelText: "" }, [{ text: "好", minWidth: "250px", marginLeft: "" }]],
    [
      "cancel and OK",
      { cancelText: "不" },
      [
        { text: "不", minWidth: "110px", marginLeft: "" },
        { text: "好", minWidth: "130px", marginLeft: "10px" },
      ],
    ],
  ])("%s", async (_name, extra, expected) => {
    const host = page();
    // The void drops the promise from show. It settles only when the dialog closes, so returning
    // it would keep act waiting on a dialog that nobody closes.
    await act(async () => void new CommonDialog({ title: "t", content: "c", okText: "好", ...extra }).show(host));
    expect(buttons()).toEqual(expected);
  });

  it("an empty title draws no title line; hideClose drops the close button but a barrier tap still closes", async () => {
    const host = page();
    await act(async () => void new CommonDialog({ title: "", content: "c", okText: "好", hideClose: true }).show(host));
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId("dialog-barrier")));
    expect(dialogs()).toHaveLength(0);
  });

  it("a button closes the dialog first, then runs its callback; the future yields true either way", async () => {
    const host = page();
    const seen: number[] = [];
    // Starts as false, so the true expected below can only have come from the dialog.
    let gone: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      gone = new CommonDialog({
        content: "c",
        okText: "好",
        cancelText: "不",
        // Records how many routes are left when the callback runs: 0 means the dialog was already
        // off the stack.
        onCancel: () => seen.push(host.stack.length),
      }).show(host);
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "不" })));
    expect([seen, await gone]).toEqual([[0], true]);
  });
});

describe("reward and loading texts", () => {
  // Whole amounts drop the cents (1900 gives "19"), but a trailing zero stays when there are any
  // (1990 gives "19.90"), and small amounts are padded (5 gives "0.05").
  it.each([
    [1999, "19.99"],
    [1900, "19"],
    [1990, "19.90"],
    [5, "0.05"],
    [0, "0"],
  ])("%i hundredths read %s", (amount, text) => {
    expect(rewardAmountText(amount)).toBe(text);
  });

  it("InviteVerifiedDialog shows two tabs, a plus and the amount with its cents", async () => {
    const host = page();
    await act(async () => void new InviteVerifiedDialog(1999).show(host));
    expect(dialogs()[0].textContent).toContain("恭喜获得");
    expect(dialogs()[0].textContent).toContain("\t\t+19.99");
    expect(screen.getByRole("button", { name: "点击领取" })).toBeTruthy();
  });

  it("LoadingDialog with an empty text shows 加载中", async () => {
    const host = page();
    await act(async () => void new LoadingDialog().show(host));
    // An exact match, so it also holds that the spinner adds no text of its own.
    expect(dialogs()[0].textContent).toBe("加载中");
  });
});

describe("CommonLoadingDialog on a page", () => {
  it("showLoading twice opens one dialog; dismissLoading twice is harmless", async () => {
    const host = page();
    const loading = new CommonLoadingDialog();
    // Both calls share one act, so the second comes before the test lets React settle the first.
    await act(async () => {
      loading.showLoading(host, "稍等");
      loading.showLoading(host, "稍等");
    });
    expect(dialogs().map((d) => d.textContent)).toEqual(["稍等"]);
    await act(async () => {
      loading.dismissLoading(host);
      loading.dismissLoading(host);
    });
    expect(dialogs()).toHaveLength(0);
  });

  it("the time-out closes the dialog after 60 s, and an old time-out never closes a later dialog", async () => {
    vi.useFakeTimers();
    const host = page();
    const loading = new CommonLoadingDialog();
    await act(async () => loading.showLoading(host, "一"));
    await act(async () => vi.advanceTimersByTime(59_999));
    expect(dialogs()).toHaveLength(1);
    // 59,999 ms plus this one makes exactly 60,000, which pins the time-out to the millisecond.
    await act(async () => vi.advanceTimersByTime(1));
    expect(dialogs()).toHaveLength(0);

    // The owner page removes the second dialog itself: its timer is still pending when a third comes.
    await act(async () => loading.showLoading(host, "二"));
    await act(async () => vi.advanceTimersByTime(30_000));
    // Removes the route directly instead of through dismissLoading, 30 s into the second dialog's
    // 60.
    await act(async () => host.stack[0].remove());
    await act(async () => loading.showLoading(host, "三"));
    // The second dialog's 60 s are now up while the third is only 30 s old, so the third must
    // still be there.
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(dialogs()).toHaveLength(1);
    // Now the third dialog reaches its own 60 s and closes.
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(dialogs()).toHaveLength(0);
  });

  it("a dismiss before the time-out cancels it; a loading dialog shown with time-out 0 stays", async () => {
    vi.useFakeTimers();
    const host = page();
    const loading = new CommonLoadingDialog();
    await act(async () => loading.showLoading(host, "", { timeout: 0 }));
    // Twice the default time-out, to show that 0 means no time-out rather than an immediate one.
    await act(async () => vi.advanceTimersByTime(120_000));
    expect(dialogs()).toHaveLength(1);
    await act(async () => loading.dismissLoading(host));
    // No timer may be left behind after the dismissal.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("UnregisterDialog and its countdown", () => {
  it("the confirm reads 确定（10） at once, cannot be pressed for ten seconds, then reads 确定 and works", async () => {
    vi.useFakeTimers();
    const host = page();
    const confirmed: number[] = [];
    await act(
      async () =>
        void new UnregisterDialog({
          title: "警告",
          content: "c",
          cancelText: "取消",
          confirmText: "确定",
          skipCountdown: false,
          onConfirm: () => confirmed.push(host.stack.length),
        }).show(host),
    );
    // Found by the start of its text because the number in the label changes each second, and
    // looked up again on every call.
    const confirm = () => screen.getAllByRole("button").find((b) => b.textContent?.startsWith("确定"))!;
    const labels: string[] = [confirm().textContent!];
    // Each round clicks first and then lets a second pass, so ten clicks fall within the
    // countdown. With the label read before the loop that makes eleven labels, from 10 down to the
    // bare text.
    for (let i = 0; i < 10; i++) {
      fireEvent.click(confirm());
      await act(async () => vi.advanceTimersByTime(1000));
      labels.push(confirm().textContent!);
    }
    expect(labels).toEqual([
      "确定（10）",
      "确定（9）",
      "确定（8）",
      "确定（7）",
      "确定（6）",
      "确定（5）",
      "确定（4）",
      "确定（3）",
      "确定（2）",
      "确定（1）",
      "确定",
    ]);
    // None of the ten early clicks got through.
    expect(confirmed).toEqual([]);
    await act(async () => fireEvent.click(confirm()));
    // One entry, from the click after the countdown; its 0 shows that the dialog had left the
    // stack before onConfirm ran.
    expect(confirmed).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("closing during the countdown stops it; shown again it starts at 10", async () => {
    vi.useFakeTimers();
    const host = page();
    // One object is shown twice on purpose: the countdown must belong to a showing, not to the
    // dialog object.
    const d = new UnregisterDialog({
      title: "t",
      content: "c",
      cancelText: "取消",
      confirmText: "确定",
      skipCountdown: false,
    });
    await act(async () => void d.show(host));
    // Four separate seconds, each in its own act so React renders between them: 10 - 4 leaves the
    // 6 expected next.
    for (let i = 0; i < 4; i++) await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByRole("button", { name: "确定（6）" })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    // Cancelling must clear the countdown's timer as well as close the dialog.
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => void d.show(host));
    expect(screen.getByRole("button", { name: "确定（10）" })).toBeTruthy();
  });

  it("skipCountdown works at once without a number; an empty confirmText leaves only a 250 px cancel", async () => {
    const host = page();
    let done = false;
    await act(
      async () =>
        void new UnregisterDialog({
          title: "t",
          content: "c",
          cancelText: "取消",
          confirmText: "确定",
          skipCountdown: true,
          onConfirm: () => {
            done = true;
          },
        }).show(host),
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(done).toBe(true);
    await act(
      async () =>
        void new UnregisterDialog({ title: "t", content: "c", cancelText: "取消", skipCountdown: false }).show(host),
    );
    // The full list has a single entry, so this also shows that the first dialog's buttons are
    // gone.
    expect(buttons()).toEqual([{ text: "取消", minWidth: "250px", marginLeft: "" }]);
  });
});

describe("UpgradeDialog", () => {
  const make = (cancelable: boolean, calls: string[]) => {
    // The type is written out because the initializer refers to dialog inside onOk, and TypeScript
    // cannot infer a type that depends on itself.
    const dialog: UpgradeDialog = new UpgradeDialog({
      cancelable,
      title: "更新提示",
      okText: "立即更新",
      content: "检测到最新版本，是否立即更新？",
      // Logs whether the dialog is still showing at the moment of the callback, which tells the
      // order of callback and closing.
      onOk: () => calls.push(`ok showing=${dialog.isShowing}`),
      onCancel: () => calls.push("cancel"),
    });
    return dialog;
  };

  it("a forced update: the bar replaces the button between 0 and 1; at 1 the button is back; close stays", async () => {
    const host = page();
    const calls: string[] = [];
    const d = make(false, calls);
    await act(async () => void d.show(host, { barrierDismissible: false }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "立即更新" })));
    await act(async () => d.update(0.5));
    expect(screen.queryByRole("button", { name: "立即更新" })).toBeNull();
    // The progress of 0.5 is exposed as a percentage, hence "50".
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("50");
    await act(async () => d.update(1));
    expect(screen.queryByRole("progressbar")).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "立即更新" })));
    // With cancelable false the close button still reports a cancel, yet the dialog stays open, as
    // the count below shows.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    expect(calls).toEqual(["ok showing=true", "ok showing=true", "cancel"]);
    expect(dialogs()).toHaveLength(1);
    // True means only that a dialog took the back key; the route refuses to close and remains on
    // the stack.
    expect(host.handleBack()).toBe(true);
    expect(dialogs()).toHaveLength(1);
  });

  it("an optional update: onOk runs before the dialog closes; progress while hidden changes nothing", async () => {
    const host = page();
    const calls: string[] = [];
    const d = make(true, calls);
    await act(async () => void d.show(host));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "立即更新" })));
    expect([calls, dialogs().length]).toEqual([["ok showing=true"], 0]);
    // The dialog is hidden here, so no state update is expected and the call needs no act.
    d.update(0.5);
    await act(async () => void d.show(host));
    // The button, not the bar, is drawn on the second showing, so the 0.5 sent while hidden was
    // not kept.
    expect(screen.getByRole("button", { name: "立即更新" })).toBeTruthy();
  });
});
