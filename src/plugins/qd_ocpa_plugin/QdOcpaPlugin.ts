import { APP_STORE_APP_ID } from "../../../config/appStore";
import { MethodChannel } from "../../platform/channels/MethodChannel";
import { describeValue } from "../../platform/describeValue";
import { isAndroid, isIOS } from "../../platform/platform";

/** The attribution SDK's channel. */
export const OCPA_CHANNEL = "qd_ocpa_plugin";
/** The client name the attribution service knows this app by. */
const CLIENT = "quorvex";

export type OcpaEvent = "ACTIVE" | "RETENTION";

function textOrEmpty(method: string, v: unknown): string {
  if (v === null || v === undefined) return "";
  if (typeof v !== "string") throw new TypeError(`${method}: expected a text, got ${describeValue(v)}`);
  return v;
}

/**
 * The attribution SDK's client. Calls that only one phone system serves answer their
 * fixed value elsewhere without touching the channel.
 */
export class QdOcpaPlugin {
  private static _channel: MethodChannel | null = null;

  private static get channel(): MethodChannel {
    QdOcpaPlugin._channel ??= new MethodChannel(OCPA_CHANNEL);
    return QdOcpaPlugin._channel;
  }

  /** A server host ending in "/" loses that one character. */
  static initialize(channelId: string, serverHost: string, version: string): Promise<unknown> {
    const host = serverHost.endsWith("/") ? serverHost.slice(0, -1) : serverHost;
    return QdOcpaPlugin.channel.invokeMethod("initialize", {
      channel_id: channelId,
      server_host: host,
      version,
      client: CLIENT,
      uid: "",
      token: "",
    });
  }

  static reportActive(): Promise<boolean> {
    return QdOcpaPlugin._report("ACTIVE", null);
  }

  static reportRetention(): Promise<boolean> {
    return QdOcpaPlugin._report("RETENTION", null);
  }

  private static async _report(event: OcpaEvent, price: number | null): Promise<boolean> {
    return (await QdOcpaPlugin.channel.invokeMethod("report", { event, price })) === true;
  }

  /** iOS: the App Store's activation upload. */
  static async activeUpload(): Promise<boolean> {
    if (!isIOS()) return false;
    return (await QdOcpaPlugin.channel.invokeMethod("ocpaActiveUpload", { appleId: APP_STORE_APP_ID })) === true;
  }

  /** Android's advertising id; an empty text elsewhere or when the SDK has none. */
  static async getOAID(): Promise<string> {
    if (!isAndroid()) return "";
    return textOrEmpty("getOAID", await QdOcpaPlugin.channel.invokeMethod("getOAID"));
  }

  /** iOS's advertising id (the SDK's "getIdfa"). */
  static async getAdfa(): Promise<string> {
    if (!isIOS()) return "";
    return textOrEmpty("getIdfa", await QdOcpaPlugin.channel.invokeMethod("getIdfa"));
  }

  static async requestIdfaFromSdk(): Promise<string> {
    if (!isIOS()) return "";
    return textOrEmpty("requestIdfaFromSdk", await QdOcpaPlugin.channel.invokeMethod("requestIdfaFromSdk"));
  }

  /** The CAIDs as the SDK caches them, one text passed through unparsed. */
  static async getCaidsFromCache(): Promise<string> {
    if (!isIOS()) return "";
    return textOrEmpty("getCaidsFromCache", await QdOcpaPlugin.channel.invokeMethod("getCaidsFromCache"));
  }

  static setCaidOneDayMaxReqCnt(count: number): Promise<unknown> {
    return QdOcpaPlugin.channel.invokeMethod("setCaidOneDayMaxReqCnt", { one_day_max_req_cnt: count });
  }

  /** For tests: a fresh channel object. */
  static resetForTest(): void {
    QdOcpaPlugin._channel = null;
  }
}
