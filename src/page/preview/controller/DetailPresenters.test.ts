/*
 * Drives the static and the live presenter end to end against a dev server and a simulated host,
 * then judges them by what leaves the app: rows of the click table, plugin calls, server requests,
 * toasts and the dialog stack. `start()` rebuilds the host and resets the module-level state
 * before a test, and the iOS tests call it again for their platform. The helpers below it build
 * presenters and records, open and tap the sheet, and read the traces. Presenters start much of
 * their work without awaiting it, so many expectations poll; a check that something did not happen
 * has to come after a sign that the road has ended.
 */
import { isValidElement, type ReactElement, type ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServerHandle } from "../../../../devserver/server";
import { accountBookOf } from "../../../../devserver/services/account";
import { startTestDevServer } from "../../../../devserver/services/api/testKit";
import {
  devicePluginState,
  setWallpaperAnswer,
  WALLPAPER_REFUSAL,
} from "../../../../host-sim/services/devicePluginService";
import { deviceState } from "../../../../host-sim/services/deviceService";
import { setPromptAnswer } from "../../../../host-sim/services/permissionService";
import { vexlogState } from "../../../../host-sim/services/vexlogService";
import type { TestHost } from "../../../../host-sim/testing/createTestHost";
import { gateDrops } from "../../../../host-sim/testing/sessionGate";
import { startAppWithDevServer } from "../../../../host-sim/testing/startAppWithDevServer";
import { LiveWallpaper, StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import { EventBus } from "../../../app/common/EventBus";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { System } from "../../../app/common/System";
import { MessageLookup } from "../../../app/i10n/gen/MessageLookup";
import { DialogHost, type DialogRoute } from "../../../components/dialog/DialogHost";
import { ProgressDialog } from "../../../components/dialog/ProgressDialog";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import type { OsName } from "../../../platform/platform";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { PaperVexlogManager } from "../../../plugin_bridge/PaperVexlogManager";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { SessionGate } from "../../../plugins/qd_netlib_plugin/SessionGate";
import { TnPanePlugin } from "../../../plugins/tn_pane_plugin/TnPanePlugin";
import { TaskKiller } from "../../task";
import { PreviewExtraData } from "../data/PreviewExtraData";
import { LiveWallpaperBasicInfoGetter } from "../detail/LiveWallpaperBasicInfoGetter";
import { LiveWallpaperUserInfoGetter } from "../detail/LiveWallpaperUserInfoGetter";
import { StaticWallpaperBasicInfoGetter } from "../detail/StaticWallpaperBasicInfoGetter";
import { StaticWallpaperUserInfoGetter } from "../detail/StaticWallpaperUserInfoGetter";
import { WallpaperDetailNetModel } from "../detail/WallpaperDetailNetModel";
import { KEY_AUTO_DISPLAY_IOS_TUTORIAL } from "../dialog/AutoDisplayIosTutorialRecord";
import { KEY_HAS_SETTING_SUCCESS } from "../dialog/DisplayUsePcGuideRecord";
import { KEY_AUTO_FOLLOW_GUIDE } from "../dialog/FollowDialogHelper";
import { KEY_WP_SETTING_SUCCESS_COUNT } from "../dialog/WpSettingSuccessRecord";
import { CollectWallpaperNetModule, LIKES_PAPER_PATH } from "../likes/CollectWallpaperNetModule";
import { WallpaperDownloadRecordManager } from "../model/WallpaperDownloadRecordManager";
import { LiveWpEngineCtl } from "../video/LiveWpEngineCtl";
import {
  type BaseDetailPresenter,
  type DetailPresenterDeps,
  EVENT_COLLECT_STATE_CHANGED,
  NO_SOURCE_ADDRESS,
  NO_SOURCE_TIP,
} from "./BaseDetailPresenter";
import type { IDetailView, IPreviewPageCallbacks } from "./IDetailPresenter";
import { LiveDetailPresenter, livePhotoPair } from "./LiveDetailPresenter";
import { StaticDetailPresenter } from "./StaticDetailPresenter";
import type { ISettingCheck } from "./setting_check/ISettingCheck";
import { LoginStateCheck } from "./setting_check/LoginStateCheck";
import { SettingCheckStep } from "./setting_check/SettingCheckStep";
import { UnlockWpFinishAdHelper } from "./UnlockWpFinishAdHelper";

/**
 * One server serves the whole file; `start()` resets it instead of starting another.
 */
let server: DevServerHandle;
let t: TestHost;
/**
 * Read through the `deps` closure at the moment of the question, so a test can sign the user in
 * while a road is already running.
 */
let login = false;
let toasts: string[];
let pageCalls: string[];
let host: DialogHost;
/**
 * What the bound view answers to `isMounted()`. Setting it to false takes the page off screen
 * without `destroy()`, and setting it back makes the same presenter usable again.
 */
let mounted: boolean;
/**
 * Holds one inner list per progress dialog created: `[]` means no dialog was made, `[[1]]` means
 * one dialog that was given the single value 1.
 */
let progress: number[][];
let unsubscribeToasts: () => void;

beforeAll(async () => {
  server = await startTestDevServer();
  // The expected toasts and sheet labels are the Chinese texts, so these messages must be loaded
  // before a presenter looks one up.
  await MessageLookup.initializeMessages("zh_CN");
  MessageLookup.locale = "zh_CN";
});
afterAll(() => MessageLookup.resetForTest());
afterAll(() => server.close());

/**
 * Runs before each test for Android. A test that needs iOS calls it again, and everything assigned
 * here then belongs to the new host.
 */
async function start(os: OsName = "android", iosVersion?: string): Promise<void> {
  server.reset();
  t = await startAppWithDevServer(server, { platform: os });
  // The version is changed after the app has started, so the device information is reset and
  // initialised again to take it in.
  if (iosVersion) {
    deviceState(t.host).ios.systemVersion = iosVersion;
    QdDeviceUtil.resetForTest();
    await QdDeviceUtil.init();
  }
  // These classes keep state in statics, which outlives a host because the modules are loaded once
  // for the file. Without the resets a like count, a reported task or an engine from one test
  // would show up in the next.
  TnPanePlugin.resetForTest();
  PaperZentoManager.resetForTest();
  LiveWpEngineCtl.resetForTest();
  CollectWallpaperNetModule.resetForTest();
  TaskKiller.resetForTest();
  UnlockWpFinishAdHelper.resetForTest();
  await WallpaperDownloadRecordManager.resetForTest();
  PaperVexlogManager.resetForTest();
  await PaperVexlogManager.instance.init("", "");
  // The plugin gets the same gallery root from which `gallery()` builds the expected paths, so
  // both sides speak of the same files.
  devicePluginState(t.host).galleryRoot = t.platform.files.rootPath("gallery");
  // Has to follow the app's start, since it writes to the preferences of the host just created.
  await nothingDueAfterSuccess();
  login = false;
  ToastCenter.resetForTest();
  toasts = [];
  // Subscribed after the reset, so the listener sits on the instance the presenters will use. The
  // listener can also be called without a message, which is skipped.
  unsubscribeToasts = ToastCenter.instance.subscribe((m) => {
    if (m) toasts.push(m.text);
  });
  pageCalls = [];
  progress = [];
  mounted = true;
  // Serves as the `context` of the bound view, so sheets, progress dialogs and login dialogs all
  // land on one stack that the tests can inspect.
  host = new DialogHost("preview");
  host.attach();
}

/**
 * The dialogs after a success have their own tests: here every one has been shown already
 * (the iOS tutorial, the phone-only dialog, today's three follow guides).
 */
async function nothingDueAfterSuccess(): Promise<void> {
  await QdSpUtil.putBool(KEY_AUTO_DISPLAY_IOS_TUTORIAL, true);
  await QdSpUtil.putBool(KEY_HAS_SETTING_SUCCESS, true);
  const now = System.currentTimeMillis();
  // Each entry joins a guide's number and a time in milliseconds with an underscore; the current
  // time is what makes them count for today.
  await QdSpUtil.putStringList(KEY_AUTO_FOLLOW_GUIDE, [`91_${now}`, `92_${now}`, `93_${now}`]);
}

beforeEach(() => start());
// The toast listener and the dialogs go first, and the records are reset while the host is still
// up; the host itself is disposed last.
afterEach(async () => {
  unsubscribeToasts();
  host.dispose();
  await WallpaperDownloadRecordManager.resetForTest();
  t.dispose();
});

const deps: DetailPresenterDeps = {
  isLogin: () => login,
  // Runs the real permission request, so the answer set with `setPromptAnswer` on the simulated
  // host decides, and the refusal test covers the same road as the app.
  requestPermission: async (context) => {
    const { requestSettingWallpaperBasicPermission } = await import(
      "../../../app/common/permission/permissionRequestModule"
    );
    const { commonDialogConfirmContext } = await import("../../../app/common/permission/commonDialogConfirmContext");
    return requestSettingWallpaperBasicPermission(context ? commonDialogConfirmContext(context) : null);
  },
};

/**
 * The callbacks look up `pageCalls` when they are called, so this one object keeps working after
 * `start()` has replaced the array.
 */
const page: IPreviewPageCallbacks = {
  onSetWallpaperClicked: () => pageCalls.push("set"),
  onDownloadClicked: () => pageCalls.push("download"),
  // The second argument tells where the file came from; the tests meet `success_remote` for a
  // fetched file and `success_local` for one already in the gallery.
  onDownloadFinished: (_i, s) => pageCalls.push(`finished:${s}`),
  onLikeClicked: (_i, like) => pageCalls.push(`like:${like}`),
};

const view = (): IDetailView => ({ context: host, isMounted: () => mounted, page });
const extra = new PreviewExtraData({ from: 6, fromTid: 2 });

/** Progress values of every progress dialog the presenter shows. */
function recordProgress<P extends BaseDetailPresenter<never>>(p: P): P {
  // Replaces the protected factory on this one instance, hence the cast. `execDownloadFile` calls
  // it after the permission was granted, so a refused permission leaves `progress` empty.
  (p as unknown as { createProgressDialog(): ProgressDialog }).createProgressDialog = () => {
    const values: number[] = [];
    progress.push(values);
    const d = new ProgressDialog();
    // The original method is bound before it is replaced. Calling `d.updateProgress` from inside
    // the replacement would call the replacement again without end.
    const update = d.updateProgress.bind(d);
    d.updateProgress = (v) => {
      values.push(v);
      update(v);
    };
    return d;
  };
  return p;
}

function staticPresenter(): StaticDetailPresenter {
  const p = recordProgress(new StaticDetailPresenter(deps));
  // The getters are written for one kind of wallpaper while `bind` takes them for the general
  // `WallpaperData`; `as never` bridges the two types.
  p.bind(view(), new StaticWallpaperBasicInfoGetter() as never, new StaticWallpaperUserInfoGetter() as never, extra);
  return p;
}

function livePresenter(): LiveDetailPresenter {
  // The engine named here is just the starting value; the sound tests wait until the lookup has
  // replaced it with `ijk_soft_player`.
  const p = recordProgress(new LiveDetailPresenter("exo_player", deps));
  p.bind(view(), new LiveWallpaperBasicInfoGetter() as never, new LiveWallpaperUserInfoGetter() as never, extra);
  return p;
}

const cdn = (path: string) => `${server.origins.cdn}${path}`;
/**
 * A download lands in the `quorvex` folder under the last segment of its address:
 * `/wpfiles/pic/s31.jpg` becomes `quorvex/s31.jpg`.
 */
const gallery = (name: string) => `${t.platform.files.rootPath("gallery")}/quorvex/${name}`;
/**
 * The two addresses differ in name, so a path shows which one was used: `s31.jpg` is what set and
 * download fetch, `s31-320.jpg` serves as the charging preview. `extraJson` is spread last and
 * overrides the defaults.
 */
const staticItem = (id: number, extraJson: Record<string, unknown> = {}) =>
  StaticWallpaperEntry.fromJson({
    id,
    wtype: 4,
    mobile_resolution: "1080x1920",
    mobile_file_320: cdn(`/wpfiles/pic/s${id}-320.jpg`),
    mobile_file_1k: cdn(`/wpfiles/pic/s${id}.jpg`),
    ...extraJson,
  });
/**
 * Each address has its own letter, so an assertion can tell them apart: `v` is the Android video,
 * `m` the iOS movie and `c` the still picture. Voice type 0 means a set opens no sound dialog
 * unless `extraJson` changes it.
 */
const liveItem = (id: number, extraJson: Record<string, unknown> = {}) =>
  LiveWallpaper.fromJson({
    wallpaper_id: id,
    wtype: 3,
    mobile_resolution: "1080x1920",
    mobile_voice_type: 0,
    mobile_video: cdn(`/wpfiles/video/v${id}.mp4`),
    mobile_mov: cdn(`/wpfiles/video/m${id}.mov`),
    mobile_preview_raw_jpg: cdn(`/wpfiles/pic/c${id}.jpg`),
    ...extraJson,
  });

/**
 * The click rows as pairs of action and result, in the order they were written: `[6, "0"]` is a
 * home set that succeeded.
 */
const clicks = () =>
  vexlogState(t.host)
    .rows.filter((r) => r.table.endsWith("wallpaper_click"))
    .map((r) => [r.payload.action, r.payload.result]);
/**
 * The traffic log holds both directions; without the filter on `app->host` an answer could be
 * counted as a second call.
 */
const calls = (method: string) =>
  t.host
    .traffic()
    .filter((e) => e.channel === "tn_pane_plugin" && e.method === method && e.dir === "app->host")
    .map((e) => e.args);
/**
 * Matches by path alone, whatever the request's method.
 */
const cdnGets = (path: string) => server.log.list({ service: "cdn" }).filter((e) => e.path === path);
const apiPosts = (path: string) => server.log.list({ service: "api" }).filter((e) => e.path === path);
/**
 * Returns the labels of the open sheet, or null when the presenter holds none.
 */
const sheetIds = (p: BaseDetailPresenter<never>) => p.settingSheet?.items.map((i) => i.label) ?? null;

/**
 * Reads the sheet from the presenter, which lets go of it at the first action. A test that wants
 * to tap the same sheet twice must therefore keep its own reference.
 */
async function tapSheet(p: BaseDetailPresenter<never>, label: string): Promise<void> {
  const sheet = p.settingSheet;
  if (!sheet) throw new Error("no sheet open");
  const item = sheet.items.find((i) => i.label === label);
  if (!item) throw new Error(`no ${label} in the sheet`);
  await sheet.onItemTap(item);
}

/**
 * `handleSetClick` ends once the check chain has started the sheet, not once the sheet shows, so
 * the helper polls before anyone taps. The wider cast lets one helper serve both kinds of
 * presenter.
 */
async function openSheet(p: BaseDetailPresenter<never>, item: WallpaperData): Promise<void> {
  await (p as BaseDetailPresenter<WallpaperData>).handleSetClick(item);
  await expect.poll(() => p.settingSheet?.isShowing ?? false).toBe(true);
}

/** The button of the dialog on top whose text is `text` (its content is plain elements). */
function pressDialogButton(route: DialogRoute | null, text: string): void {
  // Depth-first search that returns the first `button` element whose only child is exactly the
  // text. It walks the element tree without rendering components, so a button hidden inside a
  // component would not be found.
  const find = (node: ReactNode): ReactElement<{ onClick?: () => void; children?: ReactNode }> | null => {
    if (Array.isArray(node)) {
      for (const n of node) {
        const f = find(n);
        if (f) return f;
      }
      return null;
    }
    if (!isValidElement(node)) return null;
    const el = node as ReactElement<{ onClick?: () => void; children?: ReactNode }>;
    if (el.type === "button" && el.props.children === text) return el;
    return find(el.props.children);
  };
  const button = route ? find(route.render() as ReactNode) : null;
  // Throws at once, so a missing button fails here with its text instead of as a timeout in a
  // later poll.
  if (!button?.props.onClick) throw new Error(`no button "${text}" on top`);
  button.props.onClick();
}

describe("Android: set from the sheet", () => {
  it("static: a sheet of exactly home, lock screen and download; home sets the gallery file, row 6, toast, count; logged out a local record", async () => {
    const p = staticPresenter();
    const item = staticItem(31);
    await openSheet(p, item);
    expect(sheetIds(p)).toEqual(["设为桌面", "设为锁屏", "下载壁纸"]);
    expect(pageCalls).toEqual(["set"]);
    await tapSheet(p, "设为桌面");
    // Action 6 is the home set, and the plugin's answer 1 is written as `"0"` by `answerText`.
    await expect.poll(() => clicks()).toEqual([[6, "0"]]);
    await expect.poll(() => toasts).toContain("设置成功  ♪(´∇`*)");
    // Traces the address: id 31 gives `s31.jpg` as the 1k file, the download stores it in the
    // gallery, and the plugin gets that local path rather than the web address.
    expect(calls("setPhotoHomeWallpaper")).toEqual([{ path: gallery("s31.jpg") }]);
    expect(devicePluginState(t.host).home?.path).toBe(gallery("s31.jpg"));
    expect(await t.platform.files.stat("gallery", "quorvex/s31.jpg")).not.toBeNull();
    expect(p.settingSheet).toBeNull();
    expect(host.stack).toEqual([]);
    // Can be read without polling: `finishSuccess` awaits the counter before it shows the success
    // toast, and that toast has been seen above.
    expect(QdSpUtil.getInt(KEY_WP_SETTING_SUCCESS_COUNT)).toBe(1);
    expect(pageCalls).toEqual(["set", "finished:success_remote"]);
    // The record is written by a step that `execDownloadFile` starts but does not await, so it may
    // arrive after the toast.
    await expect
      .poll(async () => (await WallpaperDownloadRecordManager.instance.queryPhotoWallpaper()).map((r) => r.id))
      .toEqual([31]);
    expect(apiPosts("/mobile/ugc/downloads/paper")).toEqual([]);
  });

  it("logged in: the two sync posts and no local record", async () => {
    // Two things make a signed-in user here: `login` opens the presenter's own gate in
    // `_reportDownload`, and the account below supplies the token the requests carry.
    login = true;
    const book = accountBookOf(server.fixtures);
    const user = book.user(10001)!;
    const { token } = book.openSession(user);
    PaperNetLibManager.account = { getToken: () => token, getOpenId: () => user.openId };
    const p = staticPresenter();
    await openSheet(p, staticItem(32));
    await tapSheet(p, "下载壁纸");
    await expect.poll(() => apiPosts("/mobile/ugc/downloads/paper").length).toBe(1);
    await expect.poll(() => apiPosts("/v1/ugc/download/cnt").length).toBe(1);
    // The counter request lists its wallpapers; a single download sends a list of one, with the id
    // and the type from the basic info getter.
    expect(JSON.parse(apiPosts("/v1/ugc/download/cnt")[0].bodyText).winfos).toEqual([{ wid: 32, wtype: 4 }]);
    await expect.poll(() => clicks()).toEqual([[8, "0"]]);
    await expect.poll(() => calls("refreshMedia")).toEqual([{ path: gallery("s32.jpg") }]);
    await expect.poll(() => toasts).toContain("下载成功  ♪(´∇`*)");
    expect(await WallpaperDownloadRecordManager.instance.queryPhotoWallpaper()).toEqual([]);
  });

  // `execDownloadFile` notes the session before it fetches, and `_reportDownload` sends under that
  // noted session, not under the one current at the end. Account 10001 starts here and 10005 is
  // signed in when the file arrives.
  it("a download A began, finished after A signed out and B signed in, sends neither sync post under B", async () => {
    login = true;
    const book = accountBookOf(server.fixtures);
    const signIn = (uid: number) => {
      const user = book.user(uid)!;
      const { token } = book.openSession(user);
      PaperNetLibManager.account = { getToken: () => token, getOpenId: () => user.openId };
      return user.openId;
    };
    let session = signIn(10001);
    // The gate asks this function for the current session, so assigning `session` later is all it
    // takes to change the account.
    SessionGate.current = () => session;
    try {
      // Holds the response until `release` is called with the same name, which keeps the download
      // open for the change of account.
      server.faults.add("cdn", [{ path: "/wpfiles/pic/s34.jpg", hold: "A's download", times: 1 }]);
      const p = staticPresenter();
      await openSheet(p, staticItem(34));
      // Not awaited yet, because the file is being held back and is released further down.
      const tapped = tapSheet(p, "下载壁纸");
      // Once the request is in the log, the session has already been noted. Changing the account
      // earlier could let the download begin under the second one.
      await expect
        .poll(() => server.log.list({ service: "cdn" }).some((e) => e.path === "/wpfiles/pic/s34.jpg"))
        .toBe(true);
      session = signIn(10005);
      // Armed before the release so that no drop is missed. Two are expected: the download list
      // and the counter.
      const dropped = gateDrops(2);
      expect(server.release("A's download")).toBe(1);
      await tapped;
      await expect.poll(() => toasts).toContain("下载成功  ♪(´∇`*)");
      // The empty request lists below prove something only after both sends have really been tried
      // and dropped.
      await dropped();
      expect(apiPosts("/mobile/ugc/downloads/paper")).toEqual([]);
      expect(apiPosts("/v1/ugc/download/cnt")).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave this session function in place
      // for the following tests.
      SessionGate.resetForTest();
    }
  });

  it("one action per opening: a second tap and a tap on another item start nothing; the sheet closes by its own handle", async () => {
    const p = staticPresenter();
    await openSheet(p, staticItem(33));
    // Kept in a variable because `p.settingSheet` becomes null with the first action, while the
    // extra taps must still reach this same sheet.
    const sheet = p.settingSheet!;
    // A dialog opened over the sheet must survive the sheet's closing.
    const other = host.open({
      kind: "center",
      render: () => null,
      barrierColor: 0,
      barrierDismissible: false,
      backCloses: false,
    });
    // Three taps without waiting in between: home, lock screen, home again. The first closes the
    // sheet and the other two must find it taken.
    await Promise.all([tapSheet(p, "设为桌面"), sheet.onItemTap(sheet.items[1]), sheet.onItemTap(sheet.items[0])]);
    await expect.poll(() => clicks()).toEqual([[6, "0"]]);
    expect(calls("setPhotoHomeWallpaper")).toHaveLength(1);
    expect(calls("setPhotoLockerWallpaper")).toHaveLength(0);
    // The sheet lies below this dialog when it closes. Removing whatever is on top would have
    // closed the dialog and left the sheet standing.
    expect(other.isOpen).toBe(true);
    expect(host.stack.map((r) => r.id)).toEqual([other.id]);
    expect(cdnGets("/wpfiles/pic/s33.jpg")).toHaveLength(1);
  });

  // Columns are the plugin's answer, the row's result and whether success follows. Answers 1 and 0
  // both end as `"0"` in the row: 1 is mapped to it and 0 is simply written as text. The row alone
  // therefore does not prove a success, so the counter and the toast are checked too.
  it.each([
    [1, "0", true],
    [0, "0", false],
    [2, "2", false],
  ])("home set answered %s writes row 6 %s; success follows: %s", async (answer, row, success) => {
    devicePluginState(t.host).answers.setPhotoHomeWallpaper = { value: answer };
    const p = staticPresenter();
    await p.handleSettingToHome(staticItem(34));
    // Only the set's own row: another row of the presenter may land beside it on a loaded machine.
    await vi.waitFor(() => expect(clicks().filter(([action]) => action === 6)).toEqual([[6, row]]));
    expect(QdSpUtil.getInt(KEY_WP_SETTING_SUCCESS_COUNT)).toBe(success ? 1 : 0);
    expect(toasts.includes("设置成功  ♪(´∇`*)")).toBe(success);
  });

  it("live with sound: 声音设置, 有声模式 → setLiveWallpaper with openVolume true and the configured engine; rows 408, 410, 6; set_wp_live", async () => {
    const p = livePresenter();
    const item = liveItem(41, { mobile_voice_type: 1 });
    // Opens the sheet directly, without the button and its check chain.
    p.handleShowAndroidSettingDialog(item);
    // The lookup has not answered yet.
    expect(p.engine).toBe("exo_player");
    // Waits for the lookup before tapping; an earlier tap could pass the starting engine on to the
    // plugin.
    await expect.poll(() => p.engine).toBe("ijk_soft_player");
    await tapSheet(p, "设为桌面");
    await expect.poll(() => host.top()?.kind).toBe("center");
    expect(JSON.stringify(host.top()?.render())).toContain("声音设置");
    pressDialogButton(host.top(), "有声模式");
    // 408 is written when the sound dialog opens and 410 when the mode with sound is chosen; the
    // home set's row 6 comes last, after the plugin has answered.
    await expect
      .poll(() => clicks())
      .toEqual([
        [408, ""],
        [410, ""],
        [6, "0"],
      ]);
    // `openVolume` travels as the text `"true"`, not as a boolean, while `isLoop` is a real
    // boolean.
    expect(calls("setLiveWallpaper")).toEqual([
      { path: gallery("v41.mp4"), openVolume: "true", engine: "ijk_soft_player", isLoop: false },
    ]);
    expect(devicePluginState(t.host).live?.path).toBe(gallery("v41.mp4"));
    await expect.poll(() => toasts).toContain("设置成功  ♪(´∇`*)");
    await expect
      .poll(() => TaskKiller.instance.reported)
      .toEqual([{ name: "set_wp_live", data: { wallpaper_id: 41 } }]);
  });

  it("live: 无声模式 sets without sound (409); the close cross sets nothing; without sound no dialog at all", async () => {
    const p = livePresenter();
    const loud = liveItem(42, { mobile_voice_type: 2 });
    // Not awaited: the call waits for an answer to the sound dialog, which the test gives in the
    // next steps.
    void p.handleSettingToHome(loud);
    await expect.poll(() => host.top()?.kind).toBe("center");
    // Removing the route without choosing a mode stands for closing the dialog. Just its opening
    // row 408 remains, with no row 6.
    host.top()?.remove();
    await expect.poll(() => clicks()).toEqual([[408, ""]]);
    void p.handleSettingToLocker(loud);
    await expect.poll(() => host.top()?.kind).toBe("center");
    pressDialogButton(host.top(), "无声模式");
    await expect.poll(() => calls("setLiveWallpaper").length).toBe(1);
    await p.handleSettingToHome(liveItem(43));
    // Two sets and two reasons for `"false"`: the first chose the silent mode, the second has
    // voice type 0 and was never asked.
    expect(calls("setLiveWallpaper").map((a) => (a as { openVolume: string }).openVolume)).toEqual(["false", "false"]);
    // Read in order: the dialog closed without a choice (408), the silent lock set (408, 409, 7),
    // and the record without sound, which goes straight to 6.
    await expect.poll(() => clicks().map((c) => c[0])).toEqual([408, 408, 409, 7, 6]);
  });

  it("an Android live download is no task; the download button fetches mobile_video", async () => {
    const p = livePresenter();
    await p.handleDownload(liveItem(44));
    await expect.poll(() => clicks()).toEqual([[8, "0"]]);
    await expect.poll(() => pageCalls).toEqual(["download", "finished:success_remote"]);
    expect(cdnGets("/wpfiles/video/v44.mp4")).toHaveLength(1);
    // An Android live download only saves a file and reports no task, unlike the iOS live
    // download, which does report one.
    expect(TaskKiller.instance.reported).toEqual([]);
  });
});

describe("the main road, as the pager's buttons run it on a record fetched by id", () => {
  // The label the simulated home screen shows, or null while no wallpaper has been set: the end of
  // the road as a user would see it.
  const home = () => (t.host.state() as { home?: { wallpaperLabel: string | null } }).home?.wallpaperLabel ?? null;

  it("Android static: 设为壁纸 → 设为桌面 puts the server's 1k file on the host's home screen", async () => {
    const item = await new WallpaperDetailNetModel().fetchPhotoWallpaper(7);
    const p = staticPresenter();
    await openSheet(p, item);
    expect(sheetIds(p)).toEqual(["设为桌面", "设为锁屏", "下载壁纸"]);
    await tapSheet(p, "设为桌面");
    await expect.poll(() => toasts).toContain("设置成功  ♪(´∇`*)");
    expect(calls("setPhotoHomeWallpaper")).toEqual([{ path: gallery("static-7-1k.png") }]);
    expect(home()).toBe("static-7-1k.png");
    await expect.poll(() => clicks()).toEqual([[6, "0"]]);
  });

  it("Android live with sound: 有声模式 → setLiveWallpaper with the engine; the home screen shows it", async () => {
    const item = await new WallpaperDetailNetModel().fetchLiveWallpaper(8);
    // Changed on the fetched record so that the set has to ask about sound, whatever the server's
    // record says.
    item.mobileVoiceType = 1;
    const p = livePresenter();
    await openSheet(p, item);
    await expect.poll(() => p.engine).toBe("ijk_soft_player");
    await tapSheet(p, "设为桌面");
    await expect.poll(() => host.top()?.kind).toBe("center");
    pressDialogButton(host.top(), "有声模式");
    await expect.poll(() => calls("setLiveWallpaper").length).toBe(1);
    expect(calls("setLiveWallpaper")[0]).toEqual({
      path: gallery("preview-0.webm"),
      openVolume: "true",
      engine: "ijk_soft_player",
      isLoop: false,
    });
    await expect.poll(() => toasts).toContain("设置成功  ♪(´∇`*)");
    expect(home()).toBe("动态壁纸：preview-0.webm");
    await expect
      .poll(() => clicks())
      .toEqual([
        [408, ""],
        [410, ""],
        [6, "0"],
      ]);
    expect(QdSpUtil.getInt(KEY_WP_SETTING_SUCCESS_COUNT)).toBe(1);
  });

  it("iOS 16 static: 设为壁纸 saves at once with refreshMedia, row 8", async () => {
    await start("ios");
    const item = await new WallpaperDetailNetModel().fetchPhotoWallpaper(9);
    const p = staticPresenter();
    // On this system `_execSet` goes straight to the gallery download, so the button labelled as a
    // set ends in a download row 8 and there is no sheet to tap.
    await p.handleSetClick(item);
    await expect.poll(() => toasts).toContain("下载成功  ♪(´∇`*)");
    await expect.poll(() => calls("refreshMedia")).toEqual([{ path: gallery("static-9-1k.png") }]);
    await expect.poll(() => clicks()).toEqual([[8, "0"]]);
  });
});

describe("failures", () => {
  it("permission refused: no progress dialog, the toast downloadFailTip, row 授权失败", async () => {
    setPromptAnswer(t.host, "storage", "deny");
    const seen: string[] = [];
    // Collects the kinds on every change of the stack, so a dialog that opened and closed again is
    // found too; looking at the stack afterwards would miss it.
    host.subscribe(() => seen.push(...host.stack.map((r) => r.kind)));
    const p = staticPresenter();
    await p.handleDownloadToGallery(staticItem(51));
    expect(clicks()).toEqual([[8, "授权失败"]]);
    expect(toasts).toEqual(["下载失败, 请检查权限再重试"]);
    // The permission is asked before the progress dialog is created, so a refusal leaves not even
    // an empty entry.
    expect(progress).toEqual([]);
    expect(seen).toEqual([]);
    expect(cdnGets("/wpfiles/pic/s51.jpg")).toEqual([]);
  });

  it("a cut download: the toast downloadNetFailTip, the progress dialog closed, the row with the error", async () => {
    server.faults.add("cdn", [{ path: "/wpfiles/video/v52.mp4", cut: true }]);
    const p = livePresenter();
    // The call resolves although the download failed: the presenter turns the error into a row and
    // does not pass it on to the caller.
    await p.handleDownloadToGallery(liveItem(52));
    expect(toasts).toEqual(["网络异常，请稍后再试 (:τ」∠)"]);
    expect(host.stack).toEqual([]);
    const [[action, result]] = clicks();
    expect(action).toBe(8);
    // The exact wording depends on the network layer, so the test asks just that the result is not
    // the success text and not empty.
    expect(result).not.toBe("0");
    expect(String(result).length).toBeGreaterThan(0);
  });

  it("a refused lock set: the two-line toast and row 7 with the error (static and live)", async () => {
    // Makes the host answer with an error instead of a number, so the row gets the error's message
    // through `errorText` rather than an answer code.
    setWallpaperAnswer(t.host, "setPhotoLockerWallpaper", "error");
    setWallpaperAnswer(t.host, "setLiveWallpaper", "error");
    await staticPresenter().handleSettingToLocker(staticItem(53));
    expect(toasts.at(-1)).toBe("此机型不支持直接设置锁屏\n请下载后前往相册设置吧~");
    await livePresenter().handleSettingToLocker(liveItem(54));
    expect(toasts.at(-1)).toBe("此机型不支持设置动态壁纸  T^T");
    // A refused home set shows no toast of its own.
    const before = toasts.length;
    await livePresenter().handleSettingToHome(liveItem(55));
    expect(toasts.length).toBe(before);
    // Rows follow the order of the calls: the static lock set, the live lock set, then the live
    // home set.
    expect(clicks()).toEqual([
      [7, WALLPAPER_REFUSAL],
      [7, WALLPAPER_REFUSAL],
      [6, WALLPAPER_REFUSAL],
    ]);
  });

  it("a file already in the gallery: 100 % at once and no GET", async () => {
    // The target name is occupied beforehand. Its content is plain text and no picture, yet
    // finding the file under this name is enough.
    await t.platform.files.writeText("gallery", "quorvex/s56.jpg", "held");
    const p = staticPresenter();
    await p.handleDownloadToGallery(staticItem(56));
    // One dialog, one value: progress runs from 0 to 1, so 1 is 100 % without any step before it.
    expect(progress).toEqual([[1]]);
    expect(cdnGets("/wpfiles/pic/s56.jpg")).toEqual([]);
    expect(pageCalls).toEqual(["finished:success_local"]);
  });

  it("a page gone during the download: no success, no toast; the road ends quietly", async () => {
    // The delay leaves a window in which the request has been sent but the file has not arrived;
    // the poll finds that window before the page is destroyed.
    server.faults.add("cdn", [{ path: "/wpfiles/pic/s57.jpg", delayMs: 300 }]);
    const p = staticPresenter();
    const road = p.handleDownloadToGallery(staticItem(57));
    await expect.poll(() => cdnGets("/wpfiles/pic/s57.jpg").length).toBe(1);
    p.destroy();
    // Must resolve rather than reject. After `destroy()` the flag is set and the view is gone, so
    // neither the page's callback nor the success handling may run.
    await road;
    // The live road checks it too, before its success handling.
    server.faults.add("cdn", [{ path: "/wpfiles/video/v58.mp4", delayMs: 300 }]);
    const l = livePresenter();
    const liveRoad = l.handleDownloadToGallery(liveItem(58));
    await expect.poll(() => cdnGets("/wpfiles/video/v58.mp4").length).toBe(1);
    l.destroy();
    await liveRoad;
    expect(QdSpUtil.getInt(KEY_WP_SETTING_SUCCESS_COUNT)).toBe(0);
    expect(toasts).toEqual([]);
  });
});

describe("iOS", () => {
  it("iOS 16: set saves at once: refreshMedia for static, a Live Photo for live; set_wp_live after the live download", async () => {
    await start("ios");
    const s = staticPresenter();
    await s.handleSetClick(staticItem(61));
    await expect.poll(() => clicks()).toEqual([[8, "0"]]);
    // No sheet was opened: this system has no choice to offer, and the file went directly to the
    // gallery.
    expect(s.settingSheet).toBeNull();
    await expect.poll(() => calls("refreshMedia")).toEqual([{ path: gallery("s61.jpg") }]);
    await expect.poll(() => toasts).toContain("下载成功  ♪(´∇`*)");
    const l = livePresenter();
    await l.handleSetClick(liveItem(62));
    // The click table belongs to the host and not to a presenter, so the static row from above is
    // still the first of the two.
    await expect
      .poll(() => clicks())
      .toEqual([
        [8, "0"],
        [8, "0"],
      ]);
    // The picture comes from `mobile_preview_raw_jpg` and the movie from `mobile_mov`, fetched as
    // two files. `isLivePhoto` is false for such a pair and true for one unpacked from an archive.
    await expect
      .poll(() => calls("videoToLivePhoto"))
      .toEqual([{ imagePath: gallery("c62.jpg"), videoPath: gallery("m62.mov"), isLivePhoto: false }]);
    await expect
      .poll(() => TaskKiller.instance.reported)
      .toEqual([{ name: "set_wp_live", data: { wallpaper_id: 62 } }]);
  });

  it("iOS 14.5: the sheet offers exactly download and the charging wallpaper, without a quality choice", async () => {
    // On this version the charge entry is not hidden, so `_execSet` opens the iOS sheet instead of
    // downloading at once.
    await start("ios", "14.5");
    const p = livePresenter();
    await openSheet(p, liveItem(63, { mobile_resolution: "2160x3840" }));
    expect(sheetIds(p)).toEqual(["下载壁纸", "设为充电壁纸"]);
    expect(p.settingSheet?.search.enableMultiResolution()).toBe(false);
    await tapSheet(p, "设为充电壁纸");
    // `report` is called without a result here; it passes null on, and the row holds an empty
    // text, not `"0"`.
    await expect.poll(() => clicks()).toEqual([[11, ""]]);
    expect(p.settingSheet).toBeNull();
    expect(server.log.list({ service: "cdn" }).filter((e) => e.method === "HEAD")).toEqual([]);
  });

  it("a Live Photo archive unpacks into image and video in the right order; a failed Live Photo is no success", async () => {
    await start("ios");
    const p = livePresenter();
    // The composite address takes precedence over the separate movie and picture that `liveItem`
    // also fills in.
    await p.handleDownloadToGallery(liveItem(64, { mobile_mov_composite: cdn("/wpfiles/livephoto/lp64.zip") }));
    expect(calls("videoToLivePhoto")).toEqual([
      { imagePath: gallery("lp64.jpg"), videoPath: gallery("lp64.MOV"), isLivePhoto: true },
    ]);
    expect(clicks()).toEqual([[8, "0"]]);
    setWallpaperAnswer(t.host, "videoToLivePhoto", "zero");
    await p.handleDownloadToGallery(liveItem(65, { mobile_mov_composite: cdn("/wpfiles/livephoto/lp65.zip") }));
    expect(clicks().at(-1)?.[0]).toBe(8);
    // The plugin answers 0, which must not reach the row as `"0"`, since that text marks a
    // success. A home set answered 0 does write `"0"`, so the two roads differ here.
    expect(clicks().at(-1)?.[1]).not.toBe("0");
    // Only the first archive was saved as a Live Photo, so its task alone is reported; 65 is
    // missing.
    expect(TaskKiller.instance.reported.map((r) => r.data)).toEqual([{ wallpaper_id: 64 }]);
    expect(host.stack).toEqual([]);
  });

  // The movie is found by its ending in either case, not by its place in the list. The last pair
  // has `MOVIES` in the folder name, which must not make the picture count as the movie.
  it.each([
    [["/g/a.jpg", "/g/a.MOV"], "/g/a.jpg", "/g/a.MOV"],
    [["/g/a.MOV", "/g/a.jpg"], "/g/a.jpg", "/g/a.MOV"],
    [["/g/a.mov", "/g/a.jpg"], "/g/a.jpg", "/g/a.mov"],
    [["/g/MOVIES/a.jpg", "/g/MOVIES/a.mov"], "/g/MOVIES/a.jpg", "/g/MOVIES/a.mov"],
  ])("archive entries %j: image %s, video %s", (paths, image, video) => {
    expect(livePhotoPair(paths)).toEqual({ image, video });
  });

  it("an archive without a .mov entry fails", () => {
    expect(() => livePhotoPair(["/g/a.jpg", "/g/b.jpg"])).toThrow(/\.mov/);
  });
});

describe("the check chain", () => {
  // Keeps the real `_checkChain` but lets a test supply the steps, and replaces the download with
  // a counter, so that what is measured is whether the action was started.
  class ChainPresenter extends StaticDetailPresenter {
    chain: ISettingCheck<WallpaperData>[] = [];
    actions = 0;
    override buildCheckChain() {
      return this.chain;
    }
    override async handleDownloadToGallery(): Promise<void> {
      this.actions += 1;
    }
  }

  /** A login step whose dialog is a route on the page; the user logs in or closes it. */
  function loginStep(userLogsIn: boolean | null) {
    // `showLogin` ends when the route closes, and the step then decides by asking `isLogin` again.
    // With null nobody answers the dialog, and the test closes it itself.
    return new LoginStateCheck<WallpaperData>({
      isLogin: () => login,
      showLogin: async (context) => {
        const route = context.open({
          kind: "center",
          render: () => null,
          barrierColor: 0,
          barrierDismissible: true,
          backCloses: true,
        });
        if (userLogsIn !== null)
          setTimeout(() => {
            // Set before the route is removed: closing it lets the check go on, and the check must
            // then find the user signed in.
            if (userLogsIn) login = true;
            route.remove();
          }, 20);
        await route.closed;
      },
    });
  }
  const passed: ISettingCheck<WallpaperData> = { check: async () => SettingCheckStep.PASSED };

  it.each([
    ["logged in", true, true, 1, 0],
    ["logs in", false, true, 1, 1],
    ["closes the dialog", false, false, 0, 1],
  ])("[login, PASSED], %s: %s actions", async (_name, loggedIn, logsIn, actions, dialogs) => {
    login = loggedIn;
    // A flag and not a count, because the listener runs on every change of the stack and would
    // count one dialog more than once.
    let opened = 0;
    host.subscribe(() => {
      if (host.stack.length > 0) opened = 1;
    });
    const p = new ChainPresenter(deps);
    p.bind(view(), new StaticWallpaperBasicInfoGetter() as never, null, extra);
    p.chain = [loginStep(logsIn), passed];
    await p.handleDownload(staticItem(71));
    await expect.poll(() => p.actions).toBe(actions);
    expect(opened).toBe(dialogs);
  });

  it("a tap while a chain waits runs nothing; the next tap after it ends runs again", async () => {
    const p = new ChainPresenter(deps);
    p.bind(view(), new StaticWallpaperBasicInfoGetter() as never, null, extra);
    p.chain = [loginStep(null), passed];
    // Not awaited: the chain stays inside the login step and keeps the `checking` flag set while
    // the next two taps arrive.
    const first = p.handleDownload(staticItem(72));
    await expect.poll(() => host.stack.length).toBe(1);
    await p.handleDownload(staticItem(72));
    await p.handleSetClick(staticItem(72));
    // Both taps were dropped by the flag. Had either started a chain of its own, a second login
    // dialog would lie on the stack.
    expect(host.stack.length).toBe(1);
    login = true;
    host.top()?.remove();
    await first;
    expect(p.actions).toBe(1);
    // The flag was cleared when the first chain ended, and with `login` now true this chain passes
    // without a dialog.
    await p.handleDownload(staticItem(72));
    expect(p.actions).toBe(2);
  });

  it("all NEXT, empty, FAILED and a throwing step run nothing; FAILED asks no later step; the page gone stops", async () => {
    const asked: string[] = [];
    const step = (name: string, answer: SettingCheckStep | "throw"): ISettingCheck<WallpaperData> => ({
      check: async () => {
        asked.push(name);
        if (answer === "throw") throw new Error("broken step");
        return answer;
      },
    });
    const p = new ChainPresenter(deps);
    p.bind(view(), new StaticWallpaperBasicInfoGetter() as never, null, extra);
    // One presenter runs all four chains. The step that throws comes last here, and the later runs
    // further down show that the flag is cleared after an error as well.
    for (const chain of [
      [step("a", SettingCheckStep.NEXT), step("b", SettingCheckStep.NEXT)],
      [],
      [step("c", SettingCheckStep.FAILED), step("d", SettingCheckStep.PASSED)],
      [step("e", "throw"), step("f", SettingCheckStep.PASSED)],
    ]) {
      p.chain = chain;
      await p.handleDownload(staticItem(73));
    }
    // `a` and `b` pass the question on, the empty chain asks nobody, and `d` and `f` are not asked
    // because a refusal and an error each end their chain.
    expect(asked).toEqual(["a", "b", "c", "e"]);
    expect(p.actions).toBe(0);
    p.chain = [
      {
        check: async () => {
          // The page leaves the screen while the step is still being asked. `_checkChain` looks at
          // the view again after the wait, so even PASSED starts nothing.
          mounted = false;
          return SettingCheckStep.PASSED;
        },
      },
    ];
    await p.handleDownload(staticItem(73));
    expect(p.actions).toBe(0);
    mounted = true;
    // Leaving the screen is not the same as `destroy()`: with the view mounted again, the same
    // presenter runs its action.
    p.chain = [passed];
    await p.handleDownload(staticItem(73));
    expect(p.actions).toBe(1);
  });

  it("the login step with the real login dialog: shown over the page with the background paused; closed → FAILED", async () => {
    // Uses the step's default collaborators with nobody signed in, so the app's own dialog opens.
    const answer = new LoginStateCheck<WallpaperData>().check(host, staticItem(75));
    await expect.poll(() => host.stack.length).toBe(1);
    expect(host.top()?.name).toBe("SETTING_MAP");
    expect(host.top()?.arguments).toEqual({ KEY_PAUSE_BACKGROUND: true });
    host.top()?.remove();
    expect(await answer).toBe(SettingCheckStep.FAILED);
  });

  it("the preview's own chain passes at once, logged out, with no dialog", async () => {
    const p = staticPresenter();
    await p.handleDownload(staticItem(74));
    await expect.poll(() => clicks()).toEqual([[8, "0"]]);
  });
});

describe("like, preview mode, the after-set ad", () => {
  it("a refused like moves the local count back and sends the event with the old state", async () => {
    login = true;
    // The presenter takes the user as signed in because of `login`, but the server refuses this
    // token. That leads past the login dialog and into the road that takes the like back.
    PaperNetLibManager.account = { getToken: () => "stale-token", getOpenId: () => "nobody" };
    CollectWallpaperNetModule.putDetailData(81, 10);
    const events: unknown[] = [];
    const listener = (arg: unknown) => events.push(arg);
    EventBus.instance.on(EVENT_COLLECT_STATE_CHANGED, listener);
    const p = staticPresenter();
    // A refusal by the server answers the state before the tap, `!like`; other errors would be
    // thrown to the caller.
    expect(await p.handleLike(staticItem(81), true)).toBe(false);
    EventBus.instance.off(EVENT_COLLECT_STATE_CHANGED, listener);
    // The count went from 10 to 11 at the tap and back to 10 at the refusal, which is why two
    // events follow below.
    expect(CollectWallpaperNetModule.getLikeCount(81)).toBe(10);
    expect(events).toEqual([
      [81, true],
      [81, false],
    ]);
    expect(pageCalls).toEqual(["like:true"]);
  });

  it("a like logged out shows the login dialog and answers false without a request", async () => {
    const p = staticPresenter();
    expect(await p.handleLike(staticItem(82), true)).toBe(false);
    expect(host.stack).toHaveLength(1);
    expect(apiPosts(LIKES_PAPER_PATH)).toEqual([]);
  });

  it("a like accepted answers the server's state", async () => {
    login = true;
    const book = accountBookOf(server.fixtures);
    const user = book.user(10001)!;
    const { token } = book.openSession(user);
    PaperNetLibManager.account = { getToken: () => token, getOpenId: () => user.openId };
    expect(await livePresenter().handleLike(liveItem(83), true)).toBe(true);
    // A like is sent as action 0, with the type and the id beside it.
    expect(JSON.parse(apiPosts(LIKES_PAPER_PATH)[0].bodyText)).toMatchObject({ wtype: 3, wid: 83, action: 0 });
  });

  it("share opens the share sheet over the page, nothing without a view; the charging items and the effect entry", async () => {
    const s = staticPresenter();
    s.handleShare(staticItem(85));
    await expect.poll(() => host.top()?.kind).toBe("sheet");
    expect(JSON.stringify(host.top()?.render())).toContain("分享到");
    host.top()?.remove();
    mounted = false;
    s.handleShare(staticItem(85));
    expect(host.stack).toEqual([]);
    mounted = true;
    // The static charging item uses the small picture as preview and the 1k file as detail, with
    // no background; the live one below puts its preview video there and has a different type.
    expect(s.handleSettingToCharge(staticItem(85)).toJson()).toMatchObject({
      preview: cdn("/wpfiles/pic/s85-320.jpg"),
      preview_detail: cdn("/wpfiles/pic/s85.jpg"),
      background: "",
      type: 2,
    });
    const live = liveItem(86, { mobile_preview_jpg: cdn("/p/86.jpg"), mobile_preview_video: cdn("/v/86.mp4") });
    const l = livePresenter();
    expect(l.handleSettingToCharge(live).toJson()).toMatchObject({
      preview: cdn("/p/86.jpg"),
      preview_detail: cdn("/p/86.jpg"),
      background: cdn("/v/86.mp4"),
      type: 1,
    });
    expect(() => s.navigate2EffectPage(staticItem(85))).not.toThrow();
    expect(() => l.navigate2EffectPage(live)).toThrow("not supported yet");
  });

  it("the preview-mode tip shows once per installation; its presenter keeps answering true", async () => {
    const first = staticPresenter();
    expect(await first.handleFirstPreviewSetting()).toBe(true);
    // The presenter keeps its first answer, so asking again neither reads the stored flag nor
    // shows a second toast.
    expect(await first.handleFirstPreviewSetting()).toBe(true);
    // The flag is stored by a step nobody awaits. A missing key reads as true here, so false
    // proves that it was written, and the next presenter may be asked.
    await expect.poll(() => QdSpUtil.getBool("key_first_preview_setting", { defValue: true })).toBe(false);
    expect(await livePresenter().handleFirstPreviewSetting()).toBe(false);
    expect(toasts).toEqual(["左右滑动切换预览效果"]);
  });

  it("the after-set ad: its wait ends on close and on the video's error; without ads nothing is asked", async () => {
    const asked: string[] = [];
    let script: "close" | "error" | "notStarted" = "close";
    let support = true;
    // Replaces the ad collaborators in a static; `start()` resets the helper before the next test.
    UnlockWpFinishAdHelper.deps = {
      isSupportAdShowFormLocal: () => support,
      haveRewardVideo: async (pos) => {
        asked.push(`have:${pos}`);
        return true;
      },
      loadRewardVideo: (pos) => asked.push(`load:${pos}`),
      showRewardVideo: async (pos, listener) => {
        asked.push(`show:${pos}`);
        // The video does not start and no event will follow, so the wait has to end on this answer
        // alone.
        if (script === "notStarted") return false;
        // The events come after the call has returned, so `showAd` really has to wait for them.
        // `onADClose` is sent once more at the end, and a second end of the same wait must do no
        // harm.
        setTimeout(() => {
          listener("onADShow");
          listener(script === "close" ? "onADClose" : "onError");
          listener("onADClose");
        }, 10);
        return true;
      },
    };
    for (const s of ["close", "error", "notStarted"] as const) {
      script = s;
      await UnlockWpFinishAdHelper.showAd();
    }
    // Each round asks for a video and shows it. No `load` appears, since a video was reported as
    // available each time.
    expect(asked).toEqual(["have:10601", "show:10601", "have:10601", "show:10601", "have:10601", "show:10601"]);
    support = false;
    asked.length = 0;
    await UnlockWpFinishAdHelper.preload();
    await UnlockWpFinishAdHelper.showAd();
    expect(asked).toEqual([]);
    // A set after it: the ad's wait runs, then the dialogs (a stand-in here) end it.
    support = true;
    const p = staticPresenter();
    await p.handleSettingToHome(staticItem(84));
    // The ad belongs to a step that `finishSuccess` does not await, so it can come after the set
    // itself has returned.
    await expect.poll(() => asked).toContain("show:10601");
  });
});

describe("a live record without a file for this phone", () => {
  // The cases that `isDownloadAddress` turns down: no value, an empty text and a bare name such as
  // `m70.mov`, which `new URL` cannot parse without a base. The field differs by system because
  // iOS fetches `mobile_mov` and Android `mobile_video`.
  it.each([
    ["ios", { mobile_mov: null }],
    ["ios", { mobile_mov: "" }],
    ["ios", { mobile_mov: "m70.mov" }],
    ["android", { mobile_video: null }],
  ] as const)("on %s with %j: its own toast and row, no network toast, nothing fetched", async (os, fields) => {
    await start(os);
    // Counts all requests to the file server and hides the outer helper of the same name, which
    // looks at one path.
    const cdnGets = () => server.log.list({ service: "cdn" }).length;
    // Taken after the start, so requests made while the app came up do not count against the
    // download.
    const before = cdnGets();
    await livePresenter().handleDownloadToGallery(liveItem(70, fields));
    await expect.poll(() => clicks()).toEqual([[8, NO_SOURCE_ADDRESS]]);
    expect(toasts).toEqual([NO_SOURCE_TIP]);
    // The address is checked before the permission and before the progress dialog, so no dialog
    // had a reason to open.
    expect(host.stack).toEqual([]);
    expect(cdnGets()).toBe(before);
    expect(calls("videoToLivePhoto")).toEqual([]);
  });
});
