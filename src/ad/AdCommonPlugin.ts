import { MethodChannel } from "../platform/channels/MethodChannel";
import { platform } from "../platform/platform";
import { PaperRpcManager } from "../rpc/PaperRpcManager";

export const AD_COMMON_CHANNEL = "com.tn.ad_common";

/** The eCPM report of one show or click, in the host's key order. */
export interface AdEcpmReport {
  action: number;
  adType: string;
  ecpm: number;
  actualSource: string;
  posId: string;
  sceneId: string;
  segmentId: number;
  placementId: string;
}

/** Reports the eCPM of every show (action 5) and click (action 7) to the host. Callers do not wait. */
export class AdCommonPlugin {
  static readonly ACTION_SHOW = 5;
  static readonly ACTION_CLICK = 7;

  private static _channel: MethodChannel | null = null;

  private static get channel(): MethodChannel {
    AdCommonPlugin._channel ??= new MethodChannel(AD_COMMON_CHANNEL);
    return AdCommonPlugin._channel;
  }

  /** For tests: a fresh process's channel. */
  static resetForTest(): void {
    AdCommonPlugin._channel = null;
  }

  /**
   * Android: the host's "CommonProxy" over RPC; iOS: this plugin's own channel; anywhere
   * else nothing is sent and the answer is false.
   */
  static async callReportAdEcpm(
    action: number,
    actualSource: string,
    adType: string,
    ecpm: number,
    placementId: string,
    posId: string,
    sceneId: string,
    segmentId: number,
  ): Promise<boolean> {
    const report: AdEcpmReport = { action, adType, ecpm, actualSource, posId, sceneId, segmentId, placementId };
    const os = platform().os;
    let answer: unknown = false;
    if (os === "android") answer = await PaperRpcManager.instance.invoke("CommonProxy", "reportAdEcpm", report);
    else if (os === "ios") answer = await AdCommonPlugin.channel.invokeMethod("reportAdEcpm", report);
    return answer === true;
  }
}
