/*
 * Checks the task centre in two halves: the page state together with its list presenter, and the
 * single task row. In the first half a presenter subclass stands in for the server: it counts
 * fetches and records takes, while replies still pass through the real sorting and filtering
 * before they reach the page state. In the second half rows are rendered from tasks parsed out of
 * server-shaped JSON, and the button's text is compared.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { NetImageCacheManager } from "../../../components/image/NetImageCacheManager";
import { ReportSink } from "../../../report/ReportSink";
import { RecordingSink } from "../../../report/testing";
import { Task } from "../../task";
import type { CheckInWidgetHandle } from "../CheckInWidget";
import { type DailyCheckInHost, DailyCheckInPageState, SP_KEY_SIGN_WATCH_AD_TIME } from "./DailyCheckInPageState";
import { rewardText, TaskItemWidget } from "./TaskItemWidget";
import { TaskListPresenterImpl } from "./TaskListPresenterImpl";
import { TurntableSeams } from "./turntableSeam";

let host: TestHost;
beforeEach(async () => {
  host = createTestHost();
  ReportSink.setForTest(new RecordingSink());
  await QdSpUtil.getInstance();
  // The Chinese texts are loaded because the row cases compare the button's wording.
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});
afterEach(() => {
  // Unmounting comes first: a row clears its interval then, and that has to happen while the clock
  // that created the interval is still installed.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  ReportSink.setForTest(null);
  host.dispose();
});

/** A list presenter that counts its fetches instead of calling the server. */
class CountingPresenter extends TaskListPresenterImpl {
  fetches = 0;
  constructor(hasMystery = false) {
    // The view starts as null; the page state has to put itself there, or `answer` would reach
    // nobody.
    super(null, () => hasMystery);
  }
  override fetchTaskData(): void {
    this.fetches += 1;
  }
  taken: string[] = [];
  override takeReward(rewardId: string): void {
    this.taken.push(rewardId);
  }
  /** Hands the page a reply as the server would have sent it. */
  answer(tasks: Record<string, unknown>[]): void {
    // The cast reaches a private method, so renaming it breaks these cases at run time and not at
    // compile time.
    (this as unknown as { handleFetchTaskDataSuccess(l: Task[]): void }).handleFetchTaskDataSuccess(
      tasks.map((t) => Task.fromJson(t)),
    );
  }
}

function pageState(from = 1, hasMystery = false) {
  const context = {} as DialogContext;
  // A mutable object, so that a case can start or end a check-in after the page state has been
  // built.
  const card = { checkingIn: false };
  const rebuilds = { n: 0 };
  const handle: CheckInWidgetHandle = {
    focusCheckInButton: () => {},
    // A getter, since a plain property would freeze the value at the moment the handle is made.
    get isCheckingIn() {
      return card.checkingIn;
    },
  };
  const view: DailyCheckInHost = {
    rebuild: () => {
      rebuilds.n += 1;
    },
    context: () => context,
    card: () => handle,
    scrollToTop: () => {},
    isMounted: () => true,
  };
  const presenter = new CountingPresenter(hasMystery);
  const state = new DailyCheckInPageState(from, view, presenter);
  return { state, presenter, card, rebuilds };
}

