// The actions that send an account's request after another request's answer, each from the
// entry a person uses. A row says which step the devserver holds, which later steps must never
// go out once the account changed, what of the next account's books the action would move, and
// what the page was told; then B's own next action from the same control, what B is told of
// it and how it moves B's books.
import { expect, vi } from "vitest";
import type { DevService } from "../../../../config/ports";
import { FIXTURE_UID, ME_RICH_PHONE, ME_RICH_UID } from "../../../../devserver/fixtures/users";
import { accountBookOf } from "../../../../devserver/services/account";
import { earnBookOf } from "../../../../devserver/services/earn";
import { TURNTABLE_REWARDS, taskBookOf } from "../../../../devserver/services/tasks";
import { LiveWallpaper, StaticWallpaperEntry } from "../../../../src/app/bean/WallpaperData";
import { QdSpUtil } from "../../../../src/app/common/QdSpUtil";
import { QdTimeUtil } from "../../../../src/app/common/QdTimeUtil";
import { AppConfig } from "../../../../src/app/globe/AppConfig";
import { FollowModel } from "../../../../src/page/author/FollowModel";
import { CHECK_IN_FINISH_PATH, CHECK_IN_INFO_PATH, CheckInModel } from "../../../../src/page/checkin/CheckInModel";
import { DailyCheckInPageState } from "../../../../src/page/checkin/center/DailyCheckInPageState";
import { RechargeManager } from "../../../../src/page/coin_recharge/RechargeManager";
import { RECHARGE_CHARGE_PATH, RECHARGE_USER_INFO_PATH } from "../../../../src/page/coin_recharge/RechargeNetModel";
import { VoteRecorder } from "../../../../src/page/contest_activity/ContestVoteState";
import { VotePresenterImpl } from "../../../../src/page/contest_activity/VotePresenterImpl";
import { CopyrightReportPresenter } from "../../../../src/page/copyright_report/CopyrightReportPresenter";
import { EVENT_COLLECT_STATE_CHANGED } from "../../../../src/page/preview/controller/BaseDetailPresenter";
import { StaticDetailPresenter } from "../../../../src/page/preview/controller/StaticDetailPresenter";
import { LiveWallpaperBasicInfoGetter } from "../../../../src/page/preview/detail/LiveWallpaperBasicInfoGetter";
import { EVENT_LIKES_NUM_CHANGE, LIKES_PAPER_PATH } from "../../../../src/page/preview/likes/CollectWallpaperNetModule";
import { QueryCollectNetModel } from "../../../../src/page/preview/likes/QueryCollectNetModel";
import { type BasePublishPager, PublishPagePresenter } from "../../../../src/page/publish/PublishPagePresenter";
import {
  RatingTaskModel,
  TASK_EMIT_PATH,
  TASK_LIST_PATH,
  TASK_TAKE_REWARD_PATH,
  type Task,
  TaskModel,
} from "../../../../src/page/task";
import { TurntableUIController } from "../../../../src/page/turntable/lottery/TurntableUIController";
import { platform } from "../../../../src/platform/platform";
import { isSessionEnded } from "../../../../src/platform/sessionEnded";
import { AccountStamp } from "../../../../src/plugin_bridge/AccountStamp";
import { CommentBridge } from "../../../../src/plugins/qd_remark/bridge/CommentBridge";
import { PublishType } from "../../../../src/plugins/qd_remark/constant/PublishType";
import { CommentItemAdapter, ReplyItemAdapter } from "../../../../src/plugins/qd_remark/data/ItemAdapter";
import { CommentResp, Comments } from "../../../../src/plugins/qd_remark/data/records";
import { User } from "../../../../src/plugins/qd_remark/data/User";
import { CommentPresenter, ReplyPresenter } from "../../../../src/plugins/qd_remark/presenter/CommentPresenter";
import { ActionServerReport } from "../../../../src/report/ActionServerReport";
import { installMiddleOfficeReport } from "../../../../src/report/installMiddleOfficeReport";
import { KEY_MIDDLE_LAST_REPORT_TIME, MiddleOfficeReport } from "../../../../src/report/MiddleOfficeReport";
import { PaperRpcManager } from "../../../../src/rpc/PaperRpcManager";
import { MainInitProxy } from "../../../../src/rpc/proxies/MainInitProxy";
import { PaintingProxy } from "../../../../src/rpc/proxies/PaintingProxy";
import { RpcInstanceFactory } from "../../../../src/rpc/RpcInstanceFactory";
import { registerBridgeProxies } from "../../../../src/rpc/registerBridgeProxies";
import { registerNativePageProxies } from "../../../../src/rpc/registerNativePageProxies";
import { rpcAutomation } from "../../../services/rpcService";
import type { AccountApps } from "../../accountApps";
import type { AfterSuccessApp } from "../../afterSuccessApp";
import { setWallpaperClick } from "../../setWallpaperClick";

