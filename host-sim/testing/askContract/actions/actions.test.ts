// Every action that sends an account's request after another request's answer, on a shared
// phone: A starts it, the devserver holds its first step, A signs out and B signs in by phone,
// then the step is answered. Nothing goes on under B's token, B's books on the devserver stay
// as they were, and nothing is shown to B.
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { FIXTURE_PHONE, FIXTURE_UID, ME_RICH_PHONE, ME_RICH_UID } from "../../../../devserver/fixtures/users";
import { LiveWallpaper } from "../../../../src/app/bean/WallpaperData";
import { EventBus } from "../../../../src/app/common/EventBus";
import { ToastCenter } from "../../../../src/components/toast/ToastCenter";
import { VotePresenterImpl } from "../../../../src/page/contest_activity/VotePresenterImpl";
import { MePageState } from "../../../../src/page/me/MePageState";
import { MsgCountProvider } from "../../../../src/page/message/MsgCountProvider";
import { LiveWallpaperBasicInfoGetter } from "../../../../src/page/preview/detail/LiveWallpaperBasicInfoGetter";
import { type BasePublishPager, PublishPagePresenter } from "../../../../src/page/publish/PublishPagePresenter";
import { TaskKiller } from "../../../../src/page/task";
import { PaperAccountManager } from "../../../../src/plugin_bridge/PaperAccountManager";
import { RpcInstanceFactory } from "../../../../src/rpc/RpcInstanceFactory";
import { rpcAutomation } from "../../../services/rpcService";
import { useAccountApps } from "../../accountApps";
import type { AfterSuccessApp } from "../../afterSuccessApp";
import { gateDrops } from "../../sessionGate";
import { logoutThenPhoneLogin } from "../../switchAccount";
import { ACTION_ROWS, type ActionBed, type ActionRow, hostChannel } from "./rows";

const bed = useAccountApps(() => TaskKiller.resetForTest());

const logOf = (row: ActionRow) => bed.dev.server.log.list({ service: row.service ?? "api" });
const stepsOf = (row: ActionRow) => new Set([row.held, ...row.later]);
/** The row's steps that reached the server, by path, oldest first. */
const steps = (row: ActionRow) => logOf(row).filter((e) => [...stepsOf(row)].some((p) => e.path.endsWith(p)));

/** What the host gets for a call of `clazz` and `method` answered with no result. */
async function noResult(app: AfterSuccessApp, call: { clazz: string; method: string }): Promise<unknown> {
  RpcInstanceFactory.registerStatic("NoResultProbe", async () => null);
  const reply = (await rpcAutomation(app.t.host).rpc("NoResultProbe", call.method)) as object;
  return { ...reply, clazz: call.clazz };
}

/** Names of what a page was told, a run of the same name (progress) once. */
const names = (told: unknown[]) =>
  told.map((t) => (Array.isArray(t) ? String(t[0]) : String(t))).filter((n, i, all) => n !== all[i - 1]);

describe.each(ACTION_ROWS.map((r) => [r.name, r] as const))("%s", (_, row) => {
  it("begun by A and answered after B's login: nothing goes on under B, B's books and B's screen stay; B's own next action works", async () => {
    onTestFinished(() => row.close?.());
    const app = await bed.start(row.uid);
    const c: ActionBed = { bed, app, told: [], toldB: [], phase: "A", answered: [] };
    await row.prepare?.(c);
    bed.dev.server.faults.add(row.service ?? "api", [{ path: row.held, hold: row.name, times: 1 }]);
    row.start(c);
    await expect.poll(() => steps(row).map((e) => e.path), { timeout: 15_000 }).toHaveLength(1);

    await logoutThenPhoneLogin(bed.dev, app.account, row.otherPhone);
    const toasts: string[] = [];
    ToastCenter.instance.subscribe((m) => m && toasts.push(m.text));
    const booksOfB = await row.books(c, row.otherUid);
    const sentBefore = steps(row).length;

    const dropped = gateDrops();
    await bed.release(row.name);
    // The late answer has come and nobody took it.
    await dropped();
    // A round trip of B's after it: whatever the answer would have set going has had its turn.
    await app.account.updateUserInfo();

    expect(steps(row)).toHaveLength(sentBefore);
    const tokenOfB = app.account.getToken()!;
    expect(steps(row).filter((e) => e.bodyText.includes(tokenOfB))).toEqual([]);
    expect(await row.books(c, row.otherUid)).toEqual(booksOfB);
    expect(c.told).toEqual([]);
    expect(toasts).toEqual([]);
    // The host's call that began it is answered, with no result: the host waits no longer and
    // learns nothing of A.
    if (row.hostCall) await expect.poll(() => c.answered).toEqual([await noResult(app, row.hostCall)]);

    // B's own next action, from the same control: it goes out under B's token, is answered
    // to B, and moves B's books by B's action alone.
    const since = bed.dev.server.log.lastSeq;
    c.phase = "B";
    await row.next(c);
    const nextPath = row.nextPath ?? row.held;
    const openIdOfB = app.account.getOpenId()!;
    const ofB = () =>
      bed.dev.server.log
        .list({ service: row.service ?? "api", since })
        .filter((e) => e.path.endsWith(nextPath))
        .map((e) => e.bodyText.includes(tokenOfB) || e.headers["x-tn-uid"] === openIdOfB);
    await expect.poll(ofB).toEqual([true]);
    await expect.poll(() => names(c.toldB)).toEqual(row.nextTold);
    const booksAfter = await row.books(c, row.otherUid);
    row.expectNext(booksOfB as never, booksAfter as never);
    // Nothing of A's answer reached B's page meanwhile.
    expect(c.told).toEqual([]);
  });
});

