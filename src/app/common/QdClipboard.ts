import { MethodChannel } from "../../platform/channels/MethodChannel";

/** The host's clipboard service. */
export const CLIPBOARD_CHANNEL = "qd_clipboard";

export const ClipboardMethod = { setText: "setText" } as const;

/** The phone's clipboard: a browser page may not write it unasked, the host may. */
export class QdClipboard {
  static channel = new MethodChannel(CLIPBOARD_CHANNEL);

  /** Puts `text` on the clipboard exactly as given. */
  static async setText(text: string): Promise<void> {
    await QdClipboard.channel.invokeMethod(ClipboardMethod.setText, { text });
  }
}
