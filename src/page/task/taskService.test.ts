/*
 * Exercises the task flow end to end against a dev server: events leave through the task killer,
 * the server counts them, and the refetched list shows the progress and the reward to take.
 * Further groups feed JSON straight into the task records and watch which report rows a change of
 * status produces. The killer and the report sink are shared singletons, so both are replaced
 * before each test. Server state carries over between the steps within a test, which makes the
 * order of kills, seeds and fetches part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { accountBookOf } from "../../../devserver/services/account";
import { apiBodies, signInFixtureUser, useTaskDevServer } from "../../../devserver/services/taskTestKit";
import { sharedPrefsLoader } from "../../app/common/PrefsStore";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { ReportSink } from "../../report/ReportSink";
import { RecordingSink } from "../../report/testing";
import { Task, TaskListItemType, TaskListResponse } from "./data/TaskRecords";
import { TaskKiller } from "./TaskKiller";
import { TASK_EMIT_PATH, TaskModel } from "./TaskModel";
import { TaskReportHelper } from "./TaskReportHelper";

const env = useTaskDevServer();
let sink: RecordingSink;

// Without a new killer and sink, `reported` and the report rows of an earlier test would be
// counted in the next one.
beforeEach(() => {
  TaskKiller.resetForTest();
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
});
afterEach(() => {
  ReportSink.setForTest(null);
});

/** The bodies of the event calls, without the common block. */
const emitted = () => apiBodies(env.server, TASK_EMIT_PATH);

/**
 * Fetches the list anew on each call, so it shows progress made since the last one. It expects the
 * list and the task to exist; a missing one fails the test at the first property read.
 */
const taskOf = async (id: string) => (await TaskModel.fetchTaskList()).tasks!.find((x) => x.id === id)!;