/** A phone login of a signed-out phone, with the code the account service sent. */
async function phoneLogin(account: PaperAccountManager, phone: string): Promise<void> {
  bed.dev.book.smsCodes.delete(phone);
  await account.requestCode(phone);
  await vi.waitFor(() => expect(bed.dev.book.smsCodes.get(phone)).toBeDefined());
  expect((await account.loginByPhone(phone, bed.dev.book.smsCodes.get(phone)!))?.ret).toBe(0);
}

describe("the account's own facts", () => {
  const USER_INFO = "/v1/user/info";

  it("A's user facts answered after B's login leave B's me page as it is: nick, uid, avatar and badge", async () => {
    const { account } = await bed.start(null);
    // The me page's clears that wait (the badge, 100 ms on) run when the test says.
    const waiting: (() => void)[] = [];
    const msg = new MsgCountProvider();
    const page = new MePageState({
      account: () => PaperAccountManager.instance,
      bus: () => EventBus.instance,
      msg,
      setTimeout: (run) => waiting.push(run),
      tabs: () => [],
    });
    // A signs in by phone and opens 我的 before A's facts have come: the login's refresh and
    // the me page's own ask of them are held.
    bed.dev.server.faults.add("api", [
      { path: USER_INFO, hold: "A's login refresh", times: 1 },
      { path: USER_INFO, hold: "A's me page", times: 1 },
    ]);
    await phoneLogin(account, FIXTURE_PHONE);
    await expect.poll(() => bed.requests(USER_INFO)).toHaveLength(1);
    page.start();
    await expect.poll(() => bed.requests(USER_INFO).length).toBeGreaterThanOrEqual(2);

    await account.logout();
    // The signed-out page's clears are over before B signs in.
    for (const run of waiting.splice(0)) run();
    await phoneLogin(account, ME_RICH_PHONE);
    await expect.poll(() => page.uid).toBe(String(ME_RICH_UID));
    await expect.poll(() => msg.msgTotal).toBeGreaterThan(0);
    const b = { nick: page.nick, uid: page.uid, avatar: page.avatar, badge: msg.msgTotal, login: page.isLogin };
    expect(b.nick).not.toBe("");

    const dropped = gateDrops(2);
    await bed.release("A's login refresh");
    await bed.release("A's me page");
    await dropped();
    // A round trip of B's after them (one that tells the page nothing): the page has heard
    // whatever they set going.
    await account.updateBalancesInfo();
    for (const run of waiting.splice(0)) run();
    expect({ nick: page.nick, uid: page.uid, avatar: page.avatar, badge: msg.msgTotal, login: page.isLogin }).toEqual(
      b,
    );
    expect((await account.getUserInfo())?.userInfo?.uid).toBe(ME_RICH_UID);
    page.dispose();
  });
});

