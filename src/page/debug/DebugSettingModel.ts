/*
 * Gathers device, app, account, push and connection identifiers and turns them into text blocks
 * that can be read and copied. `start` takes the immediate values first, then sends the slower
 * requests through `fill`, registers the connection listener and sets the 500 ms timer; `dispose`
 * undoes the last two and makes late answers count for nothing. State changes reach the page
 * through `changed`, which raises `version` and notifies subscribers. The outside world is reached
 * through `DebugSettingDeps`, apart from stored preferences and the log, which are used directly.
 */
import { QdClipboard } from "../../app/common/QdClipboard";
import { QdDeviceUtil } from "../../app/common/QdDeviceUtil";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { System } from "../../app/common/System";
import { getScreenSizePx } from "../../app/common/SystemUtils";
import { AppInfo } from "../../app/globe/AppInfo";
import { DebugUtil } from "../../app/globe/DebugUtil";
import { type PackageInfo, PackageInfoPlugin } from "../../app/globe/PackageInfoPlugin";
import { TnToast } from "../../components/toast/TnToast";
import { Emitter, type Unsubscribe } from "../../platform/Emitter";
import { type OsName, platform } from "../../platform/platform";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperGTPushManager } from "../../plugin_bridge/PaperGTPushManager";
import { PaperOcpaManager } from "../../plugin_bridge/PaperOcpaManager";
import { PaperOnlineMsgManager } from "../../plugin_bridge/PaperOnlineMsgManager";
import { PaperVexlogManager } from "../../plugin_bridge/PaperVexlogManager";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import { SkinProxy } from "../../rpc/proxies/SkinProxy";
import { LiveWpEngineCtl } from "../preview";
import { SP_KEY_WP_PLAYER_ENGINE } from "../setting";
import { doubleText, QuickTapCounter, shown } from "./debugText";

/** The long connection as the page sees it: one listener slot. */
export interface DebugOnline {
  getConnectState(): string;
  addConnectStateListener(listener: (state: string) => void): void;
  /**
   * Takes no listener argument, because with one slot there is nothing to choose between. A caller
   * must therefore be sure that the slot is still its own.
   */
  removeConnectStateListener(): void;
  sendMsg(): void;
}

/**
 * Members are functions, not values, so the model reads each at the moment it needs it and a test
 * can replace them one by one. Preferences are not covered: the engine getters read `QdSpUtil`, so
 * a test has to set that up separately.
 */
export interface DebugSettingDeps {
  os: () => OsName;
  now: () => number;
  channelId: () => string;
  device: () => { brand?: string; osVersionName?: string; model?: string };
  analytics: () => { zentoVersion: string; openId: string; xaid: string; aid: string };
  randomVersion: () => string;
  idfa: () => Promise<string>;
  oaid: () => Promise<string>;
  caid: () => Promise<string>;
  packageInfo: () => Promise<PackageInfo | null>;
  pushCid: () => Promise<string>;
  /** The signed-in user's id from the user-info reply, or -1. */
  userId: () => Promise<number>;
  online: () => DebugOnline;
  /**
   * Receives the user id as known when the timer fires, which may be -1 or `NaN`; see `start`.
   */
  devGate: (channelId: string, userId: number) => Promise<boolean>;
  /** The engine name last matched from the remote configuration, absent until then. */
  cloudEngineName: () => string | null;
  screenPx: () => { width: number; height: number };
  copy: (text: string) => Promise<void>;
  toast: (text: string) => void;
  showPkgInfo: () => Promise<unknown>;
  /**
   * The returned id is opaque to the model, which does nothing with it but hand it to
   * `clearTimer`.
   */
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (id: unknown) => void;
}

/**
 * Gives -1 when the reply, its `userInfo` or a numeric `uid` is absent, so a `uid` sent as the
 * text "1002" also counts as none. A rejected request passes through here and is turned into -1 by
 * `start`.
 */
async function userIdOfReply(): Promise<number> {
  const reply = await PaperAccountManager.instance.getUserInfo();
  const uid = reply?.userInfo?.uid;
  return typeof uid === "number" ? uid : -1;
}

