import { MethodChannel } from "../platform/channels/MethodChannel";
import { TnPanePlugin } from "../plugins/tn_pane_plugin/TnPanePlugin";

/** The analytics plugin's channel. */
export const VEXLOG_CHANNEL = "qd_vexlog_plugin";

/** Channel ids of this range are packaging placeholders: the package's own channel wins when it has one. */
const PACKAGING_FIRST = 100001;
const PACKAGING_LAST = 101001;

/** The app's side of the analytics SDK. */
export class PaperVexlogManager {
  private static _instance: PaperVexlogManager | null = null;

  static get instance(): PaperVexlogManager {
    if (!PaperVexlogManager._instance) PaperVexlogManager._instance = new PaperVexlogManager();
    return PaperVexlogManager._instance;
  }

  /** For tests: a fresh manager. */
  static resetForTest(): void {
    PaperVexlogManager._instance = null;
  }

  constructor(
    private readonly channel: MethodChannel = new MethodChannel(VEXLOG_CHANNEL),
    private readonly humeChannel: () => Promise<string> = () => TnPanePlugin.getHumeChannel(),
  ) {}

  /** True once `init` has handed the public fields over; rows reported before are dropped. */
  isInitialized = false;

  /** Hands one analytics row to the SDK; false, and nothing sent, until the manager is initialised. */
  report(tableName: string, payload: Record<string, string | number>, force = true): Promise<unknown> {
    if (!this.isInitialized) return Promise.resolve(false);
    return this.channel.invokeMethod("report", { tableName, payload, force });
  }

  /** The install channel id; works before `init`. */
  async getChannelId(): Promise<string> {
    const raw = await this.channel.invokeMethod("getChannelId");
    if (typeof raw !== "string") throw new TypeError(`getChannelId: expected a text, got ${JSON.stringify(raw)}`);
    const n = /^[+-]?\d+$/.test(raw.trim()) ? Number(raw.trim()) : Number.NaN;
    if (Number.isNaN(n) || n < PACKAGING_FIRST || n > PACKAGING_LAST) return raw;
    const packaged = await this.humeChannel();
    return packaged !== "" ? packaged : raw;
  }
}