describe("a page A left open, after A's dropped answer", () => {
  const VOTE_PATH = "/wallpaper/contest/wplive/vote";
  const COMMIT_PATH = "/mobile/ugc/upload/commit";

  interface Case {
    /** The held step, which B's tap must send again under B's token. */
    path: string;
    /** What the page is told when B's own action succeeds. */
    success: string;
    /** Opens the page under A; `tap` is a person's tap on its action, as often as they tap. */
    open(told: unknown[]): { tap(): void };
  }

  const say = (told: unknown[], what: string) => (value?: unknown) => {
    told.push(value === undefined ? what : [what, value]);
  };

  // biome-ignore format: one case per line
  const cases: [string, Case][] = [
    ["the vote dialog's 投票", {
      path: VOTE_PATH,
      success: "vote success",
      open(told) {
        const record = LiveWallpaper.fromJson({ wallpaper_id: 20, contest_info: { votes: 90, voted: false, period: 3 } });
        const view = { context: null, onDataUpdate: () => undefined, onVoteSuccess: say(told, "vote success"), onVoteFail: say(told, "vote failed") };
        const p = new VotePresenterImpl(view, record, new LiveWallpaperBasicInfoGetter());
        return { tap: () => void p.vote() };
      },
    }],
    ["the publish page's 发布", {
      path: COMMIT_PATH,
      success: "submitted",
      open(told) {
        const view: BasePublishPager = {
          onUploadFileFailed: say(told, "upload failed"),
          onUploadFileSuccess: say(told, "uploaded"),
          onProgressUpdate: () => undefined,
          onSubmitFailed: say(told, "submit failed"),
          onSubmitSuccess: say(told, "submitted"),
          onSessionEnded: say(told, "spinner ended"),
        };
        const p = new PublishPagePresenter(view);
        const input = { agreed: true, cid: 1, phone: "", phoneCode: "", price: 0, ptype: 0, tags: ["风景"], userType: 4, wname: "山" };
        return { tap: () => void p.submitStaticWp({ ...input, resourceUrl: "https://cdn/ugc/1.png", resourceId: 1, previewJpg: "https://cdn/ugc/1.png" }) };
      },
    }],
  ];

  it.each(cases)("%s: B's tap starts B's own action and A's spinner has ended", async (_, kase) => {
    const app = await bed.start(FIXTURE_UID);
    const told: unknown[] = [];
    const page = kase.open(told);
    bed.dev.server.faults.add("api", [{ path: kase.path, hold: "A's tap", times: 1 }]);
    page.tap();
    await expect.poll(() => bed.requests(kase.path)).toHaveLength(1);

    await logoutThenPhoneLogin(bed.dev, app.account, ME_RICH_PHONE);
    const dropped = gateDrops();
    await bed.release("A's tap");
    await dropped();
    const said = () => told.map((t) => (Array.isArray(t) ? t[0] : t)).filter((t) => t !== "spinner ended");
    // Nothing of A's action was said to B.
    expect(said()).toEqual([]);

    page.tap();
    const tokenOfB = app.account.getToken()!;
    await expect.poll(() => bed.requests(kase.path)).toHaveLength(2);
    expect(bed.requests(kase.path)[1].bodyText).toContain(tokenOfB);
    // B's own action is answered to B.
    await expect.poll(said).toEqual([kase.success]);
    // The page's spinner of A's action ended when its answer was dropped, before B's tap.
    if (kase.path === COMMIT_PATH) expect(told[0]).toBe("spinner ended");
  });
});

describe("host calls that wait on A's user facts", () => {
  const USER_INFO = "/v1/user/info";

  interface Case {
    clazz: string;
    method: string;
    /** What the host's reply says of the account signed in: B's here, never A's. */
    ofB(data: string, b: { uid: number; openId: string }): void;
  }

  // biome-ignore format: one case per line
  const cases: [string, Case][] = [
    ["the account proxy's uid (0x03)", { clazz: "0xff", method: "0x03", ofB: (data, b) => expect(data).toBe(String(b.uid)) }],
    ["the account proxy's avatar (0x09)", { clazz: "0xff", method: "0x09", ofB: (data, b) => expect(data).toMatch(new RegExp(`/avatar/${b.uid}\\.png$`)) }],
    ["the web view's getUserInfo channel", { clazz: "JsChannelProxy", method: "getUserInfo", ofB: (data, b) => expect(data).toContain(`"uid":"${b.openId}"`) }],
  ];

  it.each(cases)(
    "%s, asked before A's facts came and answered after B's login: no result; B's next call gets B's",
    async (_, k) => {
      const app = await bed.start(null);
      const host = hostChannel({ app });
      // A signs in by phone; the login's fetch of A's facts and the host's own ask are held.
      bed.dev.server.faults.add("api", [
        { path: USER_INFO, hold: "A's login refresh", times: 1 },
        { path: USER_INFO, hold: "A's host call", times: 1 },
      ]);
      await phoneLogin(app.account, FIXTURE_PHONE);
      await expect.poll(() => bed.requests(USER_INFO)).toHaveLength(1);
      const answered: unknown[] = [];
      host.rpc(k.clazz, k.method).then(
        (reply) => answered.push(reply),
        (e: unknown) => answered.push(["host call failed", String(e)]),
      );
      await expect.poll(() => bed.requests(USER_INFO)).toHaveLength(2);

      await logoutThenPhoneLogin(bed.dev, app.account, ME_RICH_PHONE);
      const dropped = gateDrops(2);
      await bed.release("A's login refresh");
      await bed.release("A's host call");
      await dropped();
      await expect.poll(() => answered).toEqual([await noResult(app, k)]);

      // B's own call: answered with B's facts, fetched under B's token at B's login.
      const b = bed.dev.book.users.find((u) => u.uid === ME_RICH_UID)!;
      expect(bed.requests(USER_INFO).filter((e) => e.bodyText.includes(app.account.getToken()!))).toHaveLength(1);
      const reply = (await host.rpc(k.clazz, k.method)) as { data: string };
      k.ofB(reply.data, { uid: ME_RICH_UID, openId: b.openId });
    },
  );
});
