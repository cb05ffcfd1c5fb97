/*
 * Tests the share manager and the share client it holds against a simulated host that records
 * shares and answers them, and a development server that serves the pictures. The cases follow a
 * share from the call to its analytics row, toast, texts and picture, and then check which
 * listener hears the answer. The hooks make a new host, report sink, toast list and manager for
 * each test, while the server is shared. Effects of a share can appear after the call has
 * resolved, so the cases poll for them with vi.waitFor before reading the results.
 */
import { existsSync, readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SHARE_INVITE_THUMB_PATH } from "../../config/share";
import type { DevServerHandle } from "../../devserver/server";
import { startTestDevServer } from "../../devserver/services/api/testKit";
import { answerShare, pendingShares, shareState } from "../../host-sim/services/shareService";
import { signInState } from "../../host-sim/services/signInService";
import { setZentoValue } from "../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../app/common/PrefsStore";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../app/i10n/QuorvexLocalizations";
import { installFeatureReaders } from "../app/installFeatureReaders";
import { ToastCenter } from "../components/toast/ToastCenter";
import { ShareType, ShareZentoUtil } from "../page/search";
import type { QdShare } from "../plugins/qd_share_plugin";
import { SHARE_ACTION_TABLE } from "../report/DuDavuZavozO2VexlogShareAction";
import { ReportSink } from "../report/ReportSink";
import { RecordingSink } from "../report/testing";
import { PaperShareManager } from "./PaperShareManager";

let dev: DevServerHandle;
let t: TestHost;
let sink: RecordingSink;
let toasts: string[];
let m: PaperShareManager;
let stopToasts: () => void;

beforeAll(async () => {
  installFeatureReaders();
  dev = await startTestDevServer();
});
afterAll(() => dev.close());

beforeEach(async () => {
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  QdLogUtil.resetForTest();
  ShareZentoUtil.resetForTest();
  ToastCenter.resetForTest();
  t = createTestHost();
  await QdSpUtil.getInstance();
  // The toast checks compare Chinese texts, so the language is fixed here before any share runs.
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  sink = new RecordingSink();
  // Takes the place of the real report sink, so that a test can read the analytics rows from
  // memory.
  ReportSink.setForTest(sink);
  toasts = [];
  // The subscriber can be called without a message, and such calls add nothing to the list.
  stopToasts = ToastCenter.instance.subscribe((msg) => msg && toasts.push(msg.text));
  // Points the manager at the development server, so that the invite thumbnail is downloaded from
  // there.
  m = new PaperShareManager({ cdnHost: () => dev.origins.cdn });
  await m.init();
});
afterEach(() => {
  // Ends the subscription before the next test resets the toast centre and starts a new list.
  stopToasts();
  ReportSink.setForTest(null);
  t.dispose();
});

/**
 * A function, because the server's address is known only after beforeAll has run.
 */
const thumbUrl = () => dev.origins.cdn + SHARE_INVITE_THUMB_PATH;
const shares = () => shareState(t.host).shares;
/**
 * An entry comes as key and value pairs; turning it into an object lets the tests compare fields
 * without regard to their order.
 */
const rows = () => sink.entries(SHARE_ACTION_TABLE).map((r) => Object.fromEntries(r));
/**
 * share takes its picture as a promise, with null for no picture.
 */
const picture = (p: string | null) => Promise.resolve(p);
/**
 * The simplest address completer: it returns the share address without adding anything.
 */
const keepAddress = (url: string) => url;