describe("task events reach the task service through their handlers", () => {
  // Numbers go out as strings, so 12 becomes "12". The live wallpaper row is given wtype 4 and
  // still sends "3", so that value does not come from the caller. The turntable falls back to its
  // plain event when the double event is not a usable name, as with 7, and then sends no meta.
  it.each([
    ["search_wp", { wallpaper_id: 12, wtype: 3 }, "search_wp", { wallpaper_id: "12", wtype: "3" }],
    ["search_wp", { wallpaper_id: 1024, wtype: 4 }, "search_wp", { wallpaper_id: "1024", wtype: "4" }],
    ["set_wp_live", { wallpaper_id: 41, wtype: 4 }, "set_wp_live", { wallpaper_id: "41", wtype: "3" }],
    ["zhuanpan", { double_reward_event: "" }, "zhuanpan", null],
    ["zhuanpan", { double_reward_event: 7 }, "zhuanpan", null],
    ["zhuanpan", null, "zhuanpan", null],
    ["browse_wp_15s", null, "browse_wp_15s", null],
  ])("%s with %j sends %s with %j", async (name, data, event, meta) => {
    await TaskKiller.instance.kill(name, data);
    expect(emitted()).toEqual([{ task_app: "qvxa", event, event_meta_str: meta }]);
    // `reported` keeps the name and data as the caller passed them, before numbers become strings
    // or the event name is replaced.
    expect(TaskKiller.instance.reported).toEqual([{ name, data }]);
  });

  // The order carries the test: the same doubling fails first, then passes once a plain draw has
  // been counted. The refused doubling still appears in the emitted events, because the refusal is
  // the server's answer to a call that was really sent.
  it("a turntable doubling goes out under the double event; the service refuses it before a draw, and the kill fails", async () => {
    const double = { double_reward_event: "zhuanpan_double_reward" };
    await expect(TaskKiller.instance.kill("zhuanpan", double)).rejects.toThrow(
      /did not count "zhuanpan_double_reward"/,
    );
    await TaskKiller.instance.kill("zhuanpan");
    await TaskKiller.instance.kill("zhuanpan", double);
    expect(emitted().map((b) => b.event)).toEqual(["zhuanpan_double_reward", "zhuanpan", "zhuanpan_double_reward"]);
  });

  it("seeded lottery draws: the list shows them, the next draw counts on from there, no doubling is open", async () => {
    const seed = (body: unknown) =>
      fetch(`${env.server.origins.api}/__dev/tasks/lottery`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    // The refused bodies cover a count above the total of 8, a negative count, a uid that is no
    // number and a missing count.
    for (const bad of [{ uid: 10001, done: 9 }, { uid: 10001, done: -1 }, { uid: "x", done: 1 }, { uid: 10001 }])
      expect((await seed(bad)).status, JSON.stringify(bad)).toBe(400);
    expect((await seed({ uid: 10001, done: 4 })).status).toBe(200);
    expect((await taskOf("zhuanpan")).task_progress).toMatchObject({ done_tasks: 4, total_tasks: 8 });
    const double = { double_reward_event: "zhuanpan_double_reward" };
    // Four seeded draws raise the progress but open no doubling. The plain kill below then moves
    // the count from 4 to 5, so the refused doubling added nothing.
    await expect(TaskKiller.instance.kill("zhuanpan", double)).rejects.toThrow(/did not count/);
    await TaskKiller.instance.kill("zhuanpan");
    expect((await taskOf("zhuanpan")).task_progress).toMatchObject({ done_tasks: 5 });
  });

  it("the env.server counts them: a live set and a browse advance their tasks", async () => {
    // No wtype is passed here; the event counts with the wallpaper id alone.
    await TaskKiller.instance.kill("set_wp_live", { wallpaper_id: 41 });
    await TaskKiller.instance.kill("browse_wp_15s");
    expect((await taskOf("set_wp_live")).status).toBe("alldone");
    // "alldone" speaks of the work, not the payment: the task stays rewarding until its reward is
    // taken.
    expect((await taskOf("set_wp_live")).isRewarding).toBe(true);
    expect((await taskOf("browse_wp_15s")).status).toBe("partdone");
  });

  // Two kinds of refusal must look alike to callers: a call without a token and a server error.
  // `ok` is false in both cases and nothing is thrown, unlike the uncounted turntable doubling,
  // which rejects the kill.
  it("a refused event is no error: ok false, and kill completes", async () => {
    // Signed out, the env.server refuses the call.
    PaperNetLibManager.account = { getToken: () => null, getOpenId: () => null };
    await expect(TaskModel.emitEvent("browse_wp_15s")).resolves.toMatchObject({ ok: false });
    await expect(TaskKiller.instance.kill("search_wp", { wallpaper_id: 1, wtype: 3 })).resolves.toBeUndefined();
    env.server.faults.add("api", [{ path: TASK_EMIT_PATH, status: 500 }]);
    // Signing in again puts a usable account back, so the next call fails through the injected 500
    // and not through the missing token.
    signInFixtureUser(env.server);
    await expect(TaskModel.emitEvent("browse_wp_15s")).resolves.toMatchObject({ ok: false });
  });
});

describe("rewards are taken once", () => {
  // The balance is compared with its value before the first take. It must rise by 12345 * 100 =
  // 1,234,500 once and stay there after the second take, so the false answer is backed by the
  // account book and not just by the return value.
  it("the take tells whether the env.server paid: the first take pays into credits, a second is refused", async () => {
    await TaskKiller.instance.kill("search_wp", { wallpaper_id: 3, wtype: 4 });
    const task = await taskOf("search_wp");
    const user = accountBookOf(env.server.fixtures).user(10001)!;
    const before = user.balances[6];
    expect(await TaskModel.takeReward(task.rewardId!)).toBe(true);
    expect(user.balances[6]).toBe(before + 12345 * 100);
    expect(await TaskModel.takeReward(task.rewardId!)).toBe(false);
    expect(user.balances[6]).toBe(before + 12345 * 100);
    const after = await taskOf("search_wp");
    expect([after.status, after.isRewarding, after.notAllRewardYet]).toEqual(["alldone", false, false]);
  });

  // Null covers both "no such task" and "the list could not be loaded", so a caller cannot tell
  // the two apart from the result.
  it("fetchTaskWithName answers null for a missing task and a failed list", async () => {
    expect((await TaskModel.fetchTaskWithName("rating"))?.id).toBe("rating");
    expect(await TaskModel.fetchTaskWithName("nothing")).toBeNull();
    env.server.faults.add("api", [{ path: "/dtask/get_task_list", status: 503 }]);
    expect(await TaskModel.fetchTaskWithName("rating")).toBeNull();
  });
});

describe("the task records", () => {
  const task = (json: Record<string, unknown>) => Task.fromJson(json);

  // The whole text must be a number: "12a" gives 0, not 12. A missing progress or meta block also
  // gives 0, so `reward` is a number in each of these cases.
  it.each([
    [{ task_progress: { meta_str: { reward: "12" } } }, 12],
    [{ task_progress: { meta_str: { reward: "12a" } } }, 0],
    [{ task_progress: {} }, 0],
    [{}, 0],
  ])("reward of %j is %d", (json, reward) => {
    expect(task(json).reward).toBe(reward);
  });

  // The comparison is exact and case-sensitive: "1" and "true" count, while "TRUE" does not.
  it.each([
    ["1", true],
    ["true", true],
    ["0", false],
    ["TRUE", false],
    ["yes", false],
  ])("is_auto_reward %s: %s", (v, auto) => {
    expect(task({ task_meta_str: { is_auto_reward: v } }).isAutoReward).toBe(auto);
  });

  // With a rewarded, b and c rewarding, `rewardId` skips a and picks b, the first one still to be
  // taken. Once a is the only entry, nothing is left and the id is null.
  it("rewarding, the first reward id, and what is still open", () => {
    const infos = [
      { id: "a", state: "rewarded" },
      { id: "b", state: "rewarding" },
      { id: "c", state: "rewarding" },
    ];
    const all = task({ task_progress: { task_status: "alldone" }, reward_infos: infos });
    expect([all.isRewarding, all.rewardId, all.notAllRewardYet]).toEqual([true, "b", true]);
    const done = task({ task_progress: { task_status: "alldone" }, reward_infos: [infos[0]] });
    expect([done.isRewarding, done.rewardId, done.notAllRewardYet]).toEqual([false, null, false]);
    // An empty reward list counts as still open, not as fully rewarded.
    expect(task({ reward_infos: [] }).notAllRewardYet).toBe(true);
  });

  it("configurations parse once from their texts; a broken text reads as empty", () => {
    const t1 = task({ res_config: '{"icon":"i","route_uri":"tn://wp/x","ext":[{"icon":"e","order":100}]}' });
    expect(t1.resConfig.route_uri).toBe("tn://wp/x");
    expect(t1.resConfig.ext?.[0]?.order).toBe(100);
    // `toBe` compares identity: the second read must return the same object, which shows the text
    // is not parsed again.
    expect(t1.resConfig).toBe(t1.resConfig);
    expect(task({ res_config: "{" }).resConfig.icon).toBeNull();
    expect(task({ reward_config: '{"reward":5}' }).rewardConfig.toJson()).toEqual({
      reward: 5,
      currency_id: null,
      scene_id: null,
    });
  });

  // Key order is part of the written form, which is why the keys are compared as a list.
  // APP_LIST_AD has no written name and comes out as null, unlike AD.
  it("writes keys in order and the item kind by its name", () => {
    const ad = Task.ofType(TaskListItemType.AD);
    expect(Object.keys(ad.toJson())).toEqual([
      "id",
      "task",
      "desc",
      "group_id",
      "rank",
      "res_config",
      "reward_config",
      "events",
      "task_progress",
      "reward_infos",
      "task_meta_str",
      "itemType",
    ]);
    expect(ad.toJson().itemType).toBe("AD");
    expect(Task.ofType(TaskListItemType.APP_LIST_AD).toJson().itemType).toBeNull();
  });

  // b has an unknown kind and c carries its rank as a string, so only a and d remain, in their
  // original order. A response without `tasks` gives null, not an empty list.
  it("a list entry of an unknown kind, or of the wrong types, is dropped; the rest stay", () => {
    const r = TaskListResponse.fromJson({
      tasks: [{ id: "a" }, { id: "b", itemType: "BANNER" }, { id: "c", rank: "1" }, { id: "d", itemType: "TASK" }],
    });
    expect(r.tasks!.map((x) => x.id)).toEqual(["a", "d"]);
    expect(TaskListResponse.fromJson({}).tasks).toBeNull();
  });
});

describe("task report rows", () => {
  const withStatus = (status: string) =>
    Task.fromJson({
      id: "browse_wp_15s",
      res_config: '{"task":"浏览专题"}',
      task_progress: { task_status: status, meta_str: { reward: "500" } },
    });
  const rows = () => sink.rows.filter((r) => r.table === "dudavuzavozo2_task").map((r) => ({ ...r.row }));

  // Traced through: partdone writes a row, the repeat writes none, undone writes none but clears
  // the way, the next partdone writes the second row, and alldone writes the third. The statuses
  // are therefore 2, 2, 3.
  it('"partdone" on two visits gives one row; "undone" between re-arms it; a first "alldone" gives status 3', async () => {
    await TaskReportHelper.report(1, [withStatus("partdone")]);
    await TaskReportHelper.report(1, [withStatus("partdone")]);
    await expect.poll(rows).toHaveLength(1);
    expect(rows()[0]).toEqual({
      source: 1,
      taskid: "browse_wp_15s",
      task_name: "浏览专题",
      get_fish: 500,
      task_status: 2,
    });
    await TaskReportHelper.report(1, [withStatus("undone")]);
    // The source changes from 1 to 19, yet the remembered status is stored under a key holding
    // only the task id.
    await TaskReportHelper.report(19, [withStatus("partdone")]);
    await expect.poll(rows).toHaveLength(2);
    await TaskReportHelper.report(19, [withStatus("alldone")]);
    await expect.poll(() => rows().map((r) => r.task_status)).toEqual([2, 2, 3]);
    // The status is kept in the preferences store, across the app's wrapper.
    const stored = (await sharedPrefsLoader().ensure()).get("task_status_browse_wp_15s");
    expect(stored).toEqual({ kind: "string", value: "alldone" });
  });
});
