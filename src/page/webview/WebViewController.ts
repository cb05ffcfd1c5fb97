import { QdLogUtil } from "../../app/common/QdLogUtil";
import type { WebChannelReply, WebScriptChannel } from "./WebScriptChannel";
import { WebViewUrlPolicy } from "./WebViewUrlPolicy";

/** What a window message gives: who sent it, from which origin, with what. */
export interface IncomingMessage {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/** The window of the web page's frame, as far as answering it goes. */
export interface PageWindow {
  postMessage(data: unknown, targetOrigin: string): void;
}

const TAG = "[WebView] ";

/**
 * One web page's end of its script channels. A message counts only when it comes from this
 * page's own frame window and an allowed origin; an answer goes to that origin only, and
 * nothing goes anywhere once the page is closed. There is no shared "current" web page.
 */
export class WebViewController {
  private readonly channels = new Map<string, WebScriptChannel>();
  private frame: PageWindow | null = null;
  private closed = false;

  constructor(
    channels: Iterable<WebScriptChannel> = [],
    private readonly policy: WebViewUrlPolicy = WebViewUrlPolicy.instance,
  ) {
    for (const c of channels) this.channels.set(c.name, c);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Adds a channel to this page (a later one of the same name takes its place); returns its removal. */
  addChannel(channel: WebScriptChannel): () => void {
    this.channels.set(channel.name, channel);
    return () => {
      if (this.channels.get(channel.name) === channel) this.channels.delete(channel.name);
    };
  }

  channelNames(): string[] {
    return [...this.channels.keys()];
  }

  /** The frame's window, once the frame exists; null when it is gone. */
  attachFrame(frame: PageWindow | null): void {
    this.frame = frame;
  }

  /** Hands a window message to its channel; false when it is not for this page. */
  handleMessage(m: IncomingMessage): boolean {
    if (this.closed || !this.frame || m.source !== this.frame) return false;
    if (!this.policy.allowsOrigin(m.origin)) {
      QdLogUtil.w(`${TAG}message from ${m.origin} dropped: not an app web host`);
      return false;
    }
    const data = m.data as { channel?: unknown; message?: unknown } | null;
    if (!data || typeof data !== "object" || typeof data.channel !== "string") return false;
    const channel = this.channels.get(data.channel);
    if (!channel) {
      QdLogUtil.w(`${TAG}no channel ${data.channel.slice(0, 60)} on this page`);
      return false;
    }
    const message = typeof data.message === "string" ? data.message : JSON.stringify(data.message ?? null);
    const frame = this.frame;
    const origin = m.origin;
    const reply: WebChannelReply = {
      origin,
      send: (answer) => {
        // Bound to the frame that asked: a page closed or replaced since gets nothing.
        if (this.closed || this.frame !== frame) return false;
        frame.postMessage(answer, origin);
        return true;
      },
    };
    try {
      channel.onMessageReceived(message, reply);
    } catch (e) {
      QdLogUtil.e(`${TAG}channel ${channel.name} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    return true;
  }

  /** The page was closed: no message is taken and no answer sent from now on. */
  close(): void {
    this.closed = true;
    this.frame = null;
    this.channels.clear();
  }
}
