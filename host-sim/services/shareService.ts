import type { EventSink } from "../../src/platform/channels/Messenger";
import { PlatformException } from "../../src/platform/channels/PlatformException";
import {
  QQ_SHARE_RESPONSES_CHANNEL,
  QqSdkMethod,
  WECHAT_SCENE,
  WechatSdkMethod,
} from "../../src/plugins/qd_account_plugin/SignInChannels";
import type { HostOverlay, HostService, HostSim, PanelAction } from "../HostSim";
import { extendSdkBridge, sendWeChatSdkResponse, signInState } from "./signInService";

/** What the simulated user does on the share sheet; "ask" shows the sheet and waits. */
export type ShareAnswer = "success" | "cancel" | "failure" | "ask";
const ANSWERS: readonly ShareAnswer[] = ["success", "cancel", "failure", "ask"];

export type ShareTarget = "wechat" | "moments" | "qq" | "qzone";

/** One share the app handed to an SDK, as the host keeps it. */
export interface ShareRecord {
  sdk: "wechat" | "qq";
  kind: "webpage" | "image";
  target: ShareTarget;
  transaction: string;
  title: string | null;
  description: string | null;
  url: string | null;
  /** The picture's file (the thumbnail of a web page, or the shared picture). */
  picture: string | null;
  /** How the user answered; null while the sheet waits. */
  answer: Exclude<ShareAnswer, "ask"> | null;
}

export interface ShareState {
  answer: ShareAnswer;
  qqInstalled: boolean;
  timInstalled: boolean;
  /** Every share received, in order, with its answer once given. */
  shares: ShareRecord[];
}

const KEY = "share";

export function shareState(host: HostSim): ShareState {
  return host.slice<ShareState>(KEY, () => ({ answer: "ask", qqInstalled: true, timInstalled: false, shares: [] }));
}

const qqSinks = new WeakMap<HostSim, EventSink | null>();

const TITLES: Record<ShareTarget, string> = {
  wechat: "分享到微信",
  moments: "分享到朋友圈",
  qq: "分享到QQ",
  qzone: "分享到QQ空间",
};

function text(args: Record<string, unknown>, key: string, method: string, nullable = false): string | null {
  const v = args[key];
  if (nullable && (v === null || v === undefined)) return null;
  if (typeof v !== "string") throw new PlatformException("bad_args", `${method}: "${key}" must be a text`);
  return v;
}

function scene(args: Record<string, unknown>, method: string): number {
  const v = args.scene;
  if (v !== 0 && v !== 1) throw new PlatformException("bad_args", `${method}: "scene" must be 0 or 1`);
  return v;
}

/** The sheets waiting for the user, oldest first. */
export function pendingShares(host: HostSim): ShareRecord[] {
  return shareState(host).shares.filter((s) => s.answer === null);
}

/** Answers a waiting share (the oldest, or the one of `transaction`) as the simulated user chose. */
export function answerShare(host: HostSim, answer: Exclude<ShareAnswer, "ask">, transaction?: string): void {
  if (answer !== "success" && answer !== "cancel" && answer !== "failure") {
    throw new Error(`answerShare: expected "success", "cancel" or "failure", got ${JSON.stringify(answer)}`);
  }
  const waiting = pendingShares(host);
  const rec = transaction === undefined ? waiting[0] : waiting.find((s) => s.transaction === transaction);
  if (!rec) throw new Error(`answerShare: no share sheet is waiting${transaction ? ` for ${transaction}` : ""}`);
  rec.answer = answer;
  if (rec.sdk === "wechat") {
    sendWeChatSdkResponse(host, {
      type: "share",
      errCode: answer === "success" ? 0 : answer === "cancel" ? -2 : -3,
      errStr: answer === "success" ? null : answer === "cancel" ? "user cancel" : "send failed",
      transaction: rec.transaction,
    });
  } else {
    qqSinks.get(host)?.success({
      transaction: rec.transaction,
      ret: answer === "success" ? 0 : answer === "cancel" ? -2 : -1,
      msg: answer === "success" ? null : answer === "cancel" ? "cancel" : "share failed",
    });
  }
  host.changed();
}

function receive(host: HostSim, rec: Omit<ShareRecord, "answer">): boolean {
  const st = shareState(host);
  const kept: ShareRecord = { ...rec, answer: null };
  st.shares.push(kept);
  host.changed();
  const preset = st.answer;
  // After the call that handed the share over has been answered, as an SDK's callback comes.
  if (preset !== "ask") queueMicrotask(() => kept.answer === null && answerShare(host, preset, kept.transaction));
  return true;
}

/**
 * The share sheets of the WeChat and QQ SDKs: web pages and pictures, answered with
 * success, cancel or failure by the user (or a test, through `answerShare` or a preset
 * `setShareAnswer`); every share is kept with its answer. WeChat's installed flag is the
 * sign-in service's; QQ's and TIM's are here.
 */
