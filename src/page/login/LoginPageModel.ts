/*
 * Holds the login page's state and runs its login ways, with the services it calls passed in as
 * replaceable dependencies. The view subscribes and reads snapshots; methods change the state
 * through set, which replaces the snapshot and notifies the listeners. A login way checks the
 * agreement tick, calls the account service and handles the result; a success goes through onLogin
 * to onBack, which sends the back events and asks the owner to close. start belongs to the page's
 * mount and release to its unmount; release leads to dispose a turn later.
 */
import { RetMsg } from "../../app/bean/RetMsg";
import { EventBus } from "../../app/common/EventBus";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { TnToast } from "../../components/toast/TnToast";
import { reportError, unawaited } from "../../platform/errors";
import { platform } from "../../platform/platform";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { AppleSignIn } from "../../plugins/qd_account_plugin/AppleSignIn";
import { DuDavuzavozO2UserLogin } from "../../report/DuDavuzavozO2UserLogin";
import { EventBusProxy } from "../../rpc/proxies/EventBusProxy";
import { checkIosLoginWays, type LoginWays } from "./LoginEnv";
import { EVENT_USER_LOGIN_SUCCESSFULLY, LOGIN_PAGE_BACK_EVENT, LOGIN_PAGE_EVENT } from "./LoginEvents";
import { PhoneNumber } from "./PhoneNumber";

export const UNCHECKED_IMAGE = "images/3.0x/un_checked.png";
export const CHECKED_IMAGE = "images/3.0x/preview_setting_success_dialog_title_tag.png";
/**
 * The first number the countdown shows; the plain label returns one tick after 1.
 */
const COUNTDOWN_SECONDS = 60;

/** What the login page needs of the account service. */
export interface LoginAccount {
  /**
   * A null answer is treated as a failed request and gets the general failure toast.
   */
  requestCode(mobile: string): Promise<RetMsg | null>;
  /**
   * A null answer ends the login without a toast, and so does one from loginByApple.
   */
  loginByPhone(tel: string, code: string): Promise<RetMsg | null>;
  /**
   * The result arrives through the callback; the model awaits the returned promise but ignores its
   * value. loginByQQ is used the same way.
   */
  loginByWechat(callback: (result: RetMsg) => void): Promise<boolean | null>;
  loginByQQ(callback: (result: RetMsg) => void): Promise<boolean | null>;
  loginByApple(appleId: string, code: string): Promise<RetMsg | null>;
}

/**
 * Fields of a result row: login_state is 1 for success and 2 for failure, login_type comes from
 * LOGIN_TYPE, and error holds the ret of the failed result. The row sent at the tap has none of
 * them.
 */
export interface LoginReportFields {
  login_state?: number;
  login_type?: number;
  error?: number | string | null;
}

/**
 * A member left out is filled in by the constructor with the app's own service, so tests can
 * replace just what they need.
 */
export interface LoginPageDeps {
  account?: () => LoginAccount;
  toast?: (text: string) => void;
  /**
   * source is the model's from; action is 1 when the page starts, 2 for WeChat, 3 for QQ and 4 for
   * the phone login.
   */
  report?: (source: number, action: number, fields?: LoginReportFields) => void;
  /** Sends an event to the host. */
  emitHost?: (event: string, param: unknown) => Promise<unknown>;
  /** Emits an event on the app bus. */
  emitBus?: (event: string, param?: unknown) => void;
  os?: () => string;
  iosWays?: () => Promise<LoginWays>;
  appleCredential?: () => Promise<{ userIdentifier: string; authorizationCode: string }>;
}

export interface LoginPageState {
  readonly phone: string;
  readonly code: string;
  readonly codeButtonText: string;
  readonly codeButtonEnabled: boolean;
  /** A code request is on its way; the button waits for the answer. */
  readonly requestingCode: boolean;
  /**
   * A preference: the view shows the WeChat section only when wechatAvailable is true as well.
   */
  readonly wechatFirst: boolean;
  readonly wechatAvailable: boolean;
  readonly qqAvailable: boolean;
  readonly appleOffered: boolean;
  /**
   * Turns true at the first layout of the phone form and is not reset, even when the layout goes
   * back to WeChat.
   */
  readonly phoneFormShown: boolean;
  readonly agreed: boolean;
  readonly checkboxImage: string;
  /** The phone field still owns the focus handle (no code was requested yet). */
  readonly phoneFocusHandle: boolean;
}

/**
 * Apple has no entry, as loginByApple reports no rows.
 */
const LOGIN_TYPE = { wechat: 1, qq: 2, phone: 3 } as const;

