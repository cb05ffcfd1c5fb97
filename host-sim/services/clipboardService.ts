import { CLIPBOARD_CHANNEL, ClipboardMethod } from "../../src/app/common/QdClipboard";
import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import type { HostService, HostSim } from "../HostSim";

export interface ClipboardState {
  /** Every text the app copied, in order; the last is on the clipboard. */
  copies: string[];
}

const KEY = "clipboard";

export function clipboardState(host: HostSim): ClipboardState {
  return host.slice<ClipboardState>(KEY, () => ({ copies: [] }));
}

/** The phone's clipboard: records every copy. */
export const clipboardService: HostService = {
  name: "clipboard",
  install(host) {
    host.handle(CLIPBOARD_CHANNEL, ({ method, arguments: args }) => {
      if (method !== ClipboardMethod.setText) throw new MissingPluginException(CLIPBOARD_CHANNEL, method);
      const text = (args as { text?: unknown } | null)?.text;
      if (typeof text !== "string") throw new PlatformException("bad_args", "setText: text must be a text");
      clipboardState(host).copies.push(text);
      host.changed();
      return null;
    });
  },
  automation(host) {
    return {
      /** The texts copied so far, oldest first. */
      clipboardCopies: (): string[] => [...clipboardState(host).copies],
    };
  },
};
