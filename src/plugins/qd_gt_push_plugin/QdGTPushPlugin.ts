import type { GtPushSettings } from "../../../config/account";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import type { MethodCall } from "../../platform/channels/Messenger";
import { MethodChannel } from "../../platform/channels/MethodChannel";
import { PlatformException } from "../../platform/channels/PlatformException";
import { isAndroid } from "../../platform/platform";

export const GT_PUSH_CHANNEL = "qd_gt_push_plugin";

/** Calls of the app to the push SDK. */
export const GtPushMethod = {
  initialize: "initialize",
  bindAlias: "bindAlias",
  unBindAlias: "unBindAlias",
  getClientId: "getClientId",
  turnOnPush: "turnOnPush",
  turnOffPush: "turnOffPush",
  setDebug: "setDebug",
  setHwBadgeNum: "setHwBadgeNum",
} as const;

/** The SDK's events, each delivered as a call of the host on the push channel. */
export const GtPushEvent = {
  onReceiveClientId: "onReceiveClientId",
  onReceiveOnlineState: "onReceiveOnlineState",
  onReceiveCommandResult: "onReceiveCommandResult",
  onReceiveMessageData: "onReceiveMessageData",
  onNotificationMessageArrived: "onNotificationMessageArrived",
  onNotificationClick: "onNotificationClick",
  onDebugLogCall: "onDebugLogCall",
  onRegisterDeviceToken: "onRegisterDeviceToken",
  onRegisterVoipToken: "onRegisterVoipToken",
  onReceiveVoipPayLoad: "onReceiveVoipPayLoad",
  onWillPresentNotification: "onWillPresentNotification",
  onOpenSettingsForNotification: "onOpenSettingsForNotification",
} as const;

export type GtPushEventName = (typeof GtPushEvent)[keyof typeof GtPushEvent];

export type GtPushHandler = (payload: unknown) => Promise<void>;

/** The handlers fixed at construction: every event but the debug log, which `setDebug` sets. */
export type GtPushHandlers = Record<Exclude<GtPushEventName, "onDebugLogCall">, GtPushHandler>;

/**
 * The app's half of the push plugin. Creating it installs the channel's call handler at
 * once, so the SDK's events are served from then on.
 */
export class QdGTPushPlugin {
  private debugLogHandler: GtPushHandler | null = null;

  constructor(
    private readonly handlers: GtPushHandlers,
    private readonly channel = new MethodChannel(GT_PUSH_CHANNEL),
  ) {
    channel.setMethodCallHandler((call) => this._onMethodCall(call));
  }

  /** Not awaited by callers: the SDK answers nothing they use. */
  initialize(settings: GtPushSettings): Promise<unknown> {
    return this.channel.invokeMethod(GtPushMethod.initialize, {
      appId: settings.appId,
      appKey: settings.appKey,
      appSecret: settings.appSecret,
    });
  }

  async bindAlias(alias: string): Promise<boolean> {
    return (await this.channel.invokeMethod(GtPushMethod.bindAlias, alias)) === true;
  }

  async unBindAlias(alias: string): Promise<boolean> {
    return (await this.channel.invokeMethod(GtPushMethod.unBindAlias, alias)) === true;
  }

  async getClientId(): Promise<string> {
    const v = await this.channel.invokeMethod(GtPushMethod.getClientId);
    return typeof v === "string" ? v : "";
  }

  turnOnPush(): Promise<unknown> {
    return this.channel.invokeMethod(GtPushMethod.turnOnPush);
  }

  turnOffPush(): Promise<unknown> {
    return this.channel.invokeMethod(GtPushMethod.turnOffPush);
  }

  /** Android only: keeps the SDK's debug-log handler and switches the SDK's debug log. */
  setDebug(on: boolean, onDebugLog: GtPushHandler): Promise<unknown> | null {
    if (!isAndroid()) return null;
    this.debugLogHandler = onDebugLog;
    return this.channel.invokeMethod(GtPushMethod.setDebug, on);
  }

  /** Android only; false elsewhere without a call. */
  async setHwBadgeNum(num: number): Promise<boolean> {
    if (!isAndroid()) return false;
    return (await this.channel.invokeMethod(GtPushMethod.setHwBadgeNum, num)) === true;
  }

  /** The host's calls: each event to its handler; an unknown name answers false. */
  async _onMethodCall(call: MethodCall): Promise<unknown> {
    const name = call.method;
    if (name === GtPushMethod.setHwBadgeNum) {
      const num = call.arguments;
      if (typeof num !== "number" || !Number.isInteger(num)) {
        throw new PlatformException("bad_args", "setHwBadgeNum needs an integer");
      }
      return this.setHwBadgeNum(num);
    }
    if (name === GtPushEvent.onDebugLogCall) {
      await this.debugLogHandler?.(call.arguments);
      return null;
    }
    if (Object.hasOwn(this.handlers, name)) {
      await this.handlers[name as keyof GtPushHandlers](call.arguments);
      return null;
    }
    QdLogUtil.e(`[ERROR] notImplemented method=${name}`);
    return false;
  }
}
