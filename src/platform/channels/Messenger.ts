import { type CodecValue, toCodecValue } from "./codec";
import type { ChannelError, Envelope, HostTransport } from "./HostTransport";
import { MissingPluginException, PlatformException } from "./PlatformException";

export interface MethodCall {
  method: string;
  /** The call's arguments as sent (null when none). */
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** Receives one stream's items on the side that owns an event channel. */
export interface EventSink {
  success(value: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

export interface StreamHandler {
  onListen(args: unknown, sink: EventSink): void | Promise<void>;
  onCancel?(args: unknown): void | Promise<void>;
}

export type MessageHandler = (message: unknown) => unknown | Promise<unknown>;

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  channel: string;
  method: string;
}

/** Method name used on the wire to start and stop an event channel's stream. */
export const LISTEN = "listen";
export const CANCEL = "cancel";
/** Calls to this method on a channel are basic-message deliveries, not method calls. */
const MESSAGE_KIND = "message";

/**
 * One end of the channel wire. Both the app and host-sim use it: it pairs calls
 * with replies, routes incoming calls to the handler registered for their channel,
 * and keeps event-channel listeners. A call whose channel has no handler on the other
 * side fails with `MissingPluginException`; a handler that throws reaches the caller
 * as a `PlatformException` {code, message, details}.
 */
export class Messenger {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly methodHandlers = new Map<string, MethodCallHandler>();
  private readonly messageHandlers = new Map<string, MessageHandler>();
  private readonly streamHandlers = new Map<string, StreamHandler>();
  private readonly eventListeners = new Map<string, Set<(e: Extract<Envelope, { t: "event" }>) => void>>();
  private readonly detach: () => void;

  constructor(private readonly transport: HostTransport) {
    this.detach = transport.onReceive((e) => this.receive(e));
  }

  private disposed = false;

  dispose(): void {
    this.disposed = true;
    this.detach();
    for (const p of this.pending.values()) p.reject(new PlatformException("disposed", "channel closed"));
    this.pending.clear();
  }

  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.request(channel, method, args, "arguments", (id, payload) => ({
      t: "call",
      id,
      channel,
      method,
      args: payload,
    }));
  }

  send(channel: string, message: unknown): Promise<unknown> {
    return this.request(channel, MESSAGE_KIND, message, "message", (id, payload) => ({
      t: "message",
      id,
      channel,
      value: payload,
    }));
  }

  /** Sends what `envelope` makes of the checked value and answers the reply to its id. */
  private request(
    channel: string,
    method: string,
    value: unknown,
    path: string,
    envelope: (id: number, payload: CodecValue) => Envelope,
  ): Promise<unknown> {
    if (this.disposed) return Promise.reject(new PlatformException("disposed", "channel closed"));
    let payload: CodecValue;
    try {
      payload = toCodecValue(value, path);
    } catch (e) {
      return Promise.reject(e);
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, channel, method });
      this.transport.send(envelope(id, payload));
    });
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.methodHandlers.set(channel, handler);
    else this.methodHandlers.delete(channel);
  }

  hasMethodCallHandler(channel: string): boolean {
    return this.methodHandlers.has(channel);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.messageHandlers.set(channel, handler);
    else this.messageHandlers.delete(channel);
  }

  /** The owner side of an event channel. */
  setStreamHandler(channel: string, handler: StreamHandler | null): void {
    if (handler) this.streamHandlers.set(channel, handler);
    else this.streamHandlers.delete(channel);
  }

  /** The listening side of an event channel: receives items sent for `channel`. */
  addEventListener(channel: string, listener: (e: Extract<Envelope, { t: "event" }>) => void): () => void {
    let set = this.eventListeners.get(channel);
    if (!set) {
      set = new Set();
      this.eventListeners.set(channel, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Sends one stream item to the listening side. */
  emitEvent(channel: string, item: { value?: unknown; error?: ChannelError; done?: boolean }): void {
    const value = item.value === undefined ? undefined : toCodecValue(item.value, "event");
    this.transport.send({ t: "event", channel, ...item, ...(value === undefined ? {} : { value }) });
  }

  private receive(e: Envelope): void {
    switch (e.t) {
      case "reply": {
        const p = this.pending.get(e.id);
        if (!p) return;
        this.pending.delete(e.id);
        if (e.notImplemented) p.reject(new MissingPluginException(p.channel, p.method));
        else if (e.error) p.reject(new PlatformException(e.error.code, e.error.message, e.error.details));
        else p.resolve(e.value ?? null);
        return;
      }
      case "call":
        void this.answerCall(e.id, e.channel, e.method, e.args);
        return;
      case "message":
        void this.answerMessage(e.id, e.channel, e.value);
        return;
      case "event":
        for (const l of this.eventListeners.get(e.channel) ?? []) l(e);
        return;
    }
  }

  private async answerCall(id: number, channel: string, method: string, args: unknown): Promise<void> {
    const stream = this.streamHandlers.get(channel);
    if (stream && (method === LISTEN || method === CANCEL)) {
      await this.reply(id, async () => {
        if (method === LISTEN) {
          await stream.onListen(args, {
            success: (value) => this.emitEvent(channel, { value }),
            error: (code, message = null, details = null) =>
              this.emitEvent(channel, { error: { code, message, details: toCodecValue(details) } }),
            endOfStream: () => this.emitEvent(channel, { done: true }),
          });
        } else {
          await stream.onCancel?.(args);
        }
        return null;
      });
      return;
    }
    const handler = this.methodHandlers.get(channel);
    if (!handler) {
      this.transport.send({ t: "reply", id, notImplemented: true });
      return;
    }
    await this.reply(id, () => handler({ method, arguments: args ?? null }));
  }

  private async answerMessage(id: number, channel: string, value: unknown): Promise<void> {
    const handler = this.messageHandlers.get(channel);
    if (!handler) {
      // A basic message nobody listens to is answered with null, as the codec's channels do.
      this.transport.send({ t: "reply", id, value: null });
      return;
    }
    await this.reply(id, () => handler(value));
  }

  private async reply(id: number, run: () => unknown): Promise<void> {
    try {
      const value = toCodecValue(await run(), "result");
      this.transport.send({ t: "reply", id, value });
    } catch (err) {
      if (err instanceof MissingPluginException) {
        this.transport.send({ t: "reply", id, notImplemented: true });
        return;
      }
      this.transport.send({ t: "reply", id, error: toChannelError(err) });
    }
  }
}

function toChannelError(err: unknown): ChannelError {
  if (err instanceof PlatformException) {
    let details: unknown = null;
    try {
      details = toCodecValue(err.details, "details");
    } catch {
      details = String(err.details);
    }
    return { code: err.code, message: err.message, details };
  }
  if (err instanceof Error) return { code: "error", message: err.message, details: null };
  return { code: "error", message: String(err), details: null };
}
