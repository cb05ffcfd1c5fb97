import { SIGN_IN_SIM_ACCOUNTS } from "../../config/account";
import type { EventSink } from "../../src/platform/channels/Messenger";
import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import {
  APPLE_SIGN_IN_CHANNEL,
  AppleSignInMethod,
  QQ_LOGIN_RESPONSES_CHANNEL,
  QQ_SDK_CHANNEL,
  QqSdkMethod,
  WECHAT_RESPONSES_CHANNEL,
  WECHAT_SDK_CHANNEL,
  WechatSdkMethod,
} from "../../src/plugins/qd_account_plugin/SignInChannels";
import type { HostOverlay, HostService, HostSim, PanelAction } from "../HostSim";

export type SignInProvider = "wechat" | "qq" | "apple";
/** What the simulated user does on the sign-in sheet; "ask" shows the sheet and waits. */
export type SignInAnswer = "success" | "cancel" | "failure" | "ask";

const PROVIDERS: readonly SignInProvider[] = ["wechat", "qq", "apple"];
const ANSWERS: readonly SignInAnswer[] = ["success", "cancel", "failure", "ask"];

export interface SignInRequest {
  provider: SignInProvider;
  /** The WeChat request's state (null for the others). */
  state: string | null;
  scopes: string[];
}

export interface SignInState {
  answers: Record<SignInProvider, SignInAnswer>;
  wechatInstalled: boolean;
  /** Who each sheet signs in as (the outside party's user id). */
  accounts: Record<SignInProvider, string>;
  /** The app's SDK registrations. */
  registered: Record<"wechat" | "qq", { appId: string; universalLink: string } | null>;
  /** The sheet on screen, waiting for the user. */
  pending: SignInRequest | null;
  /** Every request answered, in order. */
  history: { provider: SignInProvider; answer: Exclude<SignInAnswer, "ask"> }[];
  /** While true, WeChat's install checks wait for a release (a phone slow to answer). */
  holdInstallChecks: boolean;
  /** How many install checks are waiting now. */
  heldInstallChecks: number;
}

const KEY = "signIn";

const WECHAT_ANSWER_LABELS: Record<SignInAnswer, string> = {
  ask: "询问",
  success: "给出授权码",
  cancel: "取消",
  failure: "出错",
};

export function signInState(host: HostSim): SignInState {
  return host.slice<SignInState>(KEY, () => ({
    answers: { wechat: "ask", qq: "ask", apple: "ask" },
    wechatInstalled: true,
    accounts: { ...SIGN_IN_SIM_ACCOUNTS },
    registered: { wechat: null, qq: null },
    pending: null,
    history: [],
    holdInstallChecks: false,
    heldInstallChecks: 0,
  }));
}

/** What cannot live in a state slice: the app's open streams and Apple's waiting answer. */
interface Wires {
  wechat: EventSink | null;
  /** How many of the app's subscriptions hold WeChat's stream open (login and shares alike). */
  wechatListens: number;
  qq: EventSink | null;
  apple: { resolve(v: unknown): void; reject(e: unknown): void } | null;
  /** The install checks held, answered on release. */
  installChecks: (() => void)[];
}

const wires = new WeakMap<HostSim, Wires>();

function wiresOf(host: HostSim): Wires {
  let w = wires.get(host);
  if (!w) {
    w = { wechat: null, wechatListens: 0, qq: null, apple: null, installChecks: [] };
    wires.set(host, w);
  }
  return w;
}

/** A method another service adds to an SDK bridge: its answer, or undefined for a method it does not know. */
export type SdkBridgeExtension = (method: string, args: Record<string, unknown>) => unknown;

const extensions = new WeakMap<HostSim, Partial<Record<"wechat" | "qq", SdkBridgeExtension>>>();

/** Lets another service (sharing) answer further methods of the WeChat or QQ bridge. */
export function extendSdkBridge(host: HostSim, sdk: "wechat" | "qq", extension: SdkBridgeExtension): void {
  extensions.set(host, { ...extensions.get(host), [sdk]: extension });
}

function extended(host: HostSim, sdk: "wechat" | "qq", channel: string, method: string, args: Record<string, unknown>) {
  const answer = extensions.get(host)?.[sdk]?.(method, args);
  if (answer === undefined) throw new MissingPluginException(channel, method);
  return answer;
}