describe("the common opening", () => {
  // Columns are the method, target, source, action, share_type and pic_id. The action follows the
  // target, from 102 for WECHAT to 105 for QZONE. The source is 1 for share and 2 for the other
  // two, and share_type is 2 for images and 1 otherwise.
  it.each([
    ["share", ShareType.WECHAT, 1, 102, 1, "pic-7"],
    ["share", ShareType.MOMENTS, 1, 103, 1, "pic-7"],
    ["share", ShareType.QQ, 1, 104, 1, "pic-7"],
    ["share", ShareType.QZONE, 1, 105, 1, "pic-7"],
    ["shareWeb", ShareType.WECHAT, 2, 102, 1, ""],
    ["shareWeb", ShareType.QZONE, 2, 105, 1, ""],
    ["shareImage", ShareType.MOMENTS, 2, 103, 2, "res-3"],
    ["shareImage", ShareType.QQ, 2, 104, 2, "res-3"],
  ] as const)(
    "%s to target %i reports source %i, action %i, share_type %i",
    async (op, type, source, action, shareType, picId) => {
      // The id is stored as text and reported as the number 12. shareImage reports it too,
      // although it names no section, while shareWeb reports 999 whatever is stored here.
      setZentoValue(t.host, "share_action_1", "id_1", "12");
      if (op === "share") await m.share(type, picture("/x/a.png"), picId, keepAddress, "share_action_1");
      else if (op === "shareWeb") await m.shareWeb(type, "d", "t", "https://example.com/p");
      else await m.shareImage(type, { localImagePath: "/x/a.png", resId: picId });
      await vi.waitFor(() => expect(rows()).toHaveLength(1));
      // toEqual also rejects extra fields. The last table row, for example, must give source 2,
      // action 104, share_type 2, share_id 12 and pic_id "res-3".
      expect(rows()[0]).toEqual({
        source,
        action,
        share_type: shareType,
        share_id: op === "shareWeb" ? 999 : 12,
        pic_id: picId,
      });
      // Also waits for the share itself, so that it is not still on its way when afterEach
      // disposes the host.
      await vi.waitFor(() => expect(shares()).toHaveLength(1));
    },
  );

  it("MOMENTS without WeChat reports 103, shows the toast and shares nothing", async () => {
    signInState(t.host).wechatInstalled = false;
    await m.share(ShareType.MOMENTS, picture(null), "p", keepAddress, "share_action_1");
    // The row is expected although the share is refused: the attempt is reported whether or not
    // the app is installed.
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toMatchObject({ action: 103, share_type: 1 });
    expect(toasts).toEqual(["您还未安装微信哦~"]);
    expect(shares()).toEqual([]);
  });

  it("QQ counts as installed through TIM; with neither the QQ toast shows and nothing is shared", async () => {
    shareState(t.host).qqInstalled = false;
    shareState(t.host).timInstalled = true;
    await m.shareImage(ShareType.QQ, { localImagePath: "/x/a.png" });
    await vi.waitFor(() => expect(shares()).toHaveLength(1));
    shareState(t.host).timInstalled = false;
    // QZONE depends on the same two apps as QQ, so with both missing it shows the QQ toast.
    await m.shareImage(ShareType.QZONE, { localImagePath: "/x/a.png" });
    expect(toasts).toEqual(["您还未安装QQ哦~"]);
    // Still the one share made through TIM; the refused one added nothing.
    expect(shares()).toHaveLength(1);
  });

  // The complete text must be a number: "12a" gives 0, where parseInt would give 12. A sign is
  // kept, so "-3" gives -3, and a missing id gives 0.
  it.each([
    [0, null],
    [12, "12"],
    [0, "12a"],
    [0, "abc"],
    [-3, "-3"],
  ])("_getReportId gives %i for %j", (want, id) => {
    expect(m._getReportId(id)).toBe(want);
  });
});