/**
 * The state and the login ways of the login page. Nothing is sent while the agreement box
 * is unticked; results that arrive after the page was disposed change nothing (no toast, no
 * row, no close). The code countdown is a chain of one-second timers, one pending at a time.
 */
export class LoginPageModel {
  private readonly d: Required<LoginPageDeps>;
  /**
   * Replaced by set and not mutated: useSyncExternalStore compares snapshots by reference and
   * would miss a change made in place.
   */
  private st: LoginPageState;
  private readonly listeners = new Set<() => void>();
  /**
   * Non-null means the countdown is running; setPhone relies on that to keep the code button off.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The number the next tick will show.
   */
  private countDownTime = 0;
  private started = false;
  private disposed = false;
  /**
   * The disposal scheduled by release, until it runs or start cancels it.
   */
  private pendingDispose: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly from: number,
    readonly isDialog: boolean,
    private readonly onClose: () => void,
    deps: LoginPageDeps = {},
  ) {
    // account stays a function, so the service is looked up at each use and not when the model is
    // built.
    this.d = {
      account: deps.account ?? (() => PaperAccountManager.instance),
      toast: deps.toast ?? ((t) => TnToast.show(t)),
      report: deps.report ?? ((s, a, f) => DuDavuzavozO2UserLogin.report(s, a, f)),
      emitHost: deps.emitHost ?? ((e, p) => EventBusProxy.emit(e, p)),
      emitBus: deps.emitBus ?? ((e, p) => EventBus.instance.emit(e, p)),
      os: deps.os ?? (() => platform().os),
      iosWays: deps.iosWays ?? checkIosLoginWays,
      appleCredential: deps.appleCredential ?? (() => new AppleSignIn().getAppleIDCredential(["email", "fullName"])),
    };
    // Android offers WeChat and QQ before the first layout, so the page opens WeChat-first.
    const android = this.d.os() === "android";
    // Off Android both availability flags start false, so an iOS page opens with the phone form
    // although wechatFirst is true.
    this.st = {
      phone: "",
      code: "",
      codeButtonText: QuorvexLocalizations.text("getVerifyCodeBtn"),
      codeButtonEnabled: false,
      requestingCode: false,
      wechatFirst: true,
      wechatAvailable: android,
      qqAvailable: android,
      appleOffered: false,
      phoneFormShown: false,
      agreed: false,
      checkboxImage: UNCHECKED_IMAGE,
      phoneFocusHandle: true,
    };
  }

  get state(): LoginPageState {
    return this.st;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * An arrow field, like getSnapshot, because React calls both without the model as receiver.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LoginPageState => this.st;

  /**
   * State changes after construction go through here, so this one check shuts them off after
   * disposal. The loop walks a copy because a listener may unsubscribe while it is being notified.
   */
  private set(patch: Partial<LoginPageState>): void {
    if (this.disposed) return;
    this.st = { ...this.st, ...patch };
    for (const l of [...this.listeners]) l();
  }

  // ---- life -------------------------------------------------------------------------

  /** The page state starts; a second call (a remount of the same page) only cancels a pending disposal. */
  start(): void {
    if (this.pendingDispose !== null) {
      clearTimeout(this.pendingDispose);
      this.pendingDispose = null;
    }
    // What follows runs once per model, so a remount adds no second row and no second show event.
    if (this.started) return;
    this.started = true;
    this.checkEnv();
    this.d.report(this.from, 1, {});
    this.emitBoth(LOGIN_PAGE_EVENT, { show: true });
  }

  /** The page left the tree; disposal waits a turn so that a remount of the same page keeps it. */
  release(): void {
    if (this.pendingDispose !== null || this.disposed) return;
    this.pendingDispose = setTimeout(() => {
      this.pendingDispose = null;
      this.dispose();
    }, 0);
  }

  /**
   * A second call does nothing, so the show: false events go out once, whether disposal came from
   * release or from a direct call.
   */
  dispose(): void {
    if (this.disposed) return;
    this.countDownTime = COUNTDOWN_SECONDS;
    this.cancelTimer();
    this.disposed = true;
    this.emitBoth(LOGIN_PAGE_EVENT, { show: false });
  }

  /**
   * Other systems keep the constructor's values. The iOS answer sets wechatFirst again although
   * the phone form was laid out in between: with WeChat installed the view switches to the WeChat
   * section, without it the phone form stays.
   */
  private checkEnv(): void {
    if (this.d.os() !== "ios") return;
    this.d.iosWays().then(
      (w) => this.set({ wechatFirst: true, wechatAvailable: w.wechat, qqAvailable: w.qq, appleOffered: w.apple }),
      (e: unknown) => reportError(e, "login checkEnv"),
    );
  }

  /** Laying out the phone form leaves the WeChat-first layout for good (until checkEnv answers). */
  phoneFormLaidOut(): void {
    // Skips the update when both flags already have these values, so a repeated layout causes no
    // extra render.
    if (this.st.wechatFirst || !this.st.phoneFormShown) this.set({ wechatFirst: false, phoneFormShown: true });
  }

  /** The phone icon of the other ways. */
  switchToPhone(): void {
    this.set({ wechatFirst: false });
  }

  // ---- fields -----------------------------------------------------------------------

  setPhone(text: string): void {
    // While the countdown runs the button stays off whatever is typed.
    const counting = this.timer !== null;
    // Stores the raw text, spaces included; PhoneNumber.normalize runs when a request or login is
    // sent. requestingCode covers the time before the countdown, while timer is still null.
    this.set({ phone: text, codeButtonEnabled: !counting && !this.st.requestingCode && PhoneNumber.isValid(text) });
  }

  setCode(text: string): void {
    this.set({ code: text });
  }

  toggleAgreement(): void {
    const agreed = !this.st.agreed;
    // The image changes in the same update as the tick, so no snapshot shows one without the
    // other.
    this.set({ agreed, checkboxImage: agreed ? CHECKED_IMAGE : UNCHECKED_IMAGE });
  }

  /**
   * Comes first in each login way. A false result has already shown the toast, so the caller just
   * returns.
   */
  private checkUserAuth(): boolean {
    if (this.st.agreed) return true;
    this.d.toast("请先勾选同意后再登录");
    return false;
  }

  // ---- SMS code and countdown -----------------------------------------------------

  async requestCode(): Promise<void> {
    // The flag is off for an invalid number, during a request and during the countdown, so a
    // second tap cannot send a second request.
    if (!this.st.codeButtonEnabled || this.disposed) return;
    this.set({ phoneFocusHandle: false });
    const number = PhoneNumber.normalize(this.st.phone);
    if (number === null) {
      this.d.toast("请输入正确的手机号码");
      return;
    }
    // Both flags change before the await; with requestingCode unset, typing during the request
    // would turn the button on again.
    this.set({ codeButtonEnabled: false, requestingCode: true });
    let result: RetMsg | null;
    try {
      result = await this.d.account().requestCode(number);
    } catch (e) {
      // A thrown error is reported and then handled like a null answer, so the button comes back
      // in that case too.
      reportError(e, "requestCode");
      result = null;
    }
    if (this.disposed) return;
    if (result?.ret === 0) {
      this.d.toast("验证码已发送");
      this.cancelTimer();
      this.countDownTime = COUNTDOWN_SECONDS;
      // The button stays off across these two steps: codeButtonEnabled is still false, and from
      // startTimeout on the timer keeps it off.
      this.set({ requestingCode: false });
      this.startTimeout();
      return;
    }
    this.d.toast(result?.msg ? `验证码发送失败：${result.msg}` : "验证码发送失败，请稍后重试");
    // The number may have been edited while the request ran, so the current text is checked and
    // not the one that was sent.
    this.set({ requestingCode: false, codeButtonEnabled: PhoneNumber.isValid(this.st.phone) });
  }

  private startTimeout(): void {
    this.timer = setTimeout(() => this.handleTimeout(), 1000);
  }

  private handleTimeout(): void {
    // Cleared first because setPhone reads a non-null timer as counting, and after the last tick
    // nothing else would clear it.
    this.timer = null;
    if (this.disposed) return;
    // Starting from 60, the tick that shows 1 leaves 0, so the label returns on tick 61, about 61
    // seconds after the answer.
    if (this.countDownTime <= 0) {
      this.set({
        codeButtonText: QuorvexLocalizations.text("getVerifyCodeBtn"),
        codeButtonEnabled: PhoneNumber.isValid(this.st.phone),
      });
      return;
    }
    this.set({ codeButtonText: `${this.countDownTime}s后重新获取` });
    this.countDownTime -= 1;
    this.startTimeout();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  // ---- the login ways -------------------------------------------------------------

  async loginByPhone(): Promise<void> {
    if (!this.checkUserAuth()) return;
    const { phone, code } = this.st;
    // Reported before the input is checked, so a tap with a bad number or a blank code still
    // leaves a row.
    this.d.report(this.from, 4, {});
    const number = PhoneNumber.normalize(phone);
    if (number === null) {
      this.d.toast("请输入有效手机号！");
      return;
    }
    if (code.trim() === "") {
      this.d.toast("请输入验证码！");
      return;
    }
    const r = await this.d.account().loginByPhone(number, code.trim());
    if (this.disposed || !r) return;
    if (r.ret === 0) {
      // Closes the page before the row is sent. The row still goes out, as report does not depend
      // on the page being open.
      this.onLogin();
      this.d.report(this.from, 4, { login_state: 1, login_type: LOGIN_TYPE.phone });
      return;
    }
    // Compared by identity: another RetMsg with the same ret shows its own msg, or the general
    // text when msg is null or undefined.
    this.d.toast(
      r === RetMsg.RetTokenOutOfLimit ? QuorvexLocalizations.text("tokenOutOfLimit") : (r.msg ?? "登录失败！"),
    );
    this.d.report(this.from, 4, { login_state: 2, login_type: LOGIN_TYPE.phone, error: r.ret });
  }

  async loginByWechat(): Promise<void> {
    if (!this.checkUserAuth()) return;
    // The account call starts before the tap's row is reported but is awaited after it, so a
    // result delivered later follows that row.
    const started = this.d.account().loginByWechat((r) => {
      if (this.disposed) return;
      if (r.ret === 0) {
        // Here the result row goes out before onLogin, the reverse of the phone and QQ logins.
        this.d.report(this.from, 2, { login_state: 1, login_type: LOGIN_TYPE.wechat });
        this.onLogin();
        return;
      }
      this.d.report(this.from, 2, { login_state: 2, login_type: LOGIN_TYPE.wechat, error: r.ret });
      if (r === RetMsg.RetNotFoundWX) this.d.toast(QuorvexLocalizations.text("wechatNotInstalled"));
      else if (r === RetMsg.RetTokenOutOfLimit) this.d.toast(QuorvexLocalizations.text("tokenOutOfLimit"));
      else this.d.toast("登录失败！");
    });
    this.d.report(this.from, 2, {});
    await started;
  }

  /**
   * Follows loginByWechat with action 3, but has no case for a missing app.
   */
  async loginByQQ(): Promise<void> {
    if (!this.checkUserAuth()) return;
    const started = this.d.account().loginByQQ((r) => {
      if (this.disposed) return;
      if (r.ret === 0) {
        this.onLogin();
        this.d.report(this.from, 3, { login_state: 1, login_type: LOGIN_TYPE.qq });
        return;
      }
      this.d.toast(r === RetMsg.RetTokenOutOfLimit ? QuorvexLocalizations.text("tokenOutOfLimit") : "登录失败！");
      this.d.report(this.from, 3, { login_state: 2, login_type: LOGIN_TYPE.qq, error: r.ret });
    });
    this.d.report(this.from, 3, {});
    await started;
  }

  async loginByApple(): Promise<void> {
    if (!this.checkUserAuth()) return;
    let credential: { userIdentifier: string; authorizationCode: string };
    try {
      credential = await this.d.appleCredential();
    } catch (e) {
      // A cancelled or failed Apple sign-in ends here without a word.
      QdLogUtil.d(`[LoginPage] Sign in with Apple ended: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // There are two awaits, so disposal is checked after each; a page that left during the Apple
    // sign-in sends nothing to the account service.
    if (this.disposed) return;
    const r = await this.d.account().loginByApple(credential.userIdentifier, credential.authorizationCode);
    if (this.disposed || !r) return;
    if (r.ret === 0) this.onLogin();
    else if (r === RetMsg.RetTokenOutOfLimit) this.d.toast(QuorvexLocalizations.text("tokenOutOfLimit"));
    else this.d.toast(r.msg ?? "登录失败！");
  }

  // ---- success and close ----------------------------------------------------------

  private onLogin(): void {
    this.d.toast("登录成功！");
    this.d.emitBus(EVENT_USER_LOGIN_SUCCESSFULLY);
    this.onBack();
  }

  /** The close road: the back button and a successful login. */
  onBack(): void {
    // Sent before onClose, which may unmount the page and so lead to release.
    this.emitBoth(LOGIN_PAGE_BACK_EVENT, {});
    this.onClose();
  }

  /** Coming back to the foreground gives the number field the focus until a code was asked for. */
  shouldFocusPhoneOnForeground(): boolean {
    // phoneFormShown stays true after a switch back to WeChat; the view then finds no registered
    // input and focuses nothing.
    return this.st.phoneFormShown && this.st.phoneFocusHandle && !this.disposed;
  }

  /**
   * The host promise is not awaited, so the bus event follows at once and a rejection from the
   * host does not hold it back.
   */
  private emitBoth(event: string, param: Record<string, unknown>): void {
    unawaited(this.d.emitHost(event, param), event);
    this.d.emitBus(event, param);
  }
}