export interface ActionBed {
  bed: AccountApps;
  app: AfterSuccessApp;
  /** What the page (view, callback, dialog) was told of A's action, in order. */
  told: unknown[];
  /** What it was told once B's own next action began. */
  toldB: unknown[];
  /** Whose action the page hears of now. */
  phase: "A" | "B";
  /** The host's replies to A's call, for a row begun by a host call. */
  answered: unknown[];
}

export interface ActionRow {
  name: string;
  /** The service of the held step; "api" unless given. */
  service?: DevService;
  /** The first step, held on the devserver until after B's login. */
  held: string;
  /** Steps after the held one: none may go out once A signed out. */
  later: string[];
  /** A signs in as this fixture user; B by phone as `otherPhone`, B's uid `otherUid`. */
  uid: number;
  otherPhone: string;
  otherUid: number;
  /** What is needed before the action starts (the page opened under A). */
  prepare?(c: ActionBed): Promise<void>;
  /** Starts the action as a person does; does not wait for it. */
  start(c: ActionBed): void;
  /** What of B's the action would move, read from the devserver (and B's records on the phone). */
  books(c: ActionBed, uid: number): Promise<unknown>;
  /** Closes what `start` opened, once the test is over, so that no later test's login reaches it. */
  close?(): void;
  /**
   * B's own next action, after A's answer was dropped: the same control tapped again on the page
   * A left open (or the queue's next item). Does not wait for it.
   */
  next(c: ActionBed): void | Promise<void>;
  /** The request of B's action that must go out under B's token; the held step unless given. */
  nextPath?: string;
  /** What the page is told of B's action once it is answered, by name, in order. */
  nextTold: string[];
  /** Checks B's books once B's action is done against those before it: B's action moved them, nothing else. */
  expectNext(before: never, after: never): void;
  /** The host call that begins the action, when a host call does: it must be answered with no result. */
  hostCall?: { clazz: string; method: string };
}

/** The host's RPC channel to the app, listening, with the app's proxies registered as at start. */
export function hostChannel(c: Pick<ActionBed, "app">) {
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  registerBridgeProxies();
  registerNativePageProxies();
  PaperRpcManager.instance.startListening();
  return rpcAutomation(c.app.t.host);
}
let channel: ReturnType<typeof hostChannel> | null = null;

/**
 * The host calls the app: the reply to A's call is kept in `answered`, the reply to B's is what
 * B's page is told.
 */
function callFromHost(c: ActionBed, clazz: string, method: string, data: Record<string, unknown>): void {
  const phase = c.phase;
  channel!.rpc(clazz, method, data).then(
    (reply) => (phase === "A" ? c.answered.push(reply) : c.toldB.push(["answered", reply])),
    (e: unknown) => (phase === "A" ? c.answered : c.toldB).push(["host call failed", String(e)]),
  );
}

/** The open id of a fixture user. */
const openIdOf = (c: ActionBed, uid: number) => c.bed.dev.book.user(uid)!.openId;

/** The requests to `path` that went out with `uid`'s open id, oldest first. */
const sentAs = (c: ActionBed, path: string, uid: number) =>
  c.bed.dev.server.log
    .list({ service: "api" })
    .filter((e) => e.path === path && e.headers["x-tn-uid"] === openIdOf(c, uid));

/** The host's preview, its 设为壁纸 tapped on wallpaper `wid`: the host queues the button's item. */
const tapSetWallpaper = (wid: number) =>
  void channel!.rpc("RpcActionServerReportProxy", "addClickSetWpBtn", setWallpaperClick(wid));

/** The host's like and like-state events of the liked wallpaper, as the host heard them. */
const likeEventsAtHost = () =>
  channel!
    .hostEvents()
    .filter((e) => e.event === EVENT_LIKES_NUM_CHANGE || e.event === EVENT_COLLECT_STATE_CHANGED)
    .filter((e) => JSON.stringify(e.param).includes(String(LIKED_WORK)));

