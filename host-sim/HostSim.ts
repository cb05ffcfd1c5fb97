import { DEFAULT_DEV_PORT_BASE } from "../config/ports";
import { answerHellos, type Envelope, type HostTransport } from "../src/platform/channels/HostTransport";
import { Messenger, type MethodCallHandler, type StreamHandler } from "../src/platform/channels/Messenger";
import type { OsName } from "../src/platform/platform";

export type TrafficDir = "app->host" | "host->app";

export interface TrafficEntry {
  seq: number;
  dir: TrafficDir;
  channel: string;
  method: string;
  args: unknown;
  result?: unknown;
  error?: { code: string; message: string | null; details: unknown };
  at: number;
}

export type NetworkState = "wifi" | "mobile" | "none";

/** Where else a redacted channel carries secrets (see `HostSim.redactChannel`). */
export interface RedactedFields {
  /** Fields of a map answer. */
  resultFields?: readonly string[];
  /** Fields of a stream item (an event) on the channel. */
  eventFields?: readonly string[];
  /** Every text answer is a secret; true unless set. */
  textResults?: boolean;
}

/** One host-side capability: installs its channel handlers and owns a slice of host state. */
export interface HostService {
  readonly name: string;
  install(host: HostSim): void;
  /** Back to the start state (called by `HostSim.reset`). */
  reset?(host: HostSim): void;
  /**
   * Calls this service adds to the automation API (`window.hostSim` in the frame);
   * each returns a structured-clone value or a Promise of one.
   */
  automation?(host: HostSim): Record<string, (...args: never[]) => unknown>;
  /** Buttons this service adds to the frame's panel of host events. */
  panel?(host: HostSim): PanelAction[];
  /**
   * What this service shows over the app right now (a native page, a system sheet),
   * or null. The frame draws the overlay of the last service that has one.
   */
  overlay?(host: HostSim): HostOverlay | null;
}

export interface HostOverlay {
  title: string;
  /** Lines of text under the title (names, arguments). */
  lines: string[];
  actions: { label: string; run(): unknown | Promise<unknown> }[];
}

export interface PanelAction {
  /** Short label on the button. */
  label: string;
  /** Group heading the button is shown under. */
  group: string;
  /** Optional inputs asked for before running (shown as text fields). */
  inputs?: {
    name: string;
    placeholder?: string;
    value?: string;
    /** Values the field offers to pick from, loaded when the panel is drawn. */
    suggestions?: () => Promise<readonly string[]>;
  }[];
  run(inputs: Record<string, string>): unknown | Promise<unknown>;
  /** When set, the action is a file field: the chosen file goes here (`run` is not called). */
  file?(file: { name: string; arrayBuffer(): Promise<ArrayBuffer> }): unknown | Promise<unknown>;
}

export interface HostSimOptions {
  platform?: OsName;
  network?: NetworkState;
  /** The devserver's first port, handed to the app so it finds its servers. */
  devPortBase?: number;
  services?: readonly HostService[];
  /** Clock for traffic times (tests may pass a fixed one). */
  now?: () => number;
  /**
   * Where the host shares the app's thread (the phone frame): what follows the traffic (the
   * native pages, the drawing) hears of it through `notice`, once for however many envelopes
   * came meanwhile and whatever the services changed while answering them, so a call is
   * answered first, as a host on its own thread answers it.
   */
  noticeTrafficLater?: (notice: () => void) => void;
}

type Listener = () => void;

/**
 * The simulated native host: the other end of the app's channels. It runs in Node
 * (integration tests, in-process transport) and in the phone frame (postMessage).
 */
export class HostSim {
  readonly messenger: Messenger;
  platform: OsName;
  network: NetworkState;
  readonly devPortBase: number;
  private readonly slices = new Map<string, unknown>();
  private readonly sliceInit = new Map<string, () => unknown>();
  private readonly log: TrafficEntry[] = [];
  private readonly openCalls = new Map<string, TrafficEntry>();
  private seq = 0;
  private readonly listeners = new Set<Listener>();
  private readonly services: HostService[] = [];
  private readonly now: () => number;
  private connected = false;
  private readonly networkListeners = new Set<(state: NetworkState) => void>();
  private readonly platformListeners = new Set<(os: OsName) => void>();
  private connectedWaiters: (() => void)[] = [];
  private session: string | null = null;
  private readonly noticeTrafficLater: ((notice: () => void) => void) | null;
  private trafficNoticePending = false;

  constructor(transport: HostTransport, options: HostSimOptions = {}) {
    this.platform = options.platform ?? "android";
    this.network = options.network ?? "wifi";
    this.devPortBase = options.devPortBase ?? DEFAULT_DEV_PORT_BASE;
    this.now = options.now ?? (() => Date.now());
    this.noticeTrafficLater = options.noticeTrafficLater ?? null;
    this.messenger = new Messenger(this.recording(transport));
    answerHellos(transport, (session) => this.hello(session));
    for (const s of options.services ?? []) this.use(s);
  }