describe("answers", () => {
  // The targets differ on cancel: for QQ it stays silent, while for WECHAT it shows the same toast
  // as a failure.
  it.each([
    [ShareType.QQ, "cancel", []],
    [ShareType.QQ, "failure", ["分享失败~"]],
    [ShareType.WECHAT, "cancel", ["分享失败~"]],
    [ShareType.WECHAT, "failure", ["分享失败~"]],
    [ShareType.WECHAT, "success", []],
  ] as const)("a share to %i answered %s toasts %j", async (type, answer, want) => {
    // Set before the share, so that the host gives this answer by itself. The cases further down
    // leave it unset and answer with answerShare.
    shareState(t.host).answer = answer;
    await m.share(type, picture(null), "p", keepAddress, "share_action_1");
    // Waiting for the answer first matters for the rows that expect no toast, since an empty list
    // would match before the answer had come.
    await vi.waitFor(() => expect(shares()[0]?.answer).toBe(answer));
    await vi.waitFor(() => expect(toasts).toEqual(want));
  });

  it("the texts come from the section, the address through the completer", async () => {
    setZentoValue(t.host, "share_action_2", "model", "X");
    setZentoValue(t.host, "share_action_2", "title_1", "远程标题");
    setZentoValue(t.host, "share_action_2", "id_1", "55");
    // The completer receives the share address and the section's id, so 55 ends up as sid=55
    // behind the default address.
    await m.share(ShareType.WECHAT, picture("/pics/w.jpg"), "p", (u, id) => `${u}?wid=9&sid=${id}`, "share_action_2", {
      defaultDes: "默认描述",
      defaultUrl: "https://h5.example/detail",
    });
    await vi.waitFor(() => expect(shares()).toHaveLength(1));
    // The title comes from the section and wins. The section was given no description or address
    // here, so those two fall back to the defaults passed in.
    expect(shares()[0]).toMatchObject({
      target: "wechat",
      title: "远程标题",
      description: "默认描述",
      url: "https://h5.example/detail?wid=9&sid=55",
      picture: "/pics/w.jpg",
    });
  });

  it("a WeChat web page without a description carries its address as the description", async () => {
    // Calls the client directly with a null description; the number 3 selects moments, as the
    // recorded target shows.
    await m.qdShare!.shareWebpage(3, null, "https://h5.example/x", "t", { localImageUri: "/p.png" });
    await vi.waitFor(() => expect(shares()).toHaveLength(1));
    expect(shares()[0]).toMatchObject({ target: "moments", description: "https://h5.example/x" });
  });
});