/**
 * Where the page's callbacks are written down: A's action's until B's begins. An action failed
 * with `SessionEnded` (its answer dropped) tells it nothing, and an action's settling is no
 * telling either: what the page hears are its view's calls.
 */
const recorder = (c: ActionBed) => (what: string) => (value?: unknown) => {
  if (isSessionEnded(value)) return;
  (c.phase === "A" ? c.told : c.toldB).push(value === undefined ? what : [what, value]);
};

/** A PNG header of 1080 × 1920, padded: the publish checks read its size only. */
function png(): Uint8Array {
  const b = new Uint8Array(256);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  v.setUint32(16, 1080);
  v.setUint32(20, 1920);
  for (let i = 24; i < b.length; i++) b[i] = (i * 7 + 3) & 0xff;
  return b;
}

/** The comment page opened under the account of now (A, then B): the comment client carries its token. */
function openCommentPage(c: ActionBed): void {
  const [nick, uid] = c.phase === "A" ? ["A", FIXTURE_UID] : ["B", ME_RICH_UID];
  CommentBridge.instance.host = AppConfig._remarkHost ?? null;
  CommentBridge.instance.setCommonParam(
    new User(null, nick, String(uid)),
    c.app.account.getToken(),
    "quorvex_wallpaper",
    "1.0",
    "d1",
    "android",
    "c1",
  );
}

/** What a comment or reply list tells its page, recorded. */
function commentView(c: ActionBed) {
  const say = recorder(c);
  // The list itself is the account's of now: the page loads it anew at B's login.
  const list = () => undefined;
  return {
    onInitSuccess: list,
    onLoadMoreSuccess: list,
    onInitFail: list,
    onLoadMoreFail: list,
    onPublishCallback: (_item: unknown, index: number) => say("published")(index),
    onLikeCallback: say("liked"),
    onDeleteCallback: say("deleted"),
  };
}

/** The comment service's requests to `path` answered for `uid`: B's posts and likes there. */
function commentBooks(c: ActionBed, path: string, uid: number): string[] {
  return c.bed.dev.server.log
    .list({ service: "comment" })
    .filter((e) => e.path.endsWith(path))
    .filter((e) => (JSON.parse(e.bodyText) as { common?: { uid?: unknown } }).common?.uid === String(uid))
    .map((e) => e.bodyText);
}

/** The comment or reply list A opened, whose controls A and then B tap. */
let commentPage: CommentPresenter | ReplyPresenter | null = null;

/**
 * An action of the comment service that A begins on a comment page opened under A, its list
 * shown; B's books are what the service answered B at the held path. B's next action is the
 * same tap once the page has B's facts (the root hands them to the comment client at B's login).
 */
function commentRow(
  name: string,
  held: string,
  open: (c: ActionBed) => CommentPresenter | ReplyPresenter,
  /** The list shown: the resource's comments, or a comment's replies. */
  listOf: string,
  tap: (page: CommentPresenter | ReplyPresenter, c: ActionBed) => void,
): ActionRow {
  const like = held.endsWith("/like");
  return {
    name,
    service: "comment",
    held,
    later: [],
    uid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    otherUid: ME_RICH_UID,
    async prepare(c) {
      openCommentPage(c);
      commentPage = open(c);
      await commentPage.initData(listOf);
    },
    start: (c) => tap(commentPage!, c),
    async books(c, uid) {
      return commentBooks(c, held, uid);
    },
    next(c) {
      openCommentPage(c);
      tap(commentPage!, c);
    },
    close() {
      commentPage = null;
    },
    nextTold: [like ? "liked" : "published"],
    expectNext(before: string[], after: string[]) {
      expect(after.slice(0, before.length)).toEqual(before);
      expect(after).toHaveLength(before.length + 1);
    },
  };
}

const VOTE_PATH = "/wallpaper/contest/wplive/vote";
const ACTION_REPORT_PATH = "/v2/di/report";
const DAILY_REPORT_PATH = "/di/report";
const VOTED_WORK = 20;

