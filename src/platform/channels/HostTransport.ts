import { describeText } from "../describeValue";
import { reportError } from "../errors";
import { printToConsole } from "../logMask";

/**
 * The wire between the app and its native host. Everything that crosses it is a
 * structured-clone value of the standard method codec (see `codec.ts`).
 *
 * A real host injects its own bridge behind this interface; in development the
 * app runs in an iframe of host-sim and talks over `postMessage`, and on Node both
 * sides live in one process (`createTransportPair`).
 */
export interface HostTransport {
  /** Sends one envelope to the other side. Never throws for a closed peer: the envelope is dropped. */
  send(envelope: Envelope): void;
  /** Registers the receiver of the other side's envelopes; returns the unsubscribe function. */
  onReceive(receiver: (envelope: Envelope) => void): () => void;
}

export interface ChannelError {
  code: string;
  message: string | null;
  details: unknown;
}

/** A method call on a named channel; `id` pairs it with its reply. */
export interface CallEnvelope {
  t: "call";
  id: number;
  channel: string;
  method: string;
  args: unknown;
}

export interface ReplyEnvelope {
  t: "reply";
  id: number;
  /** Absent when the call succeeded. */
  error?: ChannelError;
  /** True when the receiving side has no handler for the channel. */
  notImplemented?: boolean;
  value?: unknown;
}

/** One item of an event channel's stream, sent by the side that owns the stream. */
export interface EventEnvelope {
  t: "event";
  channel: string;
  /** Present for an error item. */
  error?: ChannelError;
  /** True when the stream ended. */
  done?: boolean;
  value?: unknown;
}

/** A basic message channel's message; `id` pairs it with its reply. */
export interface MessageEnvelope {
  t: "message";
  id: number;
  channel: string;
  value: unknown;
}

/**
 * The app's hello: sent once its channel handlers are installed, and repeated until the
 * host answers, so a host that attaches its listener late still hears it. `session` is new
 * for every start of the app; a host that sees a new session knows the app restarted.
 */
export interface HelloEnvelope {
  t: "hello";
  session: string;
}

/** The host's answer to a hello, naming the session it heard. */
export interface HelloAckEnvelope {
  t: "helloAck";
  session: string;
}

export type Envelope =
  CallEnvelope | ReplyEnvelope | EventEnvelope | MessageEnvelope | HelloEnvelope | HelloAckEnvelope;

export interface HelloOptions {
  /** Defaults to a random id. */
  session?: string;
  /** Pause between repeated hellos. */
  retryMs?: number;
  /** Give up after this long without an answer. */
  timeoutMs?: number;
}

/**
 * The app's side of the handshake: says hello until the host acknowledges this session.
 * Rejects when the host stays silent for `timeoutMs`.
 */
export function connectToHost(transport: HostTransport, options: HelloOptions = {}): Promise<string> {
  const session = options.session ?? newSession();
  const retryMs = options.retryMs ?? 200;
  const timeoutMs = options.timeoutMs ?? 15_000;
  return new Promise((resolve, reject) => {
    const finish = (error?: Error) => {
      clearInterval(retry);
      clearTimeout(deadline);
      detach();
      if (error) reject(error);
      else resolve(session);
    };
    const detach = transport.onReceive((e) => {
      if (e.t === "helloAck" && e.session === session) finish();
    });
    const hello = () => transport.send({ t: "hello", session });
    const retry = setInterval(hello, retryMs);
    const deadline = setTimeout(
      () => finish(new Error(`the host did not answer the app's hello within ${timeoutMs} ms`)),
      timeoutMs,
    );
    hello();
  });
}

/**
 * The host's side of the handshake: acknowledges every hello (repeats included, since an
 * answer may cross a retry) and reports each one with its session.
 */
export function answerHellos(transport: HostTransport, onHello: (session: string) => void): () => void {
  return transport.onReceive((e) => {
    if (e.t !== "hello" || typeof e.session !== "string") return;
    transport.send({ t: "helloAck", session: e.session });
    onHello(e.session);
  });
}

function newSession(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === "function") return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** Two connected in-process ends, for Node: what one sends the other receives, as a structured clone. */
export function createTransportPair(): [HostTransport, HostTransport] {
  const receivers: [Set<(e: Envelope) => void>, Set<(e: Envelope) => void>] = [new Set(), new Set()];
  const end = (mine: 0 | 1): HostTransport => ({
    send(envelope) {
      // Cloned and delivered on a later microtask, as a real bridge would: callers
      // never see the peer's objects and never run inside the peer's stack.
      const copy = structuredClone(envelope);
      queueMicrotask(() => {
        for (const r of receivers[mine === 0 ? 1 : 0]) r(copy);
      });
    },
    onReceive(receiver) {
      receivers[mine].add(receiver);
      return () => receivers[mine].delete(receiver);
    },
  });
  return [end(0), end(1)];
}