/** WeChat's next install checks wait until `releaseWeChatInstalledChecks`. */
export function holdWeChatInstalledChecks(host: HostSim): void {
  signInState(host).holdInstallChecks = true;
  host.changed();
}

/** Answers the waiting install checks with the install state now, and holds no more. */
export function releaseWeChatInstalledChecks(host: HostSim): void {
  signInState(host).holdInstallChecks = false;
  releaseInstallChecks(host);
}

function releaseInstallChecks(host: HostSim): void {
  const w = wiresOf(host);
  const waiting = w.installChecks.splice(0);
  signInState(host).heldInstallChecks = 0;
  for (const answer of waiting) answer();
  host.changed();
}

/** Sends one response on WeChat's stream; false when the app is not listening. */
export function sendWeChatSdkResponse(host: HostSim, response: Record<string, unknown>): boolean {
  const sink = wiresOf(host).wechat;
  if (!sink) return false;
  sink.success(response);
  return true;
}

function nonce(): string {
  const b = new Uint8Array(8);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
}

function mapArgs(a: unknown): Record<string, unknown> {
  return a && typeof a === "object" && !Array.isArray(a) ? (a as Record<string, unknown>) : {};
}

function textArg(args: Record<string, unknown>, name: string, method: string): string {
  const v = args[name];
  if (typeof v !== "string") throw new PlatformException("bad_args", `${method}: "${name}" must be a text`);
  return v;
}

function scopesOf(args: Record<string, unknown>): string[] {
  const v = args.scopes ?? args.scope;
  if (typeof v === "string") return [v];
  return Array.isArray(v) ? v.filter((s): s is string => typeof s === "string") : [];
}

/** Answers the request on the sheet as the simulated user chose. */
export function answerSignIn(host: HostSim, answer: Exclude<SignInAnswer, "ask">): void {
  if (answer !== "success" && answer !== "cancel" && answer !== "failure") {
    throw new Error(`answerSignIn: expected "success", "cancel" or "failure", got ${JSON.stringify(answer)}`);
  }
  const st = signInState(host);
  const req = st.pending;
  if (!req) throw new Error("answerSignIn: no sign-in sheet is showing");
  st.pending = null;
  st.history.push({ provider: req.provider, answer });
  const w = wiresOf(host);
  const account = st.accounts[req.provider];
  switch (req.provider) {
    case "wechat":
      w.wechat?.success(
        answer === "success"
          ? { type: "auth", errCode: 0, errStr: null, code: `simcode:${account}:${nonce()}`, state: req.state }
          : {
              type: "auth",
              errCode: answer === "cancel" ? -2 : -4,
              errStr: answer === "cancel" ? "user cancel" : "auth denied",
              code: null,
              state: req.state,
            },
      );
      break;
    case "qq":
      w.qq?.success(
        answer === "success"
          ? { ret: 0, openId: account, accessToken: `qqtoken:${account}:${nonce()}`, msg: null }
          : {
              ret: answer === "cancel" ? -2 : -1,
              openId: null,
              accessToken: null,
              msg: answer === "cancel" ? "cancel" : "login failed",
            },
      );
      break;
    case "apple": {
      const waiting = w.apple;
      w.apple = null;
      if (answer === "success") {
        waiting?.resolve({
          userIdentifier: account,
          authorizationCode: `applecode:${account}:${nonce()}`,
          identityToken: `sim-identity.${nonce()}`,
          email: "sim.user@privaterelay.appleid.com",
          givenName: "Sim",
          familyName: "User",
        });
      } else if (answer === "cancel") {
        waiting?.reject(new PlatformException("canceled", "The user canceled the authorization attempt."));
      } else {
        waiting?.reject(new PlatformException("failed", "The authorization attempt failed."));
      }
      break;
    }
  }
  host.changed();
}

/** Puts a request on the sheet; answers it at once when the user's answer is set in advance. */
function request(host: HostSim, req: SignInRequest): void {
  const st = signInState(host);
  if (st.pending?.provider === "apple" && req.provider !== "apple") answerSignIn(host, "cancel");
  st.pending = req;
  host.changed();
  const preset = st.answers[req.provider];
  // After the call that asked has been answered, as an SDK's callback comes.
  if (preset !== "ask") queueMicrotask(() => signInState(host).pending === req && answerSignIn(host, preset));
}

