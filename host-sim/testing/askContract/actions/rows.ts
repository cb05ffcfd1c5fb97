// The actions that send an account's request after another request's answer, each from the
// entry a person uses. A row says which step the devserver holds, which later steps must never
// go out once the account changed, what of the next account's books the action would move, and
// what the page was told.
import { expect } from "vitest";
import type { DevService } from "../../../../config/ports";
import { FIXTURE_UID, ME_RICH_PHONE, ME_RICH_UID } from "../../../../devserver/fixtures/users";
import { accountBookOf } from "../../../../devserver/services/account";
import { earnBookOf } from "../../../../devserver/services/earn";
import { taskBookOf } from "../../../../devserver/services/tasks";
import { LiveWallpaper } from "../../../../src/app/bean/WallpaperData";
import { AppConfig } from "../../../../src/app/globe/AppConfig";
import { FollowModel } from "../../../../src/page/author/FollowModel";
import { CHECK_IN_FINISH_PATH, CHECK_IN_INFO_PATH, CheckInModel } from "../../../../src/page/checkin/CheckInModel";
import { DailyCheckInPageState } from "../../../../src/page/checkin/center/DailyCheckInPageState";
import { RechargeManager } from "../../../../src/page/coin_recharge/RechargeManager";
import { RECHARGE_CHARGE_PATH, RECHARGE_USER_INFO_PATH } from "../../../../src/page/coin_recharge/RechargeNetModel";
import { VoteRecorder } from "../../../../src/page/contest_activity/ContestVoteState";
import { VotePresenterImpl } from "../../../../src/page/contest_activity/VotePresenterImpl";
import { CopyrightReportPresenter } from "../../../../src/page/copyright_report/CopyrightReportPresenter";
import { LiveWallpaperBasicInfoGetter } from "../../../../src/page/preview/detail/LiveWallpaperBasicInfoGetter";
import { type BasePublishPager, PublishPagePresenter } from "../../../../src/page/publish/PublishPagePresenter";
import { TASK_EMIT_PATH, TASK_TAKE_REWARD_PATH, type Task, TaskModel } from "../../../../src/page/task";
import { TurntableUIController } from "../../../../src/page/turntable/lottery/TurntableUIController";
import { platform } from "../../../../src/platform/platform";
import { isSessionEnded } from "../../../../src/platform/sessionEnded";
import { CommentBridge } from "../../../../src/plugins/qd_remark/bridge/CommentBridge";
import { PublishType } from "../../../../src/plugins/qd_remark/constant/PublishType";
import { CommentItemAdapter, ReplyItemAdapter } from "../../../../src/plugins/qd_remark/data/ItemAdapter";
import { CommentResp, Comments } from "../../../../src/plugins/qd_remark/data/records";
import { User } from "../../../../src/plugins/qd_remark/data/User";
import { CommentPresenter, ReplyPresenter } from "../../../../src/plugins/qd_remark/presenter/CommentPresenter";
import { PaintingProxy } from "../../../../src/rpc/proxies/PaintingProxy";
import type { AccountApps } from "../../accountApps";
import type { AfterSuccessApp } from "../../afterSuccessApp";

export interface ActionBed {
  bed: AccountApps;
  app: AfterSuccessApp;
  /** What the page (view, callback, dialog) was told, in order. */
  told: unknown[];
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
}