export const shareService: HostService = {
  name: "share",
  install(host) {
    extendSdkBridge(host, "wechat", (method, args) => {
      const webpage = method === WechatSdkMethod.shareWebpage;
      if (!webpage && method !== WechatSdkMethod.shareImage) return undefined;
      const transaction = text(args, "transaction", method) as string;
      const sc = scene(args, method);
      // Without WeChat there is no app to hand the share to.
      if (!signInState(host).wechatInstalled) return false;
      return receive(host, {
        sdk: "wechat",
        kind: webpage ? "webpage" : "image",
        target: sc === WECHAT_SCENE.session ? "wechat" : "moments",
        transaction,
        title: webpage ? text(args, "title", method, true) : null,
        description: webpage ? text(args, "description", method) : null,
        url: webpage ? text(args, "webpageUrl", method) : null,
        picture: webpage ? text(args, "thumbPath", method, true) : text(args, "imagePath", method),
      });
    });
    extendSdkBridge(host, "qq", (method, args) => {
      const st = shareState(host);
      switch (method) {
        case QqSdkMethod.isQQInstalled:
          return st.qqInstalled;
        case QqSdkMethod.isTIMInstalled:
          return st.timInstalled;
        case QqSdkMethod.shareWebpage:
        case QqSdkMethod.shareImage: {
          const webpage = method === QqSdkMethod.shareWebpage;
          const transaction = text(args, "transaction", method) as string;
          const sc = scene(args, method);
          if (!st.qqInstalled && !st.timInstalled) return false;
          return receive(host, {
            sdk: "qq",
            kind: webpage ? "webpage" : "image",
            target: sc === 0 ? "qq" : "qzone",
            transaction,
            title: webpage ? text(args, "title", method, true) : null,
            description: webpage ? text(args, "summary", method, true) : null,
            url: webpage ? text(args, "targetUrl", method) : null,
            picture: webpage ? text(args, "imageUri", method, true) : text(args, "imageUri", method),
          });
        }
        default:
          return undefined;
      }
    });
    host.stream(QQ_SHARE_RESPONSES_CHANNEL, {
      onListen: (_args, sink) => {
        qqSinks.set(host, sink);
      },
      onCancel: () => {
        qqSinks.set(host, null);
      },
    });
  },
  automation(host) {
    return {
      /** Presets what the user answers to the next share sheets ("ask" shows the sheet). */
      setShareAnswer(answer: string) {
        if (!(ANSWERS as readonly string[]).includes(answer)) {
          throw new Error(`setShareAnswer: expected one of ${ANSWERS.join(", ")}, got ${JSON.stringify(answer)}`);
        }
        shareState(host).answer = answer as ShareAnswer;
        host.changed();
      },
      /** Answers the oldest waiting share sheet, or the one of `transaction`. */
      answerShare(answer: string, transaction?: string) {
        answerShare(host, answer as Exclude<ShareAnswer, "ask">, transaction);
      },
      setQQInstalled(installed: boolean) {
        shareState(host).qqInstalled = installed === true;
        host.changed();
      },
      setTIMInstalled(installed: boolean) {
        shareState(host).timInstalled = installed === true;
        host.changed();
      },
      shareState: () => structuredClone(shareState(host)),
    };
  },
  panel(host): PanelAction[] {
    const preset = (answer: ShareAnswer, label: string): PanelAction => ({
      label,
      group: "分享",
      run: () => {
        shareState(host).answer = answer;
        host.changed();
      },
    });
    const toggle = (label: string, key: "qqInstalled" | "timInstalled"): PanelAction => ({
      label,
      group: "分享",
      run: () => {
        const st = shareState(host);
        st[key] = !st[key];
        host.changed();
      },
    });
    return [
      preset("ask", "分享时询问"),
      preset("success", "分享自动成功"),
      preset("cancel", "分享自动取消"),
      toggle("切换QQ安装", "qqInstalled"),
      toggle("切换TIM安装", "timInstalled"),
    ];
  },
  overlay(host): HostOverlay | null {
    const rec = pendingShares(host)[0];
    if (!rec) return null;
    return {
      title: TITLES[rec.target],
      lines: [
        ...(rec.title ? [`标题：${rec.title}`] : []),
        ...(rec.description ? [`描述：${rec.description}`] : []),
        ...(rec.url ? [`链接：${rec.url}`] : []),
        rec.picture ? `图片：${rec.picture}` : "图片：无",
      ],
      actions: [
        { label: "发送", run: () => answerShare(host, "success", rec.transaction) },
        { label: "取消", run: () => answerShare(host, "cancel", rec.transaction) },
        { label: "模拟失败", run: () => answerShare(host, "failure", rec.transaction) },
      ],
    };
  },
};
