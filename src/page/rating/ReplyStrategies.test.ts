import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBodies, signInFixtureUser, useTaskDevServer } from "../../../devserver/services/taskTestKit";
import { setAppStoreAvailable } from "../../../host-sim/services/urlLauncherService";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { RatingTaskModel } from "../task";
import { TASK_TAKE_REWARD_PATH } from "../task/TaskModel";
import { type DialogueMsgData, SYS_AVATAR } from "./DialogueMsgData";
import { RatingDialoguePresenterImpl, REPLY_PAUSE_MS } from "./ReplyStrategies";

const env = useTaskDevServer();

async function setRating(state: "open" | "rewarding" | "done", reward = 20) {
  const res = await fetch(`${env.server.origins.api}/__dev/tasks/rating`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ uid: 10001, state, reward }),
  });
  expect(res.status).toBe(200);
}

/** A presenter over a recording page; each message with the fake clock's time it came at. */
function chat() {
  const got: { at: number; msg: DialogueMsgData }[] = [];
  const start = performance.now();
  const presenter = new RatingDialoguePresenterImpl({
    onAcceptNewMsg: (msg) => got.push({ at: performance.now() - start, msg }),
  });
  const said = () =>
    got.map(({ msg }) => (msg.type === "plain_text" ? `${msg.isSelf ? "me" : "app"}: ${msg.content}` : msg.type));
  return { presenter, got, said };
}

beforeEach(() => {
  // The scripts' pauses run on a fake clock that moves on by itself (and with each retry of a
  // wait), so a test can also jump it past every step still to come.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date", "performance"], shouldAdvanceTime: true });
  RatingTaskModel.resetForTest();
  // The scripts ask the account manager for the avatar; made first, it would take over the
  // request identity from the fixture user.
  void PaperAccountManager.instance;
  signInFixtureUser(env.server);
});
afterEach(() => {
  vi.useRealTimers();
});

/** The gaps between the messages' arrivals, in ms. */
const gaps = (got: { at: number }[]) => got.slice(1).map((g, i) => g.at - got[i].at);
/** A pause is 700 ms, on the fake clock to the millisecond. */
const PAUSE = REPLY_PAUSE_MS;

/** Moves the clock far past any script step that is still to come. */
const quiet = () => vi.advanceTimersByTimeAsync(REPLY_PAUSE_MS * 100);

describe("the scripted replies", () => {
  it("rating 2 with a reward of 20: the words at once, the apology 700 ms later, the feedback card 700 ms after", async () => {
    await setRating("open");
    const c = chat();
    await c.presenter.onSubmit("select_rating", 2);
    await vi.waitFor(() => expect(c.said()).toHaveLength(3));
    expect(c.said()).toEqual([
      "me: 不好用，再改进改进吧",
      "app: 很抱歉没能做好，小鱼干*20送上作为补偿，能麻烦朋友反馈下是遇到什么问题了吗？",
      "feedback",
    ]);
    expect(c.got[0].msg.isSelf).toBe(true);
    expect(c.got[1].msg.avatar).toBe(SYS_AVATAR);
    for (const gap of gaps(c.got)) expect(gap).toBeGreaterThanOrEqual(PAUSE);

    // The feedback card: the user's words and the thanks, a pause apart.
    await c.presenter.onSubmit("feedback", "广告太烦");
    await vi.waitFor(() => expect(c.got).toHaveLength(5));
    expect(c.said().slice(3)).toEqual([
      "me: 好好改改吧，还可以优化的",
      "app: 感谢朋友的反馈，这就让开发小哥加班改进～",
    ]);
    expect(gaps(c.got.slice(3))[0]).toBeGreaterThanOrEqual(PAUSE);
  });

  // 满意 (4) is the lowest face that counts as liked: the liked thanks and the store card, no apology.
  it.each([
    [5, "很满意！我要给你们好评！", "the store page can open", true, ["go_rating"]],
    [5, "很满意！我要给你们好评！", "no store page", false, []],
    [4, "好用，壁纸好看up可爱", "the store page can open", true, ["go_rating"]],
  ])("rating %i (%s) with a reward of 20, %s", async (rating, words, _name, store, tail) => {
    await setRating("open");
    setAppStoreAvailable(env.host.host, store);
    const c = chat();
    await c.presenter.onSubmit("select_rating", rating);
    await vi.waitFor(() => expect(c.got.length).toBeGreaterThan(1));
    await quiet();
    expect(c.said()).toEqual([`me: ${words}`, "app: 感谢朋友的喜欢！小鱼干*20已经送到你的账号啦～", ...tail]);

    // The thanks for the store rating come once, however often the card is submitted.
    await c.presenter.onSubmit("go_rating", null);
    await c.presenter.onSubmit("go_rating", null);
    expect(c.said().filter((s) => s === "app: 感谢朋友的评分～雀维会更加努力的！")).toHaveLength(1);
  });

  it("rating 4 on an account that took the reward: the thanks a pause after the words, and no card", async () => {
    await setRating("done");
    await RatingTaskModel.isEnable();
    const c = chat();
    await c.presenter.onSubmit("select_rating", 4);
    await vi.waitFor(() => expect(c.got).toHaveLength(2));
    await quiet();
    expect(c.said()).toEqual(["me: 好用，壁纸好看up可爱", "app: 感谢朋友的评分～雀维会更加努力的！"]);
    expect(gaps(c.got)[0]).toBeGreaterThanOrEqual(PAUSE);
    expect(apiBodies(env.server, TASK_TAKE_REWARD_PATH)).toEqual([]);
  });

  it("leaving during a pause: nothing more is added, no card follows", async () => {
    await setRating("open");
    const c = chat();
    await c.presenter.onSubmit("select_rating", 1);
    await vi.waitFor(() => expect(c.got).toHaveLength(2));
    c.presenter.dispose();
    await quiet();
    expect(c.said()).toEqual(["me: 不好用！让开发出来挨打", expect.stringContaining("小鱼干*20")]);
  });

  it("a card type the scripts do not know says nothing", async () => {
    const c = chat();
    await c.presenter.onSubmit("sticker", 1);
    await quiet();
    expect(c.got).toEqual([]);
  });
});