describe("the task centre's state", () => {
  it("a page show refetches the list, except while a check-in runs", () => {
    // No server here: the start's fetch of the reward animation into the cache is left out.
    vi.spyOn(NetImageCacheManager.instance, "downloadFileIfNoExist").mockResolvedValue(null as never);
    const { state, presenter, card } = pageState();
    state.start();
    expect(presenter.fetches).toBe(1);
    card.checkingIn = true;
    state.onPageShow();
    expect(presenter.fetches).toBe(1);
    card.checkingIn = false;
    state.onPageShow();
    expect(presenter.fetches).toBe(2);
  });

  it("the ad row shows 1200 ms after the card's status, not before", async () => {
    vi.useFakeTimers();
    const { state } = pageState();
    // The height of 45 comes at once and the ad later: 20 + 1100 = 1120 ms is still short of 1200,
    // and another 200 ms passes it.
    state.onCheckInStatusChanged(false);
    await vi.advanceTimersByTimeAsync(20);
    expect([state.extraHeight, state.isAdVisible]).toEqual([45, false]);
    await vi.advanceTimersByTimeAsync(1100);
    expect(state.isAdVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(state.isAdVisible).toBe(true);
    state.onCheckInStatusChanged(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(state.extraHeight).toBe(0);
  });

  it.each([
    [false, ["checkin", "see_ad", "zhuanpan"]],
    [true, ["checkin", "see_ad", "unlock_mt_wp", "zhuanpan"]],
  ])("mystery wallpapers waiting: %s; rows by rank: %j", (mystery, ids) => {
    const { state, presenter } = pageState(1, mystery);
    // Given in falling rank, so an unsorted list cannot pass.
    presenter.answer([
      { id: "zhuanpan", rank: 8 },
      { id: "unlock_mt_wp", rank: 6 },
      { id: "see_ad", rank: 2 },
      { id: "checkin", rank: 1 },
    ]);
    // Entries whose id is null are left out of the comparison.
    expect(state.tasks.filter((t) => t.id !== null).map((t) => t.id)).toEqual(ids);
  });

  it("tasks without a rank come last, in the server's order; tasks of one rank keep theirs", () => {
    const { state, presenter } = pageState();
    // A missing rank and a null one both count as the largest safe integer, so the two unranked
    // tasks tie and keep their order, as "see_ad" and "share" do at rank 2.
    presenter.answer([
      { id: "no_rank_a" },
      { id: "zhuanpan", rank: 8 },
      { id: "see_ad", rank: 2 },
      { id: "no_rank_b", rank: null },
      { id: "share", rank: 2 },
      { id: "checkin", rank: 1 },
    ]);
    expect(state.tasks.filter((t) => t.id !== null).map((t) => t.id)).toEqual([
      "checkin",
      "see_ad",
      "share",
      "zhuanpan",
      "no_rank_a",
      "no_rank_b",
    ]);
  });

  it.each([
    ["undone", 1],
    ["alldone", 0],
  ])("source 6 with the turntable %s: the lottery opens %d time(s), later lists only update it", (status, opens) => {
    const seen: string[] = [];
    // Installed before the page state is built, so that `create()` returns this seam whenever the
    // page asks for it.
    TurntableSeams.install({
      show: async (_c, from, task) => {
        seen.push(`show ${from} ${task.status}`);
        return true;
      },
      updateTaskData: (task) => seen.push(`update ${task.status}`),
      unInit: () => seen.push("unInit"),
    });
    try {
      const { state, presenter } = pageState(6);
      const list = [{ id: "zhuanpan", rank: 8, task_progress: { task_status: status } }];
      presenter.answer(list);
      // The same list again: an open lottery gets an update and no second show. With "alldone"
      // nothing was opened, so there is nothing to update either.
      presenter.answer(list);
      state.dispose();
      const shows = seen.filter((x) => x.startsWith("show"));
      expect(shows).toEqual(opens ? ["show 6 undone"] : []);
      expect(seen.filter((x) => x.startsWith("update"))).toEqual(opens ? ["update undone"] : []);
    } finally {
      // The installed seam is module state; left in place it would serve the pages of later cases.
      TurntableSeams.install(null);
    }
  });

  // A waiting reward is taken by its id, except on the turntable row, where the tap opens the
  // lottery and takes nothing.
  it.each([
    ["zhuanpan", [], ["show zhuanpan"]],
    ["search_wp", ["r1"], []],
  ])("a rewarding %s row: takes %j, opens %j", async (id, takes, opened) => {
    const seen: string[] = [];
    TurntableSeams.install({
      show: async (_c, _from, task) => {
        seen.push(`show ${task.id}`);
        return true;
      },
      updateTaskData: () => {},
      unInit: () => {},
    });
    try {
      const { state, presenter } = pageState(1);
      const task = Task.fromJson({
        id,
        task_progress: { task_status: "partdone", done_tasks: 1, total_tasks: 8, meta_str: { reward: "10" } },
        reward_infos: [{ id: "r1", state: "rewarding" }],
      });
      // Follows from the reward's "rewarding" state although the task is only "partdone"; without
      // it the tap would test another path.
      expect(task.isRewarding).toBe(true);
      state.onTaskItemTap(task);
      // The lottery may open some time after the tap, so its log is polled; the takes are compared
      // afterwards.
      await vi.waitFor(() => expect(seen).toEqual(opened));
      expect(presenter.taken).toEqual(takes);
      state.dispose();
    } finally {
      TurntableSeams.install(null);
    }
  });

  it("a refused take refreshes the list and announces nothing", () => {
    const { state, presenter } = pageState();
    state.onTakeRewardRefused();
    // `start` was not called, so this one fetch comes from the refusal.
    expect(presenter.fetches).toBe(1);
  });
});

describe("a task row", () => {
  // From ten thousand on the tenth is dropped: 10500 is 10.5 thousand and reads "10k", while 1500
  // keeps its half.
  it.each([
    [999, "999"],
    [1000, "1k"],
    [1500, "1.5k"],
    [2000, "2k"],
    [10500, "10k"],
    [12345, "12k"],
  ])("a reward of %d reads +%s", (n, text) => {
    expect(rewardText(n)).toBe(text);
  });

  // The interval arrives as a string of seconds, and `total_tasks` supplies the 5 of the row's
  // subtitle.
  const seeAd = Task.fromJson({
    id: "see_ad",
    desc: "观看视频领积分",
    task_progress: { task_status: "partdone", total_tasks: 5, meta_str: { reward: "2000" } },
    task_meta_str: { task_done_interval_seconds: "300", is_auto_reward: "1" },
  });

  it('"see_ad" watched 100 s ago of 300: the default label, then 03:19 counting down', async () => {
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
    vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0));
    // The watch time is stored in whole seconds, not milliseconds.
    await QdSpUtil.putInt(SP_KEY_SIGN_WATCH_AD_TIME, Math.trunc(Date.now() / 1000) - 100);
    const taps: string[] = [];
    render(<TaskItemWidget task={seeAd} onTap={(t) => taps.push(t.id ?? "")} />);
    // No tick has passed yet, so the remaining time is still 0 and the label is the default one.
    expect(screen.getByRole("button").textContent).toBe("去完成");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // 300 - 100 leaves 200; the first tick makes it 199, which is 3 × 60 + 19. Two more ticks give
    // 197.
    expect(screen.getByRole("button").textContent).toBe("03:19");
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByRole("button").textContent).toBe("03:17");
    expect(screen.getByText("每日可完成5次")).toBeTruthy();
  });

  // The middle case is the one to keep: everything is done but a reward waits, so the button stays
  // enabled and offers the take.
  it.each([
    [{ task_status: "alldone" }, [], "已完成", true],
    [{ task_status: "alldone" }, [{ id: "r1", state: "rewarding" }], "领取奖励", false],
    [{ task_status: "undone" }, [], "去完成", false],
  ])("progress %j with rewards %j: %s", (progress, infos, label, disabled) => {
    const t = Task.fromJson({ id: "search_wp", task_progress: progress, reward_infos: infos });
    render(<TaskItemWidget task={t} onTap={() => {}} />);
    const b = screen.getByRole("button") as HTMLButtonElement;
    expect([b.textContent, b.disabled]).toEqual([label, disabled]);
  });
});
