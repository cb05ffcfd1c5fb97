import type { JavascriptChannel, JsChannelPage } from "./JsChannel";

/** What the web page's bridge posts to the app: one message on one channel. */
export interface JsChannelMessage {
  jsChannel: string;
  message: string;
}

/**
 * The least in-app web view: a web page in an iframe, its script channels bound to that
 * frame alone. A message counts only when it comes from the frame's own window and from
 * the origin of the address it was opened at; answers are posted to that window and that
 * origin only, so a page that navigated elsewhere or closed gets nothing.
 */
export class IframeWebView {
  private readonly origin: string;
  private readonly channels: Map<string, JavascriptChannel>;
  private disposed = false;
  readonly page: JsChannelPage;

  constructor(
    private readonly host: Window,
    private readonly frame: HTMLIFrameElement,
    readonly url: string,
    channels: readonly JavascriptChannel[],
  ) {
    this.origin = new URL(url).origin;
    this.channels = new Map(channels.map((c) => [c.name, c]));
    this.page = {
      url,
      evaluateJavascript: (script) => {
        const target = this.frame.contentWindow;
        if (this.disposed || !this.frame.isConnected || !target) return;
        target.postMessage({ evaluateJavascript: script }, this.origin);
      },
    };
    host.addEventListener("message", this.onMessage);
    frame.src = url;
  }

  private readonly onMessage = (ev: MessageEvent): void => {
    if (this.disposed || ev.source !== this.frame.contentWindow || ev.origin !== this.origin) return;
    const data = ev.data as Partial<JsChannelMessage> | null;
    if (!data || typeof data !== "object" || typeof data.jsChannel !== "string") return;
    const channel = this.channels.get(data.jsChannel);
    if (!channel) return;
    channel.onMessageReceived(typeof data.message === "string" ? data.message : "", this.page);
  };

  /** The page closed: its late answers are dropped. */
  dispose(): void {
    this.disposed = true;
    this.host.removeEventListener("message", this.onMessage);
  }
}
