/*
 * Sends requests to the host over one method channel and hears the responses, of whatever kind, on
 * a single event channel. `sendAuth` and the share calls resolve with the host's reply to the
 * call, not with the user's decision. That comes to the `listen` subscribers, who pick out their
 * own by `state` or `transaction`. `asResponse` checks an event before a subscriber sees it.
 */
import { EventChannel } from "../../platform/channels/EventChannel";
import { MethodChannel } from "../../platform/channels/MethodChannel";
import {
  WECHAT_RESPONSES_CHANNEL,
  WECHAT_SDK_CHANNEL,
  type WechatImageShare,
  type WechatResponse,
  WechatSdkMethod,
  type WechatWebpageShare,
} from "./SignInChannels";

/** Client of the host's WeChat SDK bridge. */
export class WechatSdk {
  constructor(
    private readonly channel = new MethodChannel(WECHAT_SDK_CHANNEL),
    private readonly responses = new EventChannel<unknown>(WECHAT_RESPONSES_CHANNEL),
  ) {}

  register(appId: string, universalLink: string): Promise<unknown> {
    return this.channel.invokeMethod(WechatSdkMethod.registerApp, { appId, universalLink });
  }

  async isWeChatInstalled(): Promise<boolean> {
    return (await this.channel.invokeMethod(WechatSdkMethod.isWeChatInstalled)) === true;
  }

  sendAuth(scope: string, state: string): Promise<unknown> {
    return this.channel.invokeMethod(WechatSdkMethod.sendAuth, { scope, state });
  }

  shareWebpage(req: WechatWebpageShare): Promise<unknown> {
    return this.channel.invokeMethod(WechatSdkMethod.shareWebpage, { ...req });
  }

  shareImage(req: WechatImageShare): Promise<unknown> {
    return this.channel.invokeMethod(WechatSdkMethod.shareImage, { ...req });
  }

  /** Subscribes to every SDK response; returns the function that ends the subscription. */
  listen(onResponse: (response: WechatResponse) => void): () => void {
    return this.responses.listen((value) => {
      const r = asResponse(value);
      // An event without a text `type` is dropped here, and the listener is not called for it.
      if (r) onResponse(r);
    });
  }
}

/** A response of an unknown shape is no response at all. */
function asResponse(value: unknown): WechatResponse | null {
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  if (typeof m.type !== "string") return null;
  // Past this point wrong fields are replaced, not rejected. A missing or text `errCode` becomes
  // -1, so {type: "auth", errCode: "0"} cannot pass for a success, which needs the number 0.
  return {
    type: m.type,
    errCode: typeof m.errCode === "number" ? m.errCode : -1,
    errStr: typeof m.errStr === "string" ? m.errStr : null,
    code: typeof m.code === "string" ? m.code : null,
    state: typeof m.state === "string" ? m.state : null,
    transaction: typeof m.transaction === "string" ? m.transaction : null,
  };
}