  /** The installed services, in installation order. */
  get installedServices(): readonly HostService[] {
    return this.services;
  }

  /** Installs a service's handlers. */
  use(service: HostService): this {
    this.services.push(service);
    service.install(this);
    return this;
  }

  /** Serves a method channel; the handler receives (method, args). */
  handle(channel: string, handler: MethodCallHandler): void {
    this.messenger.setMethodCallHandler(channel, handler);
  }

  /** Owns an event channel's stream on the host side. */
  stream(channel: string, handler: StreamHandler): void {
    this.messenger.setStreamHandler(channel, handler);
  }

  /** Calls the app. */
  invokeApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.messenger.invoke(channel, method, args);
  }

  /**
   * A named slice of host state, created by `init` on first use and again after `reset`.
   * Services keep everything they remember here, so `state()` shows it all.
   */
  slice<T>(key: string, init: () => T): T {
    if (!this.sliceInit.has(key)) this.sliceInit.set(key, init);
    if (!this.slices.has(key)) this.slices.set(key, init());
    return this.slices.get(key) as T;
  }

  /** A snapshot of one slice as `state()` shows it, or undefined while nothing made it. */
  sliceState(key: string): unknown {
    return this.slices.has(key) ? this.masked(structuredClone(this.slices.get(key))) : undefined;
  }

  /** A snapshot of the host's state, every secret text it knows of masked. */
  state(): Record<string, unknown> {
    const out: Record<string, unknown> = { platform: this.platform, network: this.network };
    for (const [k, v] of this.slices) out[k] = this.masked(structuredClone(v));
    return out;
  }

  traffic(): TrafficEntry[] {
    return this.log.map((e) => ({ ...e }));
  }

  /** Forgets traffic and state; services start over. */
  reset(): void {
    this.log.length = 0;
    this.openCalls.clear();
    this.slices.clear();
    for (const s of this.services) s.reset?.(this);
    this.changed();
  }

  /** Changes the simulated connectivity; services that report it to the app listen here. */
  setNetwork(state: NetworkState): void {
    if (state === this.network) return;
    this.network = state;
    for (const l of [...this.networkListeners]) l(state);
    this.changed();
  }

  onNetworkChange(listener: (state: NetworkState) => void): () => void {
    this.networkListeners.add(listener);
    return () => this.networkListeners.delete(listener);
  }

  /** Changes the pose (Android or iOS); the app sees it on its next start. */
  setPlatform(os: OsName): void {
    if (os === this.platform) return;
    this.platform = os;
    for (const l of [...this.platformListeners]) l(os);
    this.changed();
  }

  onPlatformChange(listener: (os: OsName) => void): () => void {
    this.platformListeners.add(listener);
    return () => this.platformListeners.delete(listener);
  }

  /** Marks the app's transport as connected (the app says hello when its channels are up). */
  markConnected(): void {
    if (this.connected) return;
    this.connected = true;
    for (const w of this.connectedWaiters.splice(0)) w();
    this.changed();
  }

  /**
   * Forgets the connection: the app is being reloaded. `whenConnected` waits again until
   * the next hello. Calls still waiting for the old app's answers are never answered.
   */
  markDisconnected(): void {
    if (!this.connected && this.session === null) return;
    this.connected = false;
    this.session = null;
    this.changed();
  }

  /** The session id of the connected app's hello, or null. */
  get appSession(): string | null {
    return this.session;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  whenConnected(): Promise<void> {
    if (this.connected) return Promise.resolve();
    return new Promise((r) => this.connectedWaiters.push(r));
  }

  /** Called on every change of traffic or state (the phone frame redraws on it). */
  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    // Traffic not yet told (the host is answering the app): the change is told with it.
    if (this.trafficNoticePending) return;
    for (const l of [...this.listeners]) l();
  }

  private hello(session: string): void {
    if (this.connected && session === this.session) return;
    this.session = session;
    // A new session while connected: the app restarted by itself; it is up again at once.
    this.connected = false;
    this.markConnected();
  }

  private readonly trafficSecrets = new Set<string>();

  /**
   * A value that must never show in the traffic log (a token the app keeps in the
   * host's secure storage): every text that holds it is recorded masked.
   */
  addTrafficSecret(secret: string): void {
    if (secret.length < 6 || this.trafficSecrets.has(secret)) return;
    this.trafficSecrets.add(secret);
    // Entries logged before the host knew it was a secret are masked too.
    for (const e of this.log) {
      e.args = this.masked(e.args);
      if ("result" in e) e.result = this.masked(e.result);
      if (e.error) e.error = this.masked(e.error) as TrafficEntry["error"];
    }
  }

  /** `value` with every secret text known so far masked, as the traffic log records it. */
  mask<T>(value: T): T {
    return this.masked(value) as T;
  }

  private readonly redactedChannels = new Map<string, Required<RedactedFields>>();

  /**
   * A channel whose secrets are recorded masked: the named argument fields, the named
   * fields of map answers and of stream items, and (unless `textResults` is false) every
   * text answer. The secret texts are also masked wherever else they travel.
   */
  redactChannel(channel: string, argFields: readonly string[], more: RedactedFields = {}): void {
    this.redactedChannels.set(channel, {
      resultFields: more.resultFields ?? [],
      eventFields: more.eventFields ?? [],
      textResults: more.textResults ?? true,
    });
    this.redactedArgs.set(channel, argFields);
  }

  private readonly redactedArgs = new Map<string, readonly string[]>();

  private redactArgs(channel: string, args: unknown): unknown {
    return this.redactFields(this.redactedArgs.get(channel), args);
  }

  /** `value` with the named fields of a map masked (their texts kept as secrets), the rest as `masked`. */
  private redactFields(fields: readonly string[] | undefined, args: unknown): unknown {
    if (!fields || !args || typeof args !== "object" || Array.isArray(args)) return this.masked(args);
    const out: Record<string, unknown> = { ...(args as Record<string, unknown>) };
    for (const f of fields) {
      const v = out[f];
      if (typeof v === "string") {
        this.addTrafficSecret(v);
        out[f] = "***";
      } else if (v && typeof v === "object" && !Array.isArray(v) && !(v instanceof Uint8Array)) {
        // A map of secrets (a socket's headers): the names stay, the texts are masked.
        const inner: Record<string, unknown> = {};
        for (const [k, x] of Object.entries(v)) {
          if (typeof x === "string") this.addTrafficSecret(x);
          inner[k] = typeof x === "string" ? "***" : x;
        }
        out[f] = inner;
      }
    }
    return this.masked(out);
  }

  private redactResult(channel: string, value: unknown): unknown {
    const r = this.redactedChannels.get(channel);
    if (r?.textResults && typeof value === "string") return "***";
    return this.redactFields(r?.resultFields, value);
  }

  /**
   * `value` with every known secret text masked. Copy-on-write: a value that holds no secret
   * is answered as it is (the hot path: most calls carry none), and only the maps and lists
   * on the way to a masked text are copied.
   */
  private masked(value: unknown): unknown {
    if (this.trafficSecrets.size === 0) return value;
    if (typeof value === "string") {
      let out = value;
      for (const s of this.trafficSecrets) if (out.includes(s)) out = out.split(s).join("***");
      return out;
    }
    if (Array.isArray(value)) {
      let out: unknown[] | null = null;
      for (let i = 0; i < value.length; i++) {
        const v = this.masked(value[i]);
        if (v === value[i]) continue;
        out ??= value.slice();
        out[i] = v;
      }
      return out ?? value;
    }
    // Plain maps only: typed arrays, Maps and the like go as they are.
    if (value && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
      const map = value as Record<string, unknown>;
      let out: Record<string, unknown> | null = null;
      for (const k of Object.keys(map)) {
        const v = this.masked(map[k]);
        if (v === map[k]) continue;
        out ??= { ...map };
        out[k] = v;
      }
      return out ?? value;
    }
    return value;
  }

  private record(e: Envelope, dir: TrafficDir): void {
    const key = (id: number, d: TrafficDir) => `${d}:${id}`;
    if (e.t === "call" || e.t === "message") {
      const entry: TrafficEntry = {
        seq: ++this.seq,
        dir,
        channel: e.channel,
        method: e.t === "call" ? e.method : "message",
        args: this.redactArgs(e.channel, e.t === "call" ? e.args : e.value),
        at: this.now(),
      };
      this.log.push(entry);
      this.openCalls.set(key(e.id, dir), entry);
    } else if (e.t === "reply") {
      // A reply travels against the call: the call's direction is the other one.
      const callDir: TrafficDir = dir === "app->host" ? "host->app" : "app->host";
      const entry = this.openCalls.get(key(e.id, callDir));
      if (!entry) return;
      this.openCalls.delete(key(e.id, callDir));
      if (e.notImplemented) entry.error = { code: "notImplemented", message: null, details: null };
      else if (e.error) entry.error = this.masked(e.error) as TrafficEntry["error"];
      else entry.result = this.redactResult(entry.channel, e.value ?? null);
    } else if (e.t === "event") {
      this.log.push({
        seq: ++this.seq,
        dir,
        channel: e.channel,
        method: "event",
        args: e.error
          ? this.masked(e.error)
          : this.redactFields(this.redactedChannels.get(e.channel)?.eventFields, e.value ?? null),
        at: this.now(),
      });
    }
    this.trafficChanged();
  }

  private trafficChanged(): void {
    const later = this.noticeTrafficLater;
    if (!later) {
      this.changed();
      return;
    }
    if (this.trafficNoticePending) return;
    this.trafficNoticePending = true;
    later(() => {
      this.trafficNoticePending = false;
      for (const l of [...this.listeners]) l();
    });
  }

  private recording(inner: HostTransport): HostTransport {
    return {
      send: (e) => {
        this.record(e, "host->app");
        inner.send(e);
      },
      onReceive: (receiver) =>
        inner.onReceive((e) => {
          if (e.t === "hello") return;
          this.record(e, "app->host");
          receiver(e);
        }),
    };
  }
}
