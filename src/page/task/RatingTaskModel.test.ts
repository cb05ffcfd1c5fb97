/*
 * Checks `RatingTaskModel` against the devserver: an admin route sets an account's rating task,
 * then the model's answers are compared with the requests the server got, the stored token digests
 * and the credit balance. The request counts tell an answer from memory from one that asked again.
 * The model's map, the preferences and the server each hold state of their own, so a test clears
 * just the layer whose loss it plays through, with `restart` standing for a new process.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { accountBookOf } from "../../../devserver/services/account";
import { CREDIT_CURRENCY } from "../../../devserver/services/tasks";
import { apiBodies, signInFixtureUser, useTaskDevServer } from "../../../devserver/services/taskTestKit";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { RatingTaskModel, ratingTokenDigest, SP_RATING_FINISH_TOKENS } from "./RatingTaskModel";
import { TaskKiller } from "./TaskKiller";
import { TASK_EMIT_PATH, TASK_LIST_PATH, TASK_TAKE_REWARD_PATH } from "./TaskModel";

const env = useTaskDevServer();

// Both are static state that would outlive a test: the answers kept per token digest, and the
// `TaskKiller` instance with its list of reported events.
beforeEach(() => {
  RatingTaskModel.resetForTest();
  TaskKiller.resetForTest();
});

/** Puts an account's rating task in a state through the devserver's admin route. */
async function setRating(
  state: "open" | "rewarding" | "done",
  { uid = 10001, reward }: { uid?: number; reward?: number } = {},
) {
  // `JSON.stringify` leaves out a `reward` that is undefined, so a call without one sends only
  // `uid` and `state`.
  const res = await fetch(`${env.server.origins.api}/__dev/tasks/rating`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ uid, state, reward }),
  });
  expect(res.status).toBe(200);
}

/** A new process on the same phone: the preferences are read again, the memory is gone. */
async function restart() {
  // The preferences are loaded again before the model is used, since it reads them through the
  // synchronous `QdSpUtil.getStringList`. The server keeps its state and its request log, so
  // counts run on across a restart.
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  await QdSpUtil.getInstance();
  RatingTaskModel.resetForTest();
}

const token = () => PaperNetLibManager.account.getToken() ?? "";
const calls = (path: string) => apiBodies(env.server, path).length;
/**
 * An account without a book or a balance in this currency counts as 0.
 */
const credits = (uid = 10001) => accountBookOf(env.server.fixtures).user(uid)?.balances[CREDIT_CURRENCY] ?? 0;

describe("isEnable over the task service's states", () => {
  it("signed out: invited, and nothing asked", async () => {
    // Without a token `isEnable` answers true before it computes a digest or looks at the
    // preferences.
    PaperNetLibManager.account = { getToken: () => null, getOpenId: () => null };
    await expect(RatingTaskModel.isEnable()).resolves.toBe(true);
    expect(calls(TASK_LIST_PATH)).toBe(0);
  });

  it.each([
    ["open, the reward waiting after the event", "open", true],
    ['"alldone" with a reward "rewarding"', "rewarding", true],
    ['"alldone" with nothing left', "done", false],
  ] as const)("%s → %s", async (_name, state, answer) => {
    // The state is set before the first question, because a false answer is remembered and would
    // hide a later change on the server.
    await setRating(state);
    await expect(RatingTaskModel.isEnable()).resolves.toBe(answer);
    // A second question in the same run answers from memory when the answer is known for good.
    await expect(RatingTaskModel.isEnable()).resolves.toBe(answer);
    // Only the "done" case may leave an entry: a true answer stays in memory, so that the next
    // process asks the server again.
    const stored = QdSpUtil.getStringList(SP_RATING_FINISH_TOKENS);
    expect(stored).toEqual(answer ? [] : [await ratingTokenDigest(token())]);
    expect(stored.join()).not.toContain(token());
  });

  it('"rewarding" stays invited across restarts until the reward is taken', async () => {
    await setRating("rewarding", { reward: 20 });
    await expect(RatingTaskModel.isEnable()).resolves.toBe(true);
    await restart();
    await expect(RatingTaskModel.isEnable()).resolves.toBe(true);
    await expect(RatingTaskModel.takeReward()).resolves.toBe(20);
    await expect(RatingTaskModel.isEnable()).resolves.toBe(false);
  });

  it("a finished account is stored once and asks the server no more, also after a restart", async () => {
    // The first `isEnable` fetches the list and stores the digest. After the restart the map is
    // empty, so the next two answers can come only from the stored digest, which keeps the count
    // at 1.
    await setRating("done");
    await RatingTaskModel.isEnable();
    await restart();
    await RatingTaskModel.isEnable();
    await RatingTaskModel.isEnable();
    expect(calls(TASK_LIST_PATH)).toBe(1);
    expect(QdSpUtil.getStringList(SP_RATING_FINISH_TOKENS)).toHaveLength(1);
  });

  it("a failed fetch: not invited for this run, asked again after a restart", async () => {
    // The fault is used up by one request. The second question must therefore be answered from the
    // false kept in memory, and the one after the restart reaches the server and succeeds, giving
    // 2 requests.
    env.server.faults.add("api", [{ path: TASK_LIST_PATH, status: 500, times: 1 }]);
    await expect(RatingTaskModel.isEnable()).resolves.toBe(false);
    await expect(RatingTaskModel.isEnable()).resolves.toBe(false);
    expect(calls(TASK_LIST_PATH)).toBe(1);
    expect(QdSpUtil.getStringList(SP_RATING_FINISH_TOKENS)).toEqual([]);
    await restart();
    await expect(RatingTaskModel.isEnable()).resolves.toBe(true);
    expect(calls(TASK_LIST_PATH)).toBe(2);
  });

  it("an entry an older build stored as the plain token still counts, and is rewritten as its digest", async () => {
    await QdSpUtil.putStringList(SP_RATING_FINISH_TOKENS, ["someone-else", token()]);
    await expect(RatingTaskModel.isEnable()).resolves.toBe(false);
    expect(calls(TASK_LIST_PATH)).toBe(0);
    // Polled because the model does not wait for its rewrite of the list. "someone-else" stays as
    // it is: only an entry equal to the current token can be turned into a digest.
    await expect
      .poll(() => QdSpUtil.getStringList(SP_RATING_FINISH_TOKENS))
      .toEqual(["someone-else", await ratingTokenDigest(token())]);
    // By now the plain token is gone from the preferences, so this answer rests on the digest
    // alone.
    await restart();
    await expect(RatingTaskModel.isEnable()).resolves.toBe(false);
  });
});

