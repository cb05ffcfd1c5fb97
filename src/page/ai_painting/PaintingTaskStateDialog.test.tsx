/*
 * Drives the painting task dialog from opening to closing, with the service call and the navigator
 * replaced by spies. Each poll records its moment in `polls` and takes the next reply from
 * `answers`, and each native page asked for lands in `opened`. Time moves only through `tick`, so
 * the tests can state to the millisecond when a poll goes out. The promise from `open` settles
 * when the dialog closes, which is how they tell that it has gone.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { QdNavigator } from "../../boost/QdNavigator";
import { DialogHost } from "../../components/dialog/DialogHost";
import { DialogHostScope } from "../../components/dialog/DialogHostScope";
import { minutesSeconds, PaintingModel, type PaintingReply, PaintingTaskStateDialogHelper } from ".";

const task = (status: number, wait_second: number | null = 75) => ({
  drawing_img_url: status === 2 ? "http://127.0.0.1:9/ai.jpg" : "",
  ma_img_url: "",
  status,
  task_id: "t1",
  wait_second,
});
/**
 * A missing wait is passed on as null, not undefined, so the default of 75 in `task` does not step
 * in.
 */
const reply = (status: number, wait?: number): PaintingReply => ({
  resp_common: { ret: 0 },
  tasks: [task(status, wait ?? null)],
  today_submit_limit: 10,
  today_submit_times: 1,
});

let polls: number[];
let answers: PaintingReply[];
let opened: { name: string; args: unknown }[];
let t: TestHost;

