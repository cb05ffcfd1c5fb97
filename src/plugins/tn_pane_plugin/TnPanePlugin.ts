import { MethodChannel } from "../../platform/channels/MethodChannel";

/** The device plugin's channel. */
export const TN_PANE_CHANNEL = "tn_pane_plugin";

export class TnPanePlugin {
  private static channel: MethodChannel | null = null;

  private static get wire(): MethodChannel {
    if (!TnPanePlugin.channel) TnPanePlugin.channel = new MethodChannel(TN_PANE_CHANNEL);
    return TnPanePlugin.channel;
  }

  /** The distribution channel written into the installed package; an answer that is no text fails. */
  static async getHumeChannel(): Promise<string> {
    const v = await TnPanePlugin.wire.invokeMethod("getHumeChannel");
    if (typeof v !== "string") throw new TypeError(`getHumeChannel: expected a text, got ${JSON.stringify(v)}`);
    return v;
  }
}