/** Marks our envelopes among other window messages. */
const WIRE_TAG = "__qd_host_wire__";

interface WindowLike {
  postMessage(message: unknown, targetOrigin: string): void;
}

/**
 * The app's end inside an iframe (`peer` is `window.parent`), or the host page's end
 * (`peer` is the iframe's `contentWindow`). Only messages from `peer` at `origin` are taken.
 * A message carries one envelope, or several sent in one turn, in their order.
 */
export function createPostMessageTransport(
  self: Pick<Window, "addEventListener" | "removeEventListener">,
  peer: () => WindowLike | null,
  origin: string,
): HostTransport {
  const receivers = new Set<(envelope: Envelope) => void>();
  // One window listener for all receivers, so each message is checked (and logged) once.
  const listener = (ev: Event) => {
    const me = ev as MessageEvent;
    if (me.origin !== origin || me.source !== peer()) return;
    const data = me.data as Record<string, unknown> | null;
    if (!data || typeof data !== "object" || !(WIRE_TAG in data)) return;
    const carried = data[WIRE_TAG];
    // Several envelopes sent in one turn travel as one message, in the order they were sent.
    const envelopes = Array.isArray(carried) && carried.length > 0 ? carried : [carried];
    for (const envelope of envelopes) {
      if (!isEnvelope(envelope)) {
        // The other window is not ours to trust: a malformed message is dropped, not thrown on.
        printToConsole("warn", `[HostTransport] malformed message ignored: ${describeValue(envelope)}`);
        continue;
      }
      for (const r of [...receivers]) {
        try {
          r(envelope);
        } catch (e) {
          reportError(e, "HostTransport receiver");
        }
      }
    }
  };
  // What one side sends in one turn (a start's burst of log lines and asks) goes out as one
  // message once the turn's synchronous work is done: the two windows share one thread, and
  // each message is a task of its own for the other side.
  let outbox: Envelope[] | null = null;
  let counted = 0;
  const flush = () => {
    const batch = outbox ?? [];
    // Sends still coming from the turn's promise chains join the message, one microtask at a time.
    if (batch.length > counted) {
      counted = batch.length;
      queueMicrotask(flush);
      return;
    }
    outbox = null;
    counted = 0;
    if (batch.length) peer()?.postMessage({ [WIRE_TAG]: batch.length === 1 ? batch[0] : batch }, origin);
  };
  return {
    send(envelope) {
      if (envelope.t === "hello" || envelope.t === "helloAck") {
        // The handshake goes at once (behind whatever this turn sent before it): the other side
        // waits for it, and what the host does on a hello comes after its answer.
        const batch = [...(outbox ?? []), envelope];
        outbox = outbox ? [] : null;
        counted = 0;
        peer()?.postMessage({ [WIRE_TAG]: batch.length === 1 ? batch[0] : batch }, origin);
        return;
      }
      if (outbox) {
        outbox.push(envelope);
        return;
      }
      outbox = [envelope];
      queueMicrotask(flush);
    },
    onReceive(receiver) {
      if (receivers.size === 0) self.addEventListener("message", listener);
      receivers.add(receiver);
      return () => {
        if (receivers.delete(receiver) && receivers.size === 0) self.removeEventListener("message", listener);
      };
    },
  };
}

/** Whether a value received from another window has the shape of one of our envelopes. */
export function isEnvelope(value: unknown): value is Envelope {
  if (!value || typeof value !== "object") return false;
  const e = value as Record<string, unknown>;
  const id = Number.isInteger(e.id);
  const channel = typeof e.channel === "string";
  switch (e.t) {
    case "call":
      return id && channel && typeof e.method === "string";
    case "reply":
      return id && (e.error === undefined || isChannelError(e.error));
    case "event":
      return channel && (e.error === undefined || isChannelError(e.error));
    case "message":
      return id && channel;
    case "hello":
    case "helloAck":
      return typeof e.session === "string";
    default:
      return false;
  }
}

function isChannelError(value: unknown): boolean {
  return !!value && typeof value === "object" && typeof (value as { code?: unknown }).code === "string";
}

function describeValue(value: unknown): string {
  if (value === null || typeof value !== "object") return String(value);
  const t = (value as { t?: unknown }).t;
  // Masked whole before it is cut, so a secret in it is whole when it is looked for.
  return typeof t === "string" ? `an envelope "${describeText(t, 40)}" with missing or wrong fields` : "an object";
}