describe("takeReward pays once per account", () => {
  it("a paid rating: one event, one take, the credits on the account; finished at once and after a restart", async () => {
    await setRating("open", { reward: 30 });
    const before = credits();
    await expect(RatingTaskModel.takeReward()).resolves.toBe(30);
    // "rating" has no handler of its own in `TaskKiller`, so the default one sends the bare name
    // and the metadata is null.
    expect(apiBodies(env.server, TASK_EMIT_PATH)).toEqual([
      { task_app: "qvxa", event: "rating", event_meta_str: null },
    ]);
    expect(calls(TASK_TAKE_REWARD_PATH)).toBe(1);
    // The balance is counted in hundredths of the reward: 30 adds 3000.
    expect(credits()).toBe(before + 30 * 100);
    // Taken after the paid run, whose own fetch is included. From here on the list count must not
    // move, as the local record answers first.
    const asked = calls(TASK_LIST_PATH);
    await expect(RatingTaskModel.isEnable()).resolves.toBe(false);
    await expect(RatingTaskModel.takeReward()).resolves.toBe(0);
    await restart();
    await expect(RatingTaskModel.isEnable()).resolves.toBe(false);
    await expect(RatingTaskModel.takeReward()).resolves.toBe(0);
    expect(calls(TASK_LIST_PATH)).toBe(asked);
    expect(calls(TASK_EMIT_PATH)).toBe(1);
    expect(calls(TASK_TAKE_REWARD_PATH)).toBe(1);
    expect(credits()).toBe(before + 30 * 100);
  });

  it("another account on the same phone starts fresh", async () => {
    await setRating("open", { reward: 30 });
    await RatingTaskModel.takeReward();
    // A different token gives a different digest, so the first account's entries in the map and
    // the preferences do not match and nothing needs to be reset.
    signInFixtureUser(env.server, 10002);
    await setRating("open", { uid: 10002, reward: 30 });
    await expect(RatingTaskModel.isEnable()).resolves.toBe(true);
    await expect(RatingTaskModel.takeReward()).resolves.toBe(30);
    expect(QdSpUtil.getStringList(SP_RATING_FINISH_TOKENS)).toHaveLength(2);
  });

  it.each([
    ["refused by the server", { status: 200, body: { ret: 5409, msg: "reward already taken" } }],
    ["failing", { status: 500 }],
    ["cut off", { cut: true }],
  ])("a take %s pays 0 and leaves the account invited", async (_name, fault) => {
    await setRating("open", { reward: 30 });
    // Only the take is hit; the event and the list fetch before it succeed. `_recordFinish` runs
    // after a paid take, so none of these faults leaves an entry behind.
    env.server.faults.add("api", [{ path: TASK_TAKE_REWARD_PATH, times: 1, ...fault }]);
    await expect(RatingTaskModel.takeReward()).resolves.toBe(0);
    expect(QdSpUtil.getStringList(SP_RATING_FINISH_TOKENS)).toEqual([]);
    await restart();
    await expect(RatingTaskModel.isEnable()).resolves.toBe(true);
    // The reward is still there to take.
    await expect(RatingTaskModel.takeReward()).resolves.toBe(30);
  });

  it("the devserver refuses a second take of the same reward", async () => {
    await setRating("rewarding", { reward: 20 });
    const list = await fetch(`${env.server.origins.api}/__dev/tasks/rating`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uid: 10001, state: "nothing" }),
    });
    // The admin route turns down a state it does not know, and the "rewarding" set above is still
    // there for the take that follows.
    expect(list.status).toBe(400);
    await expect(RatingTaskModel.takeReward()).resolves.toBe(20);
    // Both local layers have to go: with either the map entry or the stored digest left,
    // `takeReward` would answer 0 without asking the server.
    RatingTaskModel.resetForTest();
    await QdSpUtil.remove(SP_RATING_FINISH_TOKENS);
    // The app forgot; the server did not.
    await expect(RatingTaskModel.takeReward()).resolves.toBe(0);
    // Still 1: the second run finds no reward id in the list and answers 0 before it posts a take.
    expect(calls(TASK_TAKE_REWARD_PATH)).toBe(1);
  });
});
