import type { MethodCall } from "../../platform/channels/Messenger";
import { MethodChannel } from "../../platform/channels/MethodChannel";
import { type AdEventArgs, RewardADEvent, type RewardAdCallback } from "./RewardADEvent";

export const AD_CHANNEL = "qd_ad_plugin";

/** The reward listener channel of one ad. */
export function rewardChannelName(adId: string): string {
  return `qd_ad_plugin/reward_${adId}`;
}

const REWARD_EVENTS: Readonly<Record<string, RewardADEvent>> = {
  onADExpose: RewardADEvent.onADExpose,
  onADClick: RewardADEvent.onADClick,
  onVideoCached: RewardADEvent.onVideoCached,
  onReward: RewardADEvent.onReward,
  onADClose: RewardADEvent.onADClose,
  onADLoad: RewardADEvent.onADLoad,
  onVideoComplete: RewardADEvent.onVideoComplete,
  // Some networks end the video with a countdown instead: the same event.
  onCountdownFinish: RewardADEvent.onVideoComplete,
  onADShow: RewardADEvent.onADShow,
  onError: RewardADEvent.onError,
};

/** An event map from a host call: a map, or absent; anything else is the host's fault. */
export function eventArgs(args: unknown, channel: string): AdEventArgs | null {
  if (args === null || args === undefined) return null;
  if (typeof args !== "object" || Array.isArray(args) || args instanceof Uint8Array) {
    throw new TypeError(`${channel}: event arguments must be a map`);
  }
  return args as AdEventArgs;
}

/**
 * The client of the host's ad plugin: SDK start-up and reward videos. Each load or show
 * registers its callback for its own ad id, and an ad's listener channel delivers only
 * to that ad's callback, so a late event of one ad never reaches another ad's run.
 */
export class QdAdPlugin {
  private static _channel: MethodChannel | null = null;
  private static readonly callbacks = new Map<string, RewardAdCallback>();

  static get channel(): MethodChannel {
    QdAdPlugin._channel ??= new MethodChannel(AD_CHANNEL);
    return QdAdPlugin._channel;
  }

  /** For tests: a fresh process's plugin. */
  static resetForTest(): void {
    QdAdPlugin._channel = null;
    QdAdPlugin.callbacks.clear();
  }

  static async initTTAd(appId: string): Promise<void> {
    await QdAdPlugin.channel.invokeMethod("initTTAd", { appId });
  }

  static async initGDTAd(appId: string): Promise<void> {
    await QdAdPlugin.channel.invokeMethod("initGDTAd", { appId });
  }

  /** Registers `callback` for the ad, opens the ad's listener channel and asks the host to load. */
  static loadRewardAd(
    adSource: string | null,
    adId: string,
    adType: string | null,
    downloadAlert: boolean,
    callback: RewardAdCallback,
    sceneId: string | null,
  ): Promise<boolean> {
    QdAdPlugin.listen(adId, callback);
    return QdAdPlugin.channel.invokeMethod<boolean>("loadRewardAd", {
      posID: adId,
      adType,
      adSource,
      downloadAlert,
      sceneId,
    });
  }

  /** Registers `callback` for the ad, opens its listener channel and asks the host to show its loaded video. */
  static showRewardAd(
    adSource: string | null,
    adId: string,
    adType: string | null,
    callback: RewardAdCallback,
  ): Promise<boolean> {
    // The show's events need the ad's channel even when this process never loaded the ad.
    QdAdPlugin.listen(adId, callback);
    return QdAdPlugin.channel.invokeMethod<boolean>("showRewardAd", { posID: adId, adSource, adType });
  }

  static haveRewardAd(adSource: string | null, adId: string, adType: string | null): Promise<unknown> {
    return QdAdPlugin.channel.invokeMethod("haveRewardAd", { posID: adId, adSource, adType });
  }

  /** Makes `callback` the ad's one receiver and (again) opens the ad's listener channel. */
  private static listen(adId: string, callback: RewardAdCallback): void {
    QdAdPlugin.callbacks.set(adId, callback);
    const name = rewardChannelName(adId);
    new MethodChannel(name).setMethodCallHandler((call) => QdAdPlugin.onRewardCall(adId, name, call));
  }

  private static onRewardCall(adId: string, channel: string, { method, arguments: raw }: MethodCall): null {
    if (!method) return null;
    const callback = QdAdPlugin.callbacks.get(adId);
    if (!callback) throw new Error(`${channel}: no reward callback registered`);
    const args = eventArgs(raw, channel);
    callback(Object.hasOwn(REWARD_EVENTS, method) ? REWARD_EVENTS[method] : null, args);
    return null;
  }
}