function checkProvider(p: string): SignInProvider {
  if (!(PROVIDERS as readonly string[]).includes(p)) {
    throw new Error(`unknown sign-in provider ${JSON.stringify(p)}; expected ${PROVIDERS.join(", ")}`);
  }
  return p as SignInProvider;
}

const TITLES: Record<SignInProvider, string> = { wechat: "微信授权登录", qq: "QQ 授权登录", apple: "通过 Apple 登录" };

/**
 * The outside sign-in SDKs on the host: WeChat ("qd_wechat_sdk" and its response stream),
 * QQ ("qd_qq_sdk" and its login stream) and Sign in with Apple ("qd_apple_sign_in"). Each
 * request shows a sheet in the frame that the user (or a test, through `answerSignIn` or a
 * preset `setSignInAnswer`) answers with success, cancel or failure.
 */
export const signInService: HostService = {
  name: "sign-in",
  install(host) {
    // The codes and tokens a sheet hands the app are its login: never shown in the log.
    host.redactChannel(WECHAT_RESPONSES_CHANNEL, [], { eventFields: ["code"], textResults: false });
    host.redactChannel(QQ_LOGIN_RESPONSES_CHANNEL, [], { eventFields: ["accessToken"], textResults: false });
    host.redactChannel(APPLE_SIGN_IN_CHANNEL, [], {
      resultFields: ["authorizationCode", "identityToken"],
      textResults: false,
    });
    host.handle(WECHAT_SDK_CHANNEL, ({ method, arguments: a }) => {
      const args = mapArgs(a);
      const st = signInState(host);
      switch (method) {
        case WechatSdkMethod.registerApp:
          st.registered.wechat = {
            appId: textArg(args, "appId", method),
            universalLink: textArg(args, "universalLink", method),
          };
          host.changed();
          return true;
        case WechatSdkMethod.isWeChatInstalled:
          if (!st.holdInstallChecks) return st.wechatInstalled;
          st.heldInstallChecks++;
          host.changed();
          // Answered with what holds at the release.
          return new Promise<boolean>((resolve) => {
            wiresOf(host).installChecks.push(() => resolve(signInState(host).wechatInstalled));
          });
        case WechatSdkMethod.sendAuth: {
          const state = textArg(args, "state", method);
          // Without WeChat there is no app to hand the request to.
          if (!st.wechatInstalled) return false;
          request(host, { provider: "wechat", state, scopes: scopesOf(args) });
          return true;
        }
        default:
          return extended(host, "wechat", WECHAT_SDK_CHANNEL, method, args);
      }
    });
    host.stream(WECHAT_RESPONSES_CHANNEL, {
      onListen: (_args, sink) => {
        const w = wiresOf(host);
        w.wechat = sink;
        w.wechatListens++;
      },
      onCancel: () => {
        // One subscription ending leaves the stream open for the others.
        const w = wiresOf(host);
        w.wechatListens = Math.max(0, w.wechatListens - 1);
        if (w.wechatListens === 0) w.wechat = null;
      },
    });

    host.handle(QQ_SDK_CHANNEL, ({ method, arguments: a }) => {
      const args = mapArgs(a);
      const st = signInState(host);
      switch (method) {
        case QqSdkMethod.registerApp:
          st.registered.qq = {
            appId: textArg(args, "appId", method),
            universalLink: textArg(args, "universalLink", method),
          };
          host.changed();
          return true;
        case QqSdkMethod.login:
          request(host, { provider: "qq", state: null, scopes: scopesOf(args) });
          return true;
        default:
          return extended(host, "qq", QQ_SDK_CHANNEL, method, args);
      }
    });
    host.stream(QQ_LOGIN_RESPONSES_CHANNEL, {
      onListen: (_args, sink) => {
        wiresOf(host).qq = sink;
      },
      onCancel: () => {
        wiresOf(host).qq = null;
      },
    });

    host.handle(APPLE_SIGN_IN_CHANNEL, ({ method, arguments: a }) => {
      switch (method) {
        case AppleSignInMethod.isAvailable:
          return host.platform === "ios";
        case AppleSignInMethod.getAppleIDCredential: {
          if (host.platform !== "ios") throw new PlatformException("notAvailable", "Sign in with Apple needs iOS");
          const w = wiresOf(host);
          w.apple?.reject(new PlatformException("canceled", "another sign-in started"));
          const answer = new Promise((resolve, reject) => {
            w.apple = { resolve, reject };
          });
          request(host, { provider: "apple", state: null, scopes: scopesOf(mapArgs(a)) });
          return answer;
        }
        default:
          throw new MissingPluginException(APPLE_SIGN_IN_CHANNEL, method);
      }
    });
  },
  reset(host) {
    const w = wiresOf(host);
    w.apple?.reject(new PlatformException("canceled", "the host was reset"));
    w.apple = null;
    releaseInstallChecks(host);
  },
  automation(host) {
    return {
      /** Presets what the user answers to the provider's next sheets ("ask" shows the sheet). */
      setSignInAnswer(provider: string, answer: string) {
        const p = checkProvider(provider);
        if (!(ANSWERS as readonly string[]).includes(answer)) {
          throw new Error(`setSignInAnswer: expected one of ${ANSWERS.join(", ")}, got ${JSON.stringify(answer)}`);
        }
        signInState(host).answers[p] = answer as SignInAnswer;
        host.changed();
      },
      /** Answers the sheet showing now. */
      answerSignIn(answer: string) {
        answerSignIn(host, answer as Exclude<SignInAnswer, "ask">);
      },
      setWeChatInstalled(installed: boolean) {
        signInState(host).wechatInstalled = installed === true;
        host.changed();
      },
      /** WeChat's next install checks wait until `releaseWeChatInstalledCheck`. */
      holdWeChatInstalledCheck() {
        holdWeChatInstalledChecks(host);
      },
      /** Answers the waiting install checks (with the install state now) and holds no more. */
      releaseWeChatInstalledCheck() {
        releaseWeChatInstalledChecks(host);
      },
      /** Sends a raw response on WeChat's stream (a share result, a stray authorisation). */
      sendWeChatResponse(response: Record<string, unknown>) {
        const sink = wiresOf(host).wechat;
        if (!sink) throw new Error("sendWeChatResponse: the app is not listening to WeChat");
        sink.success(response);
      },
      signInState: () => structuredClone(signInState(host)),
    };
  },
  panel(host): PanelAction[] {
    const preset = (answer: SignInAnswer, label: string): PanelAction => ({
      label,
      group: "登录",
      run: () => {
        for (const p of PROVIDERS) signInState(host).answers[p] = answer;
        host.changed();
      },
    });
    return [
      preset("ask", "授权时询问"),
      preset("success", "授权自动同意"),
      preset("cancel", "授权自动取消"),
      {
        label: `微信授权：${WECHAT_ANSWER_LABELS[signInState(host).answers.wechat]}`,
        group: "登录",
        run: () => {
          // Cycles WeChat's own answer: ask, a code, a cancel, an error.
          const st = signInState(host);
          const order: SignInAnswer[] = ["ask", "success", "cancel", "failure"];
          st.answers.wechat = order[(order.indexOf(st.answers.wechat) + 1) % order.length];
          host.changed();
        },
      },
      {
        label: "切换微信安装",
        group: "登录",
        run: () => {
          const st = signInState(host);
          st.wechatInstalled = !st.wechatInstalled;
          host.changed();
        },
      },
    ];
  },
  overlay(host): HostOverlay | null {
    const req = signInState(host).pending;
    if (!req) return null;
    const account = signInState(host).accounts[req.provider];
    return {
      title: TITLES[req.provider],
      lines: [
        req.provider === "apple" ? "使用你的 Apple ID 登录 Quorvex" : "Quorvex 申请获得你的公开信息（昵称、头像）",
        `账号：${account}`,
        ...(req.scopes.length > 0 ? [`权限：${req.scopes.join(", ")}`] : []),
      ],
      actions: [
        { label: req.provider === "apple" ? "继续" : "同意", run: () => answerSignIn(host, "success") },
        { label: "取消", run: () => answerSignIn(host, "cancel") },
        { label: "模拟失败", run: () => answerSignIn(host, "failure") },
      ],
    };
  },
};
