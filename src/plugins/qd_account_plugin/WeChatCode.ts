import { WECHAT_APP_ID, wechatUniversalLink } from "../../../config/account";
import { serviceHosts } from "../../../config/hosts";
import { devPortBase } from "../../platform/devEnvironment";
import { platform } from "../../platform/platform";
import type { WechatResponse } from "./SignInChannels";
import type { WechatSdk } from "./WechatSdk";

/** What a web page gets for its WeChat authorisation request, keys in this order. */
export interface WeChatCodeAnswer {
  ret: number;
  msg: string;
  code: string | null;
}

export const WECHAT_NOT_INSTALLED: WeChatCodeAnswer = { ret: -1, msg: "WeChat No Installed", code: "" };
export const WECHAT_RESULT_UNKNOWN: WeChatCodeAnswer = { ret: -2, msg: "result is unknow", code: "" };

/** A pending authorisation: its answer, and the way to stop listening when the asker goes. */
export interface WeChatCodeRequest {
  readonly answer: Promise<WeChatCodeAnswer>;
  cancel(): void;
}

/** The answer a response gives: a code only for a granted authorisation (error code 0). */
export function weChatCodeAnswerOf(r: WechatResponse): WeChatCodeAnswer {
  if (r.type === "auth" && r.errCode === 0) return { ret: 0, msg: "success", code: r.code ?? null };
  return { ...WECHAT_RESULT_UNKNOWN };
}

/**
 * Asks WeChat for an authorisation code ("snsapi_userinfo"). Each request carries a fresh
 * random state, and only the first response with that state answers it; a response with a
 * WeChat error code answers "result is unknow", never success.
 */
export function requestWeChatCode(sdk: WechatSdk): WeChatCodeRequest {
  let stop: (() => void) | null = null;
  let cancelled = false;
  const answer = (async (): Promise<WeChatCodeAnswer> => {
    // Registration is started, not waited for.
    sdk
      .register(WECHAT_APP_ID, wechatUniversalLink(serviceHosts(devPortBase()).production.apiIos))
      .catch(() => undefined);
    if (!(await sdk.isWeChatInstalled())) return { ...WECHAT_NOT_INSTALLED };
    if (cancelled) return { ...WECHAT_RESULT_UNKNOWN };
    const state = Array.from(platform().crypto.randomBytes(16), (b) => b.toString(16).padStart(2, "0")).join("");
    return new Promise<WeChatCodeAnswer>((resolve, reject) => {
      let last: string | null = null;
      stop = sdk.listen((r) => {
        const seen = JSON.stringify(r);
        if (seen === last) return;
        last = seen;
        if (r.state !== state) return;
        stop?.();
        stop = null;
        resolve(weChatCodeAnswerOf(r));
      });
      sdk.sendAuth("snsapi_userinfo", state).catch((e: unknown) => {
        stop?.();
        stop = null;
        reject(e);
      });
    });
  })();
  return {
    answer,
    cancel() {
      cancelled = true;
      stop?.();
      stop = null;
    },
  };
}
