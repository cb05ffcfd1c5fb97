/*
 * Turns the app's calls into method calls on one host channel, and the host's events on two others
 * into typed responses. The promise of a login or share call carries only the host's reply to that
 * call; the outcome arrives separately, through `listen` or `listenShare`. The class holds no
 * state beyond its three channels, which a caller can replace through the constructor.
 */
import { EventChannel } from "../../platform/channels/EventChannel";
import { MethodChannel } from "../../platform/channels/MethodChannel";
import {
  QQ_LOGIN_RESPONSES_CHANNEL,
  QQ_SDK_CHANNEL,
  QQ_SHARE_RESPONSES_CHANNEL,
  type QqImageShare,
  type QqLoginResponse,
  QqSdkMethod,
  type QqShareResponse,
  type QqWebpageShare,
} from "./SignInChannels";

/** Client of the host's QQ SDK bridge. */
export class QqSdk {
  constructor(
    private readonly channel = new MethodChannel(QQ_SDK_CHANNEL),
    private readonly responses = new EventChannel<unknown>(QQ_LOGIN_RESPONSES_CHANNEL),
    private readonly shareResponses = new EventChannel<unknown>(QQ_SHARE_RESPONSES_CHANNEL),
  ) {}

  register(appId: string, universalLink: string): Promise<unknown> {
    return this.channel.invokeMethod(QqSdkMethod.registerApp, { appId, universalLink });
  }

  login(scopes: string[]): Promise<unknown> {
    return this.channel.invokeMethod(QqSdkMethod.login, { scopes });
  }

  /** Subscribes to the login responses; returns the function that ends the subscription. */
  listen(onResponse: (response: QqLoginResponse) => void): () => void {
    return this.responses.listen((value) => {
      // An event that is not a plain object counts as an empty one, so the listener still hears of
      // it, as a failure. A field of the wrong type is replaced alone: {ret: "0", openId: "a"}
      // gives `ret` -1 and keeps `openId` "a".
      const m = value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
      onResponse({
        ret: typeof m.ret === "number" ? m.ret : -1,
        openId: typeof m.openId === "string" ? m.openId : null,
        accessToken: typeof m.accessToken === "string" ? m.accessToken : null,
        msg: typeof m.msg === "string" ? m.msg : null,
      });
    });
  }

  async isQQInstalled(): Promise<boolean> {
    // Only a literal true counts as installed; a null or any other reply reads as false, while a
    // failed call still rejects.
    return (await this.channel.invokeMethod(QqSdkMethod.isQQInstalled)) === true;
  }

  async isTIMInstalled(): Promise<boolean> {
    return (await this.channel.invokeMethod(QqSdkMethod.isTIMInstalled)) === true;
  }

  shareWebpage(req: QqWebpageShare): Promise<unknown> {
    return this.channel.invokeMethod(QqSdkMethod.shareWebpage, { ...req });
  }

  shareImage(req: QqImageShare): Promise<unknown> {
    return this.channel.invokeMethod(QqSdkMethod.shareImage, { ...req });
  }

  /** Subscribes to the share answers; returns the function that ends the subscription. */
  listenShare(onResponse: (response: QqShareResponse) => void): () => void {
    return this.shareResponses.listen((value) => {
      // A malformed event is passed on with `transaction` null, so it cannot be matched to a
      // request.
      const m = value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
      onResponse({
        transaction: typeof m.transaction === "string" ? m.transaction : null,
        ret: typeof m.ret === "number" ? m.ret : -1,
        msg: typeof m.msg === "string" ? m.msg : null,
      });
    });
  }
}