describe("pictures", () => {
  it("a local path is shared as it is; http is downloaded to a file of its own", async () => {
    // Both sources are given, and the local path must win without being copied or rewritten.
    await m.shareImage(ShareType.WECHAT, { localImagePath: "/local/a.png", netImageUrl: thumbUrl() });
    await vi.waitFor(() => expect(shares()).toHaveLength(1));
    expect(shares()[0].picture).toBe("/local/a.png");

    await m.shareImage(ShareType.QQ, { netImageUrl: thumbUrl() });
    await vi.waitFor(() => expect(shares()).toHaveLength(2));
    const uri = shares()[1].picture!;
    // QQ receives a file address. The name in the pattern belongs to the downloaded copy, not to
    // the served picture.
    expect(uri).toMatch(/^file:\/\/.*\/share_[^/]+\.png$/);
    const served = new Uint8Array(await (await fetch(thumbUrl())).arrayBuffer());
    expect(new Uint8Array(readFileSync(uri.slice("file://".length)))).toEqual(served);
    // Once the share is answered the downloaded picture is not kept.
    answerShare(t.host, "success", shares()[1].transaction);
    // The file is removed some time after the answer, hence the polling.
    await vi.waitFor(() => expect(existsSync(uri.slice("file://".length))).toBe(false));
  });

  it("an https reference is downloaded, not taken as a path: a failed download shares nothing", async () => {
    // Nothing is expected to answer at this address, so the download fails. Taken as a path, the
    // reference would have been shared as it stands.
    await m.shareImage(ShareType.WECHAT, { netImageUrl: "https://127.0.0.1:1/none.png" });
    await vi.waitFor(() => expect(t.host.traffic().some((e) => e.method === "registerApp")).toBe(true));
    await m.shareImage(ShareType.WECHAT, { netImageUrl: `${dev.origins.cdn}/no/such.png` });
    // That nothing was shared cannot be waited for, so a share that must succeed follows as a
    // marker. Had either failed download been shared, the list would hold more than this one
    // entry.
    await m.shareImage(ShareType.WECHAT, { localImagePath: "/marker.png" });
    await vi.waitFor(() => expect(shares()).toHaveLength(1));
    expect(shares()[0].picture).toBe("/marker.png");
  });

  it("shareWeb sends the invite thumbnail downloaded, to QQ as a file address and to WeChat as the thumbnail", async () => {
    await m.shareWeb(ShareType.QQ, "d", "t", "https://h5.example/invite");
    await m.shareWeb(ShareType.WECHAT, "d", "t", "https://h5.example/invite");
    await vi.waitFor(() => expect(shares()).toHaveLength(2));
    // The two shares may be recorded in either order, so they are sorted by sdk name, which puts
    // QQ first. The copy keeps the host's own list unsorted.
    const [qq, wx] = [...shares()].sort((a, b) => a.sdk.localeCompare(b.sdk));
    expect(qq.picture).toMatch(/^file:\/\/.*share_.*\.png$/);
    expect(wx.picture).toMatch(/\/share_.*\.png$/);
    expect(wx.picture).not.toMatch(/^file:/);
  });

  it("two overlapping WeChat shares each get their own picture and their own answer", async () => {
    const client = m.qdShare as QdShare;
    const heard: [string, number][] = [];
    // Both shares are started before either is awaited, so their downloads and registrations can
    // overlap.
    await Promise.all([
      client.shareWebpage(2, "a", "https://h5.example/a", "A", {
        netImageUrl: thumbUrl(),
        shareListener: (code) => heard.push(["a", code]),
      }),
      client.shareWebpage(2, "b", "https://h5.example/b", "B", {
        netImageUrl: `${thumbUrl()}?v=2`,
        shareListener: (code) => heard.push(["b", code]),
      }),
    ]);
    // No answer is preset, so both shares stay pending and can be answered one at a time by
    // transaction.
    await vi.waitFor(() => expect(pendingShares(t.host)).toHaveLength(2));
    // Sorted by title, because the download that ends first decides which share is recorded first.
    const [a, b] = pendingShares(t.host).sort((x, y) => (x.title ?? "").localeCompare(y.title ?? ""));
    expect(a.picture).not.toBe(b.picture);
    expect(existsSync(a.picture!) && existsSync(b.picture!)).toBe(true);
    // The later share is answered first, and with a failure, so an answer delivered by order
    // instead of by transaction would reach the wrong listener.
    answerShare(t.host, "failure", b.transaction);
    await vi.waitFor(() => expect(heard).toEqual([["b", -3]]));
    answerShare(t.host, "success", a.transaction);
    await vi.waitFor(() =>
      expect(heard).toEqual([
        ["b", -3],
        ["a", 0],
      ]),
    );
    // A stray answer later reaches nobody: each share stopped listening at its own.
    answerShare(t.host, "success", (await shareAgain(client, heard)).transaction);
    // The third success adds one entry for c. Listeners of a or b still in place would have added
    // a second entry of their own.
    await vi.waitFor(() =>
      expect(heard).toEqual([
        ["b", -3],
        ["a", 0],
        ["c", 0],
      ]),
    );
  });

  it("after a QQ share has answered, a later QQ share's answer reaches only the later listener", async () => {
    const client = m.qdShare as QdShare;
    const heard: string[] = [];
    await client.shareImage(0, "/one.png", null, (code) => heard.push(`one:${code}`));
    await vi.waitFor(() => expect(pendingShares(t.host)).toHaveLength(1));
    answerShare(t.host, "cancel");
    // For QQ a cancel arrives as 0 and a failure as -1, whereas the WeChat failure above arrives
    // as -3.
    await vi.waitFor(() => expect(heard).toEqual(["one:0"]));
    await client.shareImage(1, "/two.png", null, (code) => heard.push(`two:${code}`));
    await vi.waitFor(() => expect(pendingShares(t.host)).toHaveLength(1));
    answerShare(t.host, "failure");
    // The first listener keeps its single entry, so the second answer did not reach it.
    await vi.waitFor(() => expect(heard).toEqual(["one:0", "two:-1"]));
  });
});

/**
 * Starts a third WeChat share with a local picture, which needs no download, and returns it while
 * it is still unanswered. Call it after the earlier shares have been answered: it waits until
 * exactly one share is pending.
 */
async function shareAgain(client: QdShare, heard: [string, number][]) {
  await client.shareWebpage(2, "c", "https://h5.example/c", "C", {
    localImageUri: "/c.png",
    shareListener: (code) => heard.push(["c", code]),
  });
  await vi.waitFor(() => expect(pendingShares(t.host)).toHaveLength(1));
  return pendingShares(t.host)[0];
}

describe("init", () => {
  it("empties the share-picture folder", async () => {
    await t.platform.files.writeText("documents", "share/old.png", "x");
    // The manager made in beforeEach ran its init before the file was written, so a second one is
    // needed to see the clearing.
    await new PaperShareManager().init();
    // Checks the folder and not just the file: after init the folder itself no longer exists.
    expect(await t.platform.files.exists("documents", "share")).toBe(false);
  });
});
