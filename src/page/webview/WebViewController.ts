import { QdLogUtil } from "../../app/common/QdLogUtil";
import { describeText } from "../../platform/describeValue";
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

/** How long a script run in the page may take before its caller stops waiting. */
export const EVALUATE_TIMEOUT_MS = 10_000;

/** A pointer gesture the app hands on to the page (coordinates in the frame's viewport). */
export type ForwardedGesture =
  { kind: "tap"; x: number; y: number } | { kind: "scroll"; x: number; y: number; dx: number; dy: number };

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** The document the frame shows, as its bridge reported it. */
interface ShownPage {
  url: string;
  origin: string;
}

/**
 * One web page's end of its script channels. A message counts only when it comes from this
 * page's own frame window and an allowed origin; an answer goes to that origin only, and
 * nothing goes anywhere once the page is closed. There is no shared "current" web page.
 */
export class WebViewController {
  private readonly channels = new Map<string, WebScriptChannel>();
  private frame: PageWindow | null = null;
  private closed = false;
  private page: ShownPage | null = null;
  private readonly finishListeners = new Set<(url: string) => void>();
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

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
    if (frame !== this.frame) this.forgetPage("the frame was replaced");
    this.frame = frame;
  }

  /** The address of the page the frame shows now, as its bridge reported it; null before. */
  get currentUrl(): string | null {
    return this.page?.url ?? null;
  }

  /** Tells `listener` of every page the frame finished loading (navigations inside it too). */
  onPageFinished(listener: (url: string) => void): () => void {
    this.finishListeners.add(listener);
    return () => this.finishListeners.delete(listener);
  }

  /**
   * Runs `script` in the page the frame shows and answers its value. Only a page that
   * reported itself at an allowed origin gets it, and the browser delivers it only while
   * the frame still shows that origin; fails when there is no such page, the page changes
   * or closes first, the script throws, or no answer comes in time.
   */
  evaluate(script: string, timeoutMs = EVALUATE_TIMEOUT_MS): Promise<unknown> {
    const frame = this.frame;
    const page = this.page;
    if (this.closed || !frame || !page || !this.policy.allowsOrigin(page.origin)) {
      return Promise.reject(new Error("no app web page to run a script in"));
    }
    const id = this.nextId++;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`the page did not answer within ${timeoutMs} ms`));
      }, timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      frame.postMessage({ bridge: "evaluate", id, script }, page.origin);
    });
  }

  /** Hands a tap or a scroll to the page the frame shows (an allowed one only); false when none. */
  forwardGesture(gesture: ForwardedGesture): boolean {
    const frame = this.frame;
    const page = this.page;
    if (this.closed || !frame || !page) return false;
    frame.postMessage({ bridge: "gesture", ...gesture }, page.origin);
    return true;
  }

  private forgetPage(why: string): void {
    this.page = null;
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(new Error(why));
      this.pending.delete(id);
    }
  }

  /** A message of the page's bridge script: the page finished loading, or a script's answer. */
  private handleBridge(m: IncomingMessage, data: Record<string, unknown>): boolean {
    if (data.bridge === "pageFinished") {
      if (typeof data.url !== "string") return false;
      const checked = this.policy.check(data.url);
      // A page reports its own address only: one naming another origin is not believed.
      if (!checked.ok || checked.url.origin !== m.origin) {
        QdLogUtil.w(`${TAG}page finish of another origin than ${m.origin} dropped`);
        return false;
      }
      this.forgetPage("the page changed");
      this.page = { url: checked.url.href, origin: m.origin };
      for (const l of [...this.finishListeners]) {
        try {
          l(checked.url.href);
        } catch (e) {
          QdLogUtil.e(`${TAG}page finish listener failed: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
      return true;
    }
    if (data.bridge === "evaluated") {
      const p = typeof data.id === "number" ? this.pending.get(data.id) : undefined;
      if (!p || this.page?.origin !== m.origin) return false;
      this.pending.delete(data.id as number);
      clearTimeout(p.timer);
      if (data.ok === true) p.resolve(data.value);
      else p.reject(new Error(typeof data.error === "string" ? data.error.slice(0, 200) : "the script failed"));
      return true;
    }
    return false;
  }

  /** Hands a window message to its channel; false when it is not for this page. */
  handleMessage(m: IncomingMessage): boolean {
    if (this.closed || !this.frame || m.source !== this.frame) return false;
    if (!this.policy.allowsOrigin(m.origin)) {
      QdLogUtil.w(`${TAG}message from ${m.origin} dropped: not an app web host`);
      return false;
    }
    const data = m.data as { channel?: unknown; message?: unknown; bridge?: unknown } | null;
    if (data && typeof data === "object" && typeof data.bridge === "string")
      return this.handleBridge(m, data as Record<string, unknown>);
    if (!data || typeof data !== "object" || typeof data.channel !== "string") return false;
    const channel = this.channels.get(data.channel);
    if (!channel) {
      QdLogUtil.w(`${TAG}no channel ${describeText(data.channel, 60)} on this page`);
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
    this.forgetPage("the page was closed");
    this.closed = true;
    this.frame = null;
    this.channels.clear();
    this.finishListeners.clear();
  }
}