beforeEach(() => {
  t = createTestHost();
  // Date is faked together with the intervals, so the recorded poll times are exact; setTimeout
  // stays real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
  polls = [];
  answers = [];
  opened = [];
  vi.spyOn(PaintingModel, "getTaskInfo").mockImplementation(async () => {
    polls.push(Date.now());
    // With no answer queued, the task is still in progress with a wait of 200, more than the 75
    // the tests start from, so the count-down is not disturbed.
    return answers.shift() ?? reply(1, 200);
  });
  vi.spyOn(QdNavigator.ins, "pushNativePage").mockImplementation(async (name, options) => {
    opened.push({ name, args: options?.arguments });
    return null;
  });
});
afterEach(() => {
  cleanup();
  t.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Shows the dialog without waiting for it to close. The promise is carried out of `act` in a
 * variable, so a test can act on the dialog first and await the result later.
 */
function open(taskInfo: unknown): Promise<boolean> {
  const host = new DialogHost("painting");
  render(<DialogHostScope owner="painting" host={host} />);
  let shown!: Promise<boolean>;
  act(() => {
    shown = new PaintingTaskStateDialogHelper(JSON.stringify(taskInfo)).show(host, { barrierDismissible: false });
  });
  return shown;
}

/**
 * The async forms let a poll's promise settle and its render finish before the test looks at the
 * screen.
 */
const tick = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe("the painting task state dialog", () => {
  // 3725 seconds are 62 minutes and 5 seconds; the hour is dropped, leaving 02:05.
  it.each([
    [75, "01:15"],
    [3725, "02:05"],
    [0, "00:00"],
  ])("%i seconds read %s", (s, text) => {
    expect(minutesSeconds(s)).toBe(text);
  });

  it("counts down from the task's wait and polls at 1, 3 and 5 seconds", async () => {
    const start = Date.now();
    void open(task(1, 75));
    expect(screen.getByText("AI作品生成中")).toBeTruthy();
    // Until the first second has passed the bare time stands alone; the sentence around it comes
    // with the first tick.
    expect(screen.getByTestId("painting-time").textContent).toBe("01:15");
    await tick(1000);
    expect(screen.getByTestId("painting-time").textContent).toBe("预计01:14后生成作品");
    await tick(4000);
    expect(polls.map((p) => p - start)).toEqual([1000, 3000, 5000]);
    // A poll's larger estimate leaves the count-down alone; a smaller one replaces it.
    expect(screen.getByTestId("painting-time").textContent).toBe("预计01:10后生成作品");
    // The poll at 7 seconds brings 30, but the text still reads 75 − 7 = 68 seconds. The smaller
    // estimate shows one second later, as 30 − 1 = 29.
    answers = [reply(1, 30)];
    await tick(2000);
    expect(screen.getByTestId("painting-time").textContent).toBe("预计01:08后生成作品");
    await tick(1000);
    expect(screen.getByTestId("painting-time").textContent).toBe("预计00:29后生成作品");
  });

  it("a failed poll shows the failure; a later done poll closes and opens the result page with the task", async () => {
    // The polls at 1 and 3 seconds take these in turn, so a failure must not end the polling.
    answers = [reply(3), reply(2)];
    const shown = open(task(1, 75));
    await tick(1000);
    expect(screen.getByText("AI作品生失败")).toBeTruthy();
    expect(screen.getByRole("button", { name: "好的，我知道了" })).toBeTruthy();
    await tick(2000);
    expect(await shown).toBe(true);
    expect(opened).toHaveLength(1);
    expect(opened[0].name).toBe("native_ai_painting_detail");
    // The page receives the task as a JSON string, so it is parsed before comparing.
    expect(JSON.parse((opened[0].args as { taskInfo: string }).taskInfo)).toMatchObject({ status: 2, task_id: "t1" });
  });

  it("a task handed in done polls nothing; its button closes and opens the result page", async () => {
    const shown = open(task(2));
    expect(screen.getByText("AI作品已生成")).toBeTruthy();
    // Long enough for the three polls that a task in progress would have sent.
    await tick(5000);
    expect(polls).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "查看AI作品" }));
    expect(await shown).toBe(true);
    expect(opened.map((o) => o.name)).toEqual(["native_ai_painting_detail"]);
  });

  it("one poll in flight at a time: a tick while one is out sends none", async () => {
    let release!: (r: PaintingReply) => void;
    vi.mocked(PaintingModel.getTaskInfo).mockImplementation(() => {
      polls.push(Date.now());
      return new Promise((resolve) => {
        release = resolve;
      });
    });
    void open(task(1, 75));
    // Covers the moments at 1, 3, 5 and 7 seconds, but the first poll has not been answered, so
    // the other three are skipped.
    await tick(7000);
    expect(polls).toHaveLength(1);
    await act(async () => release(reply(1, 60)));
    // Once the answer is in, the next poll moment, at 9 seconds, sends again.
    await tick(2000);
    expect(polls).toHaveLength(2);
  });

  it.each(["关闭", "好的，我知道了"])(
    "a done answer to a poll sent before %s closed the dialog opens no result page",
    async (button) => {
      // Holding the resolver lets the test answer the poll after the dialog has closed, the one
      // order in which a late reply could still open a page.
      let release!: (r: PaintingReply) => void;
      vi.mocked(PaintingModel.getTaskInfo).mockImplementation(() => {
        polls.push(Date.now());
        return new Promise((resolve) => {
          release = resolve;
        });
      });
      const shown = open(task(1, 75));
      await tick(1000);
      expect(polls).toHaveLength(1);
      fireEvent.click(screen.getByRole("button", { name: button }));
      expect(await shown).toBe(true);
      expect(screen.queryByRole("dialog")).toBeNull();
      // The reply says done, which would open the result page if the dialog were still up.
      await act(async () => release(reply(2)));
      // Past the next polls' moments: the answer has been taken or dropped by then.
      await tick(6000);
      expect(opened).toEqual([]);
      expect(polls).toHaveLength(1);
    },
  );

  it("the close button stops the polling and opens nothing", async () => {
    const shown = open(task(1, 75));
    await tick(1000);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(await shown).toBe(true);
    // Reaches 7 seconds, past the poll moments at 3, 5 and 7, so a timer left running would show
    // up in `polls`.
    await tick(6000);
    expect(polls).toHaveLength(1);
    expect(opened).toEqual([]);
  });
});