/**
 * The managers are looked up inside the closures, so building this object touches none of them
 * until a function is called.
 */
export function defaultDebugSettingDeps(): DebugSettingDeps {
  return {
    os: () => platform().os,
    now: () => System.currentTimeMillis(),
    channelId: () => AppInfo._channelId,
    device: () => ({ brand: QdDeviceUtil.brand, osVersionName: QdDeviceUtil.osVersionName, model: QdDeviceUtil.model }),
    analytics: () => PaperVexlogManager.instance,
    randomVersion: () => PaperZentoManager.getRandomVersion(),
    idfa: () => PaperOcpaManager.instance.getIdfa(),
    oaid: () => PaperOcpaManager.instance.getOAID(),
    caid: () => PaperOcpaManager.instance.getCaidsFromCache(),
    packageInfo: () => new PackageInfoPlugin().getAll(),
    pushCid: () => PaperGTPushManager.ins.getCid(),
    userId: userIdOfReply,
    online: () => PaperOnlineMsgManager.instance,
    devGate: (channelId, userId) => DebugUtil.isAllowEnterDevMode(channelId, userId),
    cloudEngineName: () => LiveWpEngineCtl.getCloudEngineName(),
    screenPx: () => getScreenSizePx(),
    copy: (text) => QdClipboard.setText(text),
    toast: (text) => TnToast.show(text),
    showPkgInfo: () => SkinProxy.showPkgInfo(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  };
}

/** One block of the list: heading, the text shown, and what a tap copies. */
export interface DebugBlock {
  heading: string;
  text: string;
}

/**
 * The state of the debug info pages (`UserDebugSettingPage`, `DevDebugSettingPage`): the
 * identifiers a problem report needs, gathered at start; answers that come after `dispose`
 * change nothing. The list takes no taps for its first 500 ms; the developer variant then
 * asks the developer gate, and seven quick title taps open the entry on either variant.
 */
export class DebugSettingModel {
  devEntryShown = false;
  /**
   * Starts out true and is cleared by the timer in `start`; the page locks its list from this
   * flag.
   */
  ignoreTouches = true;
  appName: string | null = null;
  packageName: string | null = null;
  versionName: string | null = null;
  buildNumber: string | null = null;
  zentoVersion: string | null = null;
  aid: string | null = null;
  xaid: string | null = null;
  openId: string | null = null;
  channelId: string | null = null;
  randomVersion: string | null = null;
  brand: string | null = null;
  osVersionName: string | null = null;
  model: string | null = null;
  idfa: string | null = null;
  oaid: string | null = null;
  caid: string | null = null;
  pushCid: string | null = null;
  /**
   * Null until the request has settled, then the id, or -1 if there was none or the request
   * failed.
   */
  userId: number | null = null;
  onlineState: string | null = null;

  /**
   * Checked by every callback that can run late: the listener, the timer, the gate's answer and
   * `fill`.
   */
  private disposed = false;
  /**
   * Null means that no timer is pending, so `dispose` has nothing to cancel.
   */
  private timer: unknown = null;
  private readonly titleTaps = new QuickTapCounter();
  private readonly changes = new Emitter<void>();
  /**
   * An arrow function held in a field keeps `this` bound when the connection calls it as a plain
   * function. States other than "g-echo" change the text without a toast.
   */
  private readonly onState = (state: string): void => {
    if (this.disposed) return;
    this.onlineState = state;
    if (state === "g-echo") this.deps.toast("长链已接通");
    this.changed();
  };

  constructor(
    readonly developer: boolean,
    private readonly deps: DebugSettingDeps = defaultDebugSettingDeps(),
  ) {}

  get isAndroid(): boolean {
    return this.deps.os() === "android";
  }

  /**
   * Clears `disposed` first, since otherwise a model started again after `dispose` would ignore
   * its listener, its timer and its answers.
   */
  start(): void {
    this.disposed = false;
    const d = this.deps;
    this.channelId = d.channelId();
    const device = d.device();
    this.brand = device.brand ?? null;
    this.osVersionName = device.osVersionName ?? null;
    this.model = device.model ?? null;
    const analytics = d.analytics();
    this.zentoVersion = analytics.zentoVersion;
    this.openId = analytics.openId;
    this.xaid = analytics.xaid;
    this.aid = analytics.aid;
    this.randomVersion = d.randomVersion();

    // The requests run side by side and each is stored on its own, so a slow or failing one does
    // not hold up the others. The blocks fill in step by step, with one redraw per answer.
    this.fill(d.idfa(), (v) => {
      this.idfa = v;
    });
    this.fill(d.oaid(), (v) => {
      this.oaid = v;
    });
    this.fill(d.caid(), (v) => {
      this.caid = v;
    });
    this.fill(d.packageInfo(), (info) => {
      // Without package information the four fields stay null and the block shows them as missing.
      if (!info) return;
      this.appName = info.appName;
      this.packageName = info.packageName;
      this.versionName = info.version;
      this.buildNumber = info.buildNumber;
    });
    this.fill(d.pushCid(), (v) => {
      this.pushCid = v;
    });
    // The catch comes before `fill`, so a failed request is stored as -1. Left to the catch inside
    // `fill`, it would be logged and `userId` would stay null, as if the answer were still on its
    // way.
    this.fill(
      d.userId().catch(() => -1),
      (v) => {
        this.userId = v;
      },
    );

    const online = d.online();
    // Reading the current state gives the block its text before the listener has heard any change.
    this.onlineState = online.getConnectState();
    online.addConnectStateListener(this.onState);

    this.timer = d.setTimer(() => {
      // The timer has run, so a later `dispose` must not try to cancel it.
      this.timer = null;
      if (this.disposed) return;
      this.ignoreTouches = false;
      this.changed();
      if (!this.developer) return;
      // The gate is asked once per timer, with whatever has arrived by then. An id of 1002
      // received after 200 ms is passed on; one received after 600 ms is too late, and `NaN` goes
      // instead, which equals no number, not even itself.
      d.devGate(this.channelId ?? "", this.userId ?? Number.NaN)
        .then((allowed) => {
          // The gate may answer after the page has closed, so `disposed` is checked again here.
          if (allowed && !this.disposed) {
            this.devEntryShown = true;
            this.changed();
          }
        })
        .catch((e: unknown) => QdLogUtil.w(`[Debug] developer gate failed: ${e}`));
    }, 500);
  }

  /**
   * The early return matters for the shared listener slot: a second call does not empty it again,
   * when another page may have filled it meanwhile.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer !== null) this.deps.clearTimer(this.timer);
    this.deps.online().removeConnectStateListener();
  }

  /** Redraws with what the preferences hold now (after a page this one opened has closed). */
  refresh(): void {
    this.changed();
  }

  /** Seven quick taps on the title show the developer entry. */
  onClickTitle(): void {
    // `tap` gives 6 on the seventh quick tap. The entry stays shown afterwards, as nothing sets
    // `devEntryShown` back to false.
    if (this.titleTaps.tap(this.deps.now()) === 6) {
      this.devEntryShown = true;
      this.changed();
    }
  }

  /** The engine stored for the home-screen wallpaper, or "点击设置". */
  get curPlayerEngine(): string {
    // The default stands in for a missing value alone: a stored "none" is returned as "none",
    // unlike in `curPlayerEngineName`.
    return QdSpUtil.getString(SP_KEY_WP_PLAYER_ENGINE, { defValue: "点击设置" });
  }

  /** The engine of the text block: the stored one, else the remote configuration's. */
  get curPlayerEngineName(): string | null {
    const stored = QdSpUtil.getString(SP_KEY_WP_PLAYER_ENGINE, { defValue: "" });
    // Both an absent value and "none" fall through to the remote name. With "exo_player" matched
    // remotely, a stored "none" gives "exo_player", while a stored "ijk_soft_player" gives itself.
    // The result is null if neither source has a name.
    return stored === "" || stored === "none" ? this.deps.cloudEngineName() : stored;
  }

  /**
   * Built anew on each read, so a copy taken early holds whatever has arrived so far. Fields still
   * null go through `shown` and read "null", while an empty string leaves just the label.
   */
  get appBlock(): DebugBlock {
    const px = this.deps.screenPx();
    // Labels are part of the copied text and differ in spacing and colon form; the tests compare
    // them character for character. The version line puts the build number first, as in "20301 /
    // 2.3.1".
    const lines: [string, unknown][] = [
      ["名称: ", this.appName],
      ["包名: ", this.packageName],
      ["版本: ", `${shown(this.buildNumber)} / ${shown(this.versionName)}`],
      ["云控: ", this.zentoVersion],
      ["渠道: ", this.channelId],
      ["aid: ", this.aid],
      ["xaid: ", this.xaid],
      ["手机型号: ", this.brand],
      ["系统版本: ", this.osVersionName],
      ["手机版本：", this.model],
      ["RandomVersion : ", this.randomVersion],
      ["分辨率：", `${doubleText(px.width)} X ${doubleText(px.height)}`],
      ["壁纸引擎：", this.curPlayerEngineName],
      ["Idfa: ", this.idfa],
      ["Oaid: ", this.oaid],
      ["Caid: ", this.caid],
    ];
    return { heading: "【应用信息】", text: lines.map(([label, v]) => `${label}${shown(v)}\n`).join("") };
  }

  get userBlock(): DebugBlock {
    return {
      heading: "【用户信息】",
      text: `openId: ${shown(this.openId)}\nuid: ${shown(this.userId)}\n`,
    };
  }

  get pushBlock(): DebugBlock {
    return { heading: "【推送信息】", text: `${shown(this.pushCid)}\n` };
  }

  get onlineBlock(): DebugBlock {
    return { heading: "【长链信息】", text: `${shown(this.onlineState)}\n` };
  }

  copyApp(): Promise<void> {
    return this.copy(this.appBlock.text, "应用信息已复制");
  }

  copyUser(): Promise<void> {
    return this.copy(this.userBlock.text, "用户信息已复制");
  }

  /** The bare client id, without the block's line break. */
  copyPush(): Promise<void> {
    // Before an id has arrived this copies the text "null", just as the block displays it.
    return this.copy(shown(this.pushCid), "推送信息已复制");
  }

  /** Asks the gateway for its echo; the listener shows "长链已接通" when it comes. */
  onOnlineMsgClick(): void {
    this.deps.online().sendMsg();
  }

  /**
   * A success shows nothing here and a failure goes to the log, so the page needs no handling of
   * its own.
   */
  onClickShowPkgInfo(): void {
    this.deps.showPkgInfo().catch((e: unknown) => QdLogUtil.w(`[Debug] showPkgInfo failed: ${e}`));
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  /** A number that changes on every change, for `useSyncExternalStore`. */
  version = 0;

  private changed(): void {
    // The number has to rise before the listeners run: one that compares `version` while being
    // notified would otherwise see the old value and skip the redraw.
    this.version++;
    this.changes.emit();
  }

  /**
   * The success toast waits for the clipboard to finish. A failed copy is caught and reported
   * here, which lets the page drop the returned promise with `void`.
   */
  private async copy(text: string, done: string): Promise<void> {
    try {
      await this.deps.copy(text);
      this.deps.toast(done);
    } catch (e) {
      QdLogUtil.w(`[Debug] copy failed: ${e}`);
      this.deps.toast("复制失败");
    }
  }

  /**
   * Stores an answer and redraws, unless the model was disposed while waiting. A failed request is
   * logged and its field keeps the value it had.
   */
  private fill<T>(request: Promise<T>, store: (value: T) => void): void {
    request
      .then((v) => {
        if (this.disposed) return;
        store(v);
        this.changed();
      })
      .catch((e: unknown) => QdLogUtil.w(`[Debug] a value could not be read: ${e}`));
  }
}