let controller: TurntableUIController | null = null;
/** The task with a reward waiting, as A's task centre lists it. */
let rewarding: Task | null = null;
let centre: DailyCheckInPageState | null = null;
/** A task A completes by one event, whose reward then waits to be taken. */
const CLAIMED_EVENT = "browse_wp_15s";
let checkIn: CheckInModel | null = null;
/** An author neither fixture account follows. */
const FOLLOWED_AUTHOR = 20010;
/** The page A left open, whose control B taps next. */
let publish: PublishPagePresenter | null = null;
let complaint: CopyrightReportPresenter | null = null;
let voting: VotePresenterImpl | null = null;
let heart: StaticDetailPresenter | null = null;
/** The static wallpaper A likes on its preview. */
const LIKED_WORK = 31;
/** The credits of one completion of the claimed task and of the rating task, as the task service pays them. */
const CLAIMED_REWARD = 500;
const RATING_REWARD = 1000;
const likedWork = () => StaticWallpaperEntry.fromJson({ id: LIKED_WORK });
/** Which of the row's wallpapers `uid` likes, as the server answers the phone signed in as `uid`. */
async function likesOf(c: ActionBed, uid: number): Promise<string[]> {
  expect(c.app.account.isSelf(uid)).toBe(true);
  const liked = await new QueryCollectNetModel().fetchSingleCollectInfo(4, LIKED_WORK);
  return liked ? [`4_${LIKED_WORK}`] : [];
}
/** The devserver's credits of one task completion, in hundredths as the balance holds them. */
const credits = (c: ActionBed, uid: number) => accountBookOf(c.bed.dev.server.fixtures).user(uid)!.balances[6] ?? 0;
/** The paintings the service keeps (for whoever submitted). */
async function paintings(c: ActionBed): Promise<unknown[]> {
  const res = await fetch(`${c.bed.dev.server.origins.api}/__dev/ai/state`);
  return ((await res.json()) as { tasks: unknown[] }).tasks;
}
async function publishState(c: ActionBed): Promise<{ uploads: unknown[]; complaints: unknown[] }> {
  const res = await fetch(`${c.bed.dev.server.origins.api}/__dev/publish/state`);
  return (await res.json()) as { uploads: unknown[]; complaints: unknown[] };
}

/** A's task centre, its taps and what it tells its page of a take recorded. */
function openTaskCentre(c: ActionBed): DailyCheckInPageState {
  const say = recorder(c);
  class Centre extends DailyCheckInPageState {
    override onTakeRewardSuccess(): void {
      say("reward taken")();
      super.onTakeRewardSuccess();
    }
    override onTakeRewardRefused(): void {
      say("take refused")();
      super.onTakeRewardRefused();
    }
  }
  const host = {
    rebuild: () => undefined,
    context: () => null,
    card: () => null,
    scrollToTop: () => undefined,
    isMounted: () => true,
  };
  return new Centre(0, host);
}

/** A painting of a picked reference picture, as the host's painting page orders it. */
const paintingOrder = () => ({
  img_path: `${platform().files.rootPath("temp")}/paint/ref.jpg`,
  targetImgW: 576,
  targetImgH: 1024,
  input: "山水",
  style_id: 1,
  similarity: 0.5,
});

const paint = (c: ActionBed) => {
  const say = recorder(c);
  PaintingProxy.handle("submitTask", paintingOrder()).then(say("painting answered"), say("painting failed"));
};