/** What the page is told; an action failed with `SessionEnded` (its answer dropped) tells it nothing. */
const recorder = (c: ActionBed) => (what: string) => (value?: unknown) => {
  if (isSessionEnded(value)) return;
  c.told.push(value === undefined ? what : [what, value]);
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

/** The comment page opened under A: the comment client carries A's token. */
function openCommentPage(c: ActionBed): void {
  CommentBridge.instance.host = AppConfig._remarkHost ?? null;
  CommentBridge.instance.setCommonParam(
    new User(null, "A", String(FIXTURE_UID)),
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
  return {
    onInitSuccess: say("list"),
    onLoadMoreSuccess: say("more"),
    onInitFail: say("list failed"),
    onLoadMoreFail: say("more failed"),
    onPublishCallback: (_item: unknown, index: number) => c.told.push(["published", index]),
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

/**
 * An action of the comment service that A begins on a comment page opened under A; B's books
 * are what the service answered B at the held path.
 */
function commentRow(name: string, held: string, start: (c: ActionBed) => void): ActionRow {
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
    },
    start,
    async books(c, uid) {
      return commentBooks(c, held, uid);
    },
  };
}

const VOTE_PATH = "/wallpaper/contest/wplive/vote";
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
        onUploadFileSuccess: (id, url) => c.told.push(["uploaded", id, url]),
        onProgressUpdate: say("progress"),
        onSubmitFailed: say("submit failed"),
        onSubmitSuccess: say("submitted"),
      };
      const file = `${platform().files.rootPath("temp")}/pick/a.png`;
      new PublishPagePresenter(view).uploadStaticWallpaper(file).catch(say("upload threw"));
    },
    async books(c) {
      const res = await fetch(`${c.bed.dev.server.origins.api}/__dev/publish/state`);
      return res.json();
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
      const p = new CopyrightReportPresenter(77, 4);
      p.initUploadCoverView({
        uploadStart: () => undefined,
        onProgressUpdate: () => undefined,
        onUploadFileSuccess: say("proof uploaded"),
        onUploadFileFailed: say("proof failed"),
      });
      p.updateFile(`${platform().files.rootPath("temp")}/proof.jpg`).catch(say("upload threw"));
    },
    async books(c) {
      // The complaints the service holds (a proof is nobody's until a complaint names it).
      const res = await fetch(`${c.bed.dev.server.origins.api}/__dev/publish/state`);
      return ((await res.json()) as { complaints: unknown[] }).complaints;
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
      new VotePresenterImpl(view, record, new LiveWallpaperBasicInfoGetter()).vote().catch(say("vote threw"));
    },
    async books(c, uid) {
      const res = await fetch(`${c.bed.dev.server.origins.api}/__dev/contest/state`);
      const { votes } = (await res.json()) as { votes: Record<string, number[]> };
      const mine = Object.entries(votes).filter(([, uids]) => uids.includes(uid));
      // The phone's record of B's votes, read while B is signed in.
      return { votes: mine.map(([k]) => k), recorded: VoteRecorder.instance.isVoted(3, VOTED_WORK) };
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
      const user = accountBookOf(c.bed.dev.server.fixtures).user(uid)!;
      return { credits: user.balances[6] ?? 0, lastCollectedOrder: controller?.lastCollectedOrder ?? null };
    },
  },
  commentRow("comment post", "/disq/comment/new", (c) => {
    const item = new CommentItemAdapter(
      Object.assign(new Comments(), { comment: CommentResp.build("s_7", "A 的评论", new User(null, "A", "1")) }),
    );
    new CommentPresenter(commentView(c))
      .publish(item, "s_7", 0, null, PublishType.COMMENT)
      .catch(recorder(c)("publish threw"));
  }),
  commentRow("reply post", "/disq/reply/new", (c) => {
    const item = ReplyItemAdapter.transform(
      new CommentItemAdapter(
        Object.assign(new Comments(), { comment: CommentResp.build("s_7", "A 的回复", new User(null, "A", "1")) }),
      ),
    );
    new ReplyPresenter(commentView(c))
      .publish(item, "c1", 1, "c1", PublishType.REPLY)
      .catch(recorder(c)("publish threw"));
  }),
  commentRow("comment like", "/disq/comment/like", (c) => {
    new CommentPresenter(commentView(c)).like("c1", true, 0).catch(recorder(c)("like threw"));
  }),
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
      const user = accountBookOf(c.bed.dev.server.fixtures).user(uid)!;
      const day = taskBookOf(c.bed.dev.server.fixtures).account(uid).checkIn;
      return { credits: user.balances[6] ?? 0, checkIn: structuredClone(day) };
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
      const say = recorder(c);
      // A's task centre, its 领取 tapped: what the page is told of the take is recorded. (The
      // list presenter checks the account of the take as well: the row finds the gate's drop
      // only with that check gone too.)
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
      centre = new Centre(0, host);
      centre.onTaskItemTap(rewarding!);
    },
    close() {
      centre?.dispose();
      centre = null;
    },
    async books(c, uid) {
      const user = accountBookOf(c.bed.dev.server.fixtures).user(uid)!;
      const tasks = taskBookOf(c.bed.dev.server.fixtures).account(uid).tasks;
      return { credits: user.balances[6] ?? 0, tasks: structuredClone([...tasks]) };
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
    start(c) {
      const say = recorder(c);
      // The host's painting page submits a painting from a picked reference picture.
      const img_path = `${platform().files.rootPath("temp")}/paint/ref.jpg`;
      PaintingProxy.handle("submitTask", {
        img_path,
        targetImgW: 576,
        targetImgH: 1024,
        input: "山水",
        style_id: 1,
        similarity: 0.5,
      }).then(say("painting answered"), say("painting failed"));
    },
    async books(c) {
      // The service's paintings (it keeps them for whoever submitted) and the phone's record
      // of the uploaded picture.
      const res = await fetch(`${c.bed.dev.server.origins.api}/__dev/ai/state`);
      const { tasks } = (await res.json()) as { tasks: unknown[] };
      return { tasks, resourceId: PaintingProxy.resourceId };
    },
  },
];