export const ACTION_ROWS: ActionRow[] = [
  {
    name: "recharge",
    held: RECHARGE_USER_INFO_PATH,
    later: [RECHARGE_CHARGE_PATH],
    uid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    otherUid: ME_RICH_UID,
    start(c) {
      const say = recorder(c);
      RechargeManager.instance.requestRecharge(50, 7, 4).then(say("charged"), say("failed"));
    },
    async books(c, uid) {
      const a = earnBookOf(c.bed.dev.server.fixtures).account(uid);
      return { remain: a.remain, live: [...a.live], still: [...a.still] };
    },
    next(c) {
      const say = recorder(c);
      RechargeManager.instance.requestRecharge(50, 7, 4).then(say("charged"), say("failed"));
    },
    nextPath: RECHARGE_CHARGE_PATH,
    nextTold: ["charged"],
    expectNext(before: { remain: number; still: number[] }, after: { remain: number; still: number[] }) {
      expect(after).toEqual({ ...before, remain: before.remain - 1, still: [...before.still, 7] });
    },
  },
  {
    name: "upload and publish",
    held: "/mobile/ugc/over/upload/limit",
    later: [
      "/mobile/ugc/check/is_exists",
      "/mobile/ugc/multipart/init",
      "/mobile/ugc/multipart/upload",
      "/mobile/ugc/multipart/complete",
    ],
    uid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    otherUid: ME_RICH_UID,
    async prepare() {
      await platform().files.writeBytes("temp", "pick/a.png", png());
    },
    start(c) {
      const say = recorder(c);
      const view: BasePublishPager = {
        onUploadFileFailed: say("upload failed"),
        onUploadFileSuccess: (id, url) => say("uploaded")([id, url]),
        onProgressUpdate: say("progress"),
        onSubmitFailed: say("submit failed"),
        onSubmitSuccess: say("submitted"),
      };
      publish = new PublishPagePresenter(view);
      const file = `${platform().files.rootPath("temp")}/pick/a.png`;
      publish.uploadStaticWallpaper(file).catch(say("upload threw"));
    },
    async books(c) {
      return publishState(c);
    },
    next(c) {
      const say = recorder(c);
      const file = `${platform().files.rootPath("temp")}/pick/a.png`;
      publish!.uploadStaticWallpaper(file).catch(say("upload threw"));
    },
    nextPath: "/mobile/ugc/multipart/complete",
    nextTold: ["progress", "uploaded"],
    expectNext(before: { uploads: unknown[] }, after: { uploads: unknown[] }) {
      expect(after.uploads).toHaveLength(before.uploads.length + 1);
    },
  },
  {
    name: "complaint proof upload",
    held: "/mobile/feedback/upload",
    later: [],
    uid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    otherUid: ME_RICH_UID,
    async prepare() {
      await platform().files.writeBytes("temp", "proof.jpg", png());
    },
    start(c) {
      const say = recorder(c);
      complaint = new CopyrightReportPresenter(77, 4);
      complaint.initUploadCoverView({
        uploadStart: () => undefined,
        onProgressUpdate: () => undefined,
        onUploadFileSuccess: say("proof uploaded"),
        onUploadFileFailed: say("proof failed"),
      });
      complaint.updateFile(`${platform().files.rootPath("temp")}/proof.jpg`).catch(say("upload threw"));
    },
    async books(c) {
      // The complaints the service holds (a proof is nobody's until a complaint names it).
      return (await publishState(c)).complaints;
    },
    next(c) {
      complaint!.updateFile(`${platform().files.rootPath("temp")}/proof.jpg`).catch(recorder(c)("upload threw"));
    },
    nextTold: ["proof uploaded"],
    expectNext(before: unknown[], after: unknown[]) {
      expect(after).toEqual(before);
    },
  },
  {
    name: "vote",
    held: VOTE_PATH,
    later: [],
    uid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    otherUid: ME_RICH_UID,
    start(c) {
      const say = recorder(c);
      const record = LiveWallpaper.fromJson({
        wallpaper_id: VOTED_WORK,
        contest_info: { votes: 90, voted: false, period: 3 },
      });
      const view = {
        context: null,
        onDataUpdate: say("update"),
        onVoteSuccess: say("vote success"),
        onVoteFail: say("vote failed"),
      };
      voting = new VotePresenterImpl(view, record, new LiveWallpaperBasicInfoGetter());
      voting.vote().catch(say("vote threw"));
    },
    async books(c, uid) {
      const res = await fetch(`${c.bed.dev.server.origins.api}/__dev/contest/state`);
      const { votes } = (await res.json()) as { votes: Record<string, number[]> };
      const mine = Object.entries(votes).filter(([, uids]) => uids.includes(uid));
      // The phone's record of B's votes, read while B is signed in.
      return { votes: mine.map(([k]) => k), recorded: VoteRecorder.instance.isVoted(3, VOTED_WORK) };
    },
    next(c) {
      voting!.vote().catch(recorder(c)("vote threw"));
    },
    nextTold: ["vote success"],
    expectNext(before: { votes: string[] }, after: { votes: string[]; recorded: boolean }) {
      expect(before.votes).toEqual([]);
      expect(after.votes).toHaveLength(1);
      expect(after.recorded).toBe(true);
    },
  },
  {
    name: "lottery collect",
    held: TASK_EMIT_PATH,
    later: [],
    uid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    otherUid: ME_RICH_UID,
    async prepare() {
      const task = (await TaskModel.fetchTaskList()).tasks?.find((t) => t.id === "zhuanpan");
      controller = new TurntableUIController();
      if (!controller.init(6, task)) throw new Error("the turntable task did not set up");
    },
    start(c) {
      const say = recorder(c);
      const ctrl = controller!;
      ctrl.rewardCallback = say("reward refresh");
      void ctrl.onPickupReward(say("collected"));
    },
    async books(c, uid) {
      return { credits: credits(c, uid), lastCollectedOrder: controller?.lastCollectedOrder ?? null };
    },
    next(c) {
      void controller!.onPickupReward(recorder(c)("collected"));
    },
    nextTold: ["collected", "reward refresh"],
    expectNext(before: { credits: number }, after: { credits: number; lastCollectedOrder: number }) {
      expect(after.credits).toBe(before.credits + TURNTABLE_REWARDS[0].reward);
      expect(after.lastCollectedOrder).toBe(1);
    },
  },
  commentRow(
    "comment post",
    "/disq/comment/new",
    (c) => new CommentPresenter(commentView(c)),
    "s_7",
    (page, c) => {
      const item = new CommentItemAdapter(
        Object.assign(new Comments(), { comment: CommentResp.build("s_7", "评论", new User(null, "A", "1")) }),
      );
      (page as CommentPresenter).publish(item, "s_7", 0, null, PublishType.COMMENT).catch(recorder(c)("publish threw"));
    },
  ),
  commentRow(
    "reply post",
    "/disq/reply/new",
    (c) => new ReplyPresenter(commentView(c)),
    "c1",
    (page, c) => {
      const item = ReplyItemAdapter.transform(
        new CommentItemAdapter(
          Object.assign(new Comments(), { comment: CommentResp.build("s_7", "回复", new User(null, "A", "1")) }),
        ),
      );
      (page as ReplyPresenter).publish(item, "c1", 1, "c1", PublishType.REPLY).catch(recorder(c)("publish threw"));
    },
  ),
  commentRow(
    "comment like",
    "/disq/comment/like",
    (c) => new CommentPresenter(commentView(c)),
    "s_7",
    (page, c) => {
      page.like("c1", true, 0).catch(recorder(c)("like threw"));
    },
  ),
  {
    name: "follow",
    held: "/fans/following/create",
    later: [],
    uid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    otherUid: ME_RICH_UID,
    start(c) {
      const say = recorder(c);
      FollowModel.follow(String(FOLLOWED_AUTHOR)).then(say("followed"), say("follow failed"));
    },
    async books(c, uid) {
      const user = accountBookOf(c.bed.dev.server.fixtures).user(uid)!;
      return { following: [...user.following], followed: FollowModel.isFollowed(String(FOLLOWED_AUTHOR)) };
    },
    next(c) {
      const say = recorder(c);
      FollowModel.follow(String(FOLLOWED_AUTHOR)).then(say("followed"), say("follow failed"));
    },
    nextTold: ["followed"],
    expectNext(before: { following: number[] }, after: unknown) {
      expect(after).toEqual({ following: [...before.following, FOLLOWED_AUTHOR], followed: true });
    },
  },
  {
    name: "check-in",
    held: CHECK_IN_FINISH_PATH,
    // The card's calendar, asked again once the check-in is answered.
    later: [CHECK_IN_INFO_PATH],
    uid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    otherUid: ME_RICH_UID,
    start(c) {
      const say = recorder(c);
      checkIn = new CheckInModel();
      checkIn.checkInForDoubleAvailable().then(say("checked in"), say("check-in failed"));
    },
    async books(c, uid) {
      const day = taskBookOf(c.bed.dev.server.fixtures).account(uid).checkIn;
      return { credits: credits(c, uid), checkIn: structuredClone(day) };
    },
    next(c) {
      const say = recorder(c);
      checkIn!.checkInForDoubleAvailable().then(say("checked in"), say("check-in failed"));
    },
    nextTold: ["checked in"],
    expectNext(before: { credits: number; checkIn: unknown }, after: { credits: number; checkIn: unknown }) {
      expect(after.credits).toBeGreaterThan(before.credits);
      expect(after.checkIn).not.toEqual(before.checkIn);
    },
  },
  {
    name: "task claim",
    held: TASK_TAKE_REWARD_PATH,
    // The centre's refresh after a take (its list, the balances) is asked by B's login and
    // B's own list as well; what the take would set going is the page being told.
    later: [],
    uid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    otherUid: ME_RICH_UID,
    async prepare() {
      expect((await TaskModel.emitEvent(CLAIMED_EVENT)).ok).toBe(true);
      rewarding = (await TaskModel.fetchTaskList()).tasks?.find((t) => t.id === CLAIMED_EVENT) ?? null;
      if (!rewarding?.isRewarding) throw new Error("A's task has no reward waiting");
    },
    start(c) {
      centre = openTaskCentre(c);
      // The list presenter checks the account of a take's answer as well; the row lets that
      // check pass (this once, for A's take), so what keeps A's answer from B's page is the
      // session gate alone.
      vi.spyOn(AccountStamp, "take").mockImplementationOnce(() => ({ holds: () => true }) as AccountStamp);
      // A's 领取 tapped.
      centre.onTaskItemTap(rewarding!);
    },
    close() {
      centre?.dispose();
      centre = null;
    },
    async books(c, uid) {
      const tasks = taskBookOf(c.bed.dev.server.fixtures).account(uid).tasks;
      return { credits: credits(c, uid), tasks: structuredClone([...tasks]) };
    },
    async next() {
      // B completes the same task, and taps its 领取 on the centre A left open.
      expect((await TaskModel.emitEvent(CLAIMED_EVENT)).ok).toBe(true);
      const mine = (await TaskModel.fetchTaskList()).tasks?.find((t) => t.id === CLAIMED_EVENT);
      if (!mine?.isRewarding) throw new Error("B's task has no reward waiting");
      centre!.onTaskItemTap(mine);
    },
    nextTold: ["reward taken"],
    expectNext(before: { credits: number }, after: { credits: number }) {
      expect(after.credits).toBe(before.credits + CLAIMED_REWARD * 100);
    },
  },
  {
    name: "painting submit",
    // The reference picture's upload; the painting is submitted with the id it answers.
    held: "/ai/drawing/upload",
    later: ["/ai/drawing/task/submit"],
    uid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    otherUid: ME_RICH_UID,
    async prepare() {
      PaintingProxy.resetForTest();
      await platform().files.writeBytes("temp", "paint/ref.jpg", png());
    },
    start: paint,
    async books(c) {
      // The service's paintings (it keeps them for whoever submitted) and the phone's record
      // of the uploaded picture.
      return { tasks: await paintings(c), resourceId: PaintingProxy.resourceId };
    },
    next: paint,
    nextPath: "/ai/drawing/task/submit",
    nextTold: ["painting answered"],
    expectNext(before: { tasks: unknown[] }, after: { tasks: unknown[]; resourceId: unknown }) {
      expect(after.tasks).toHaveLength(before.tasks.length + 1);
      expect(after.resourceId).not.toBeNull();
    },
  },
  {
    name: "wallpaper like",
    held: LIKES_PAPER_PATH,
    later: [],
    uid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    otherUid: ME_RICH_UID,
    start(c) {
      // The preview's heart: its presenter likes the wallpaper on screen.
      heart = new StaticDetailPresenter();
      const say = recorder(c);
      heart.handleLike(likedWork(), true).then(say("liked"), say("like failed"));
    },
    async books(c, uid) {
      return likesOf(c, uid);
    },
    next(c) {
      const say = recorder(c);
      heart!.handleLike(likedWork(), true).then(say("liked"), say("like failed"));
    },
    nextTold: ["liked"],
    expectNext(before: string[], after: string[]) {
      expect(after).toEqual([...before, `4_${LIKED_WORK}`]);
    },
  },
  {
    name: "rating reward",
    // The rating dialogue's reward: the task event, then the task list, then the take.
    held: TASK_EMIT_PATH,
    later: [TASK_LIST_PATH, TASK_TAKE_REWARD_PATH],
    uid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    otherUid: ME_RICH_UID,
    async prepare() {
      RatingTaskModel.resetForTest();
    },
    start(c) {
      // The dialogue announces a reward only when one was paid.
      RatingTaskModel.takeReward().then((paid) => paid > 0 && recorder(c)("rating paid")(paid));
    },
    async books(c, uid) {
      const tasks = taskBookOf(c.bed.dev.server.fixtures).account(uid).tasks;
      return { credits: credits(c, uid), tasks: structuredClone([...tasks]) };
    },
    next(c) {
      RatingTaskModel.takeReward().then((paid) => paid > 0 && recorder(c)("rating paid")(paid));
    },
    nextPath: TASK_TAKE_REWARD_PATH,
    nextTold: ["rating paid"],
    expectNext(before: { credits: number }, after: { credits: number }) {
      expect(after.credits).toBe(before.credits + RATING_REWARD * 100);
    },
  },
  {
    name: "painting submit from the host",
    held: "/ai/drawing/upload",
    later: ["/ai/drawing/task/submit"],
    uid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    otherUid: ME_RICH_UID,
    hostCall: { clazz: "PaintingProxy", method: "submitTask" },
    async prepare(c) {
      PaintingProxy.resetForTest();
      channel = hostChannel(c);
      await platform().files.writeBytes("temp", "paint/ref.jpg", png());
    },
    start: (c) => callFromHost(c, "PaintingProxy", "submitTask", paintingOrder()),
    async books(c) {
      return { tasks: await paintings(c), resourceId: PaintingProxy.resourceId };
    },
    next: (c) => callFromHost(c, "PaintingProxy", "submitTask", paintingOrder()),
    nextPath: "/ai/drawing/task/submit",
    nextTold: ["answered"],
    expectNext(before: { tasks: unknown[] }, after: { tasks: unknown[] }) {
      expect(after.tasks).toHaveLength(before.tasks.length + 1);
    },
  },
  {
    name: "the host preview's like",
    held: LIKES_PAPER_PATH,
    later: [],
    uid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    otherUid: ME_RICH_UID,
    hostCall: { clazz: "RpcPreviewProxy", method: "collect" },
    async prepare(c) {
      channel = hostChannel(c);
    },
    start: (c) => callFromHost(c, "RpcPreviewProxy", "collect", { wpType: 4, wpId: LIKED_WORK, collect: true }),
    async books(c, uid) {
      return { likes: await likesOf(c, uid), atHost: likeEventsAtHost() };
    },
    next: (c) => callFromHost(c, "RpcPreviewProxy", "collect", { wpType: 4, wpId: LIKED_WORK, collect: true }),
    nextTold: ["answered"],
    expectNext(before: { likes: string[]; atHost: unknown[] }, after: { likes: string[]; atHost: unknown[] }) {
      expect(after.likes).toEqual([...before.likes, `4_${LIKED_WORK}`]);
      // The host hears B's like: the count and the state.
      expect(after.atHost).toHaveLength(before.atHost.length + 2);
    },
  },
  {
    name: "wallpaper-action report queue",
    held: ACTION_REPORT_PATH,
    later: [],
    uid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    otherUid: ME_RICH_UID,
    async prepare(c) {
      ActionServerReport.resetForTest();
      channel = hostChannel(c);
    },
    start: () => tapSetWallpaper(101),
    close() {
      ActionServerReport.resetForTest();
    },
    async books(c, uid) {
      // B's batches as the service got them, and what waits in the queue to go out as B's.
      const batches = sentAs(c, ACTION_REPORT_PATH, uid).map((e) => {
        const body = JSON.parse(e.bodyText) as { common: { open_id: string }; items: { item_id: string }[] };
        return { asSender: body.common.open_id === openIdOf(c, uid), items: body.items.map((i) => i.item_id) };
      });
      return { batches, queued: ActionServerReport._itemList.length };
    },
    next: () => tapSetWallpaper(202),
    nextTold: [],
    expectNext(before: { batches: unknown[] }, after: unknown) {
      expect(after).toEqual({
        batches: [...before.batches, { asSender: true, items: ["202"] }],
        queued: 0,
      });
    },
  },
  {
    name: "daily activity report",
    held: DAILY_REPORT_PATH,
    later: [],
    uid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    otherUid: ME_RICH_UID,
    async prepare(c) {
      MiddleOfficeReport.resetForTest();
      channel = hostChannel(c);
      installMiddleOfficeReport();
    },
    // The host's main page shows: the day's report is the main page's first entry of the day.
    start: () => void channel!.rpc(MainInitProxy.CLAZZ, "onMainPageEnter", null),
    close() {
      MiddleOfficeReport.resetForTest();
    },
    async books(c, uid) {
      return {
        reports: sentAs(c, DAILY_REPORT_PATH, uid).length,
        dayMark: QdSpUtil.getInt(KEY_MIDDLE_LAST_REPORT_TIME, { defValue: 0 }),
      };
    },
    next: () => void channel!.rpc(MainInitProxy.CLAZZ, "onMainPageEnter", null),
    nextTold: [],
    expectNext(before: { reports: number; dayMark: number }, after: { reports: number; dayMark: number }) {
      expect(before.dayMark).toBe(0);
      expect(after.reports).toBe(before.reports + 1);
      expect(QdTimeUtil.isToday(after.dayMark * 1000)).toBe(true);
    },
  },
];
