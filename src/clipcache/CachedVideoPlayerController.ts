import { QdLogUtil } from "../app/common/QdLogUtil";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { EventChannel } from "../platform/channels/EventChannel";
import { MethodChannel } from "../platform/channels/MethodChannel";
import type { Unsubscribe } from "../platform/Emitter";
import { unawaited } from "../platform/errors";
import { AppLifecycle, type AppLifecycleState } from "./AppLifecycle";
import { CachedVideoPlayerValue } from "./CachedVideoPlayerValue";
import { CLIPCACHE_CHANNEL, ClipCacheMethods as M, videoEventsChannel } from "./ClipCacheProtocol";
import { DataSourceType } from "./DataSourceType";
import type { DurationRange } from "./DurationRange";

/** While on, the players print their trace to the console. */
export const KEY_PREVIEW_PLAYER_LOG = "tnwp_setting_preview_player_log";
const POSITION_READ_MS = 500;

function trace(text: string): void {
  if (QdSpUtil.getBool(KEY_PREVIEW_PLAYER_LOG)) QdLogUtil.d(`[clipcache] ${text}`);
}

function num(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function ranges(values: unknown): DurationRange[] {
  if (!Array.isArray(values)) return [];
  return values.map((pair) => ({
    start: num(Array.isArray(pair) ? pair[0] : 0),
    end: num(Array.isArray(pair) ? pair[1] : 0),
  }));
}

/**
 * One native player of the host, shown through a native texture. Everything waits on the
 * host's "create" and "initialized": play, looping and volume wanted before then are kept
 * in the value and only looping and volume are applied when the player is ready.
 *
 * `initialize` may run again (a page resumed): the previous texture's player, event
 * subscription and lifecycle observer are released first, so resuming leaks nothing.
 */
export class CachedVideoPlayerController {
  private static _channel: MethodChannel | null = null;

  /** The process-wide channel; making it tells the host once, without waiting. */
  static get channel(): MethodChannel {
    if (!CachedVideoPlayerController._channel) {
      const channel = new MethodChannel(CLIPCACHE_CHANNEL);
      CachedVideoPlayerController._channel = channel;
      channel.invokeMethod(M.init).catch(() => undefined);
    }
    return CachedVideoPlayerController._channel;
  }

  /** For tests: the next use makes the channel (and sends "init") again. */
  static resetForTest(): void {
    CachedVideoPlayerController._channel = null;
  }

  /** Asks the host to fill its video cache from `url`; the caller neither waits nor handles the reply. */
  static preLoad(url: string, size: number): Promise<unknown> {
    return CachedVideoPlayerController.channel.invokeMethod(M.preload, { url, size: Math.trunc(size) });
  }

  static cancelPreload(url: string): Promise<unknown> {
    return CachedVideoPlayerController.channel.invokeMethod(M.cancelPreload, { url });
  }

  static async cancelPreloadAll(): Promise<void> {
    try {
      await CachedVideoPlayerController.channel.invokeMethod(M.cancelPreloadAll);
    } catch {
      // The host keeps its cache; nothing here depends on it.
    }
  }

  /** The engine of every player created from now on, until another is set. */
  static async setPlayerEngineName(engineName: string): Promise<void> {
    try {
      await CachedVideoPlayerController.channel.invokeMethod(M.setPlayerEngineName, { engineName });
    } catch {
      // The host keeps its default engine.
    }
  }

  static network(url: string): CachedVideoPlayerController {
    return new CachedVideoPlayerController(url, DataSourceType.network);
  }

  static asset(path: string): CachedVideoPlayerController {
    return new CachedVideoPlayerController(path, DataSourceType.asset);
  }

  static file(path: string): CachedVideoPlayerController {
    return new CachedVideoPlayerController(`file://${path}`, DataSourceType.file);
  }

  /** The asset's package; nothing sets it. */
  readonly package: string | null = null;
  private _textureId: number | null = null;
  private _value = new CachedVideoPlayerValue();
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  /** Settles (never fails) when the latest "create" has replied or failed; none before `initialize`. */
  private creation: Promise<void> | null = null;
  private subscription: Unsubscribe | null = null;
  private lifecycle: Unsubscribe | null = null;
  private failInit: ((error: Error) => void) | null = null;
  private fireInit: (() => void) | null = null;

  private constructor(
    readonly dataSource: string,
    readonly dataSourceType: DataSourceType,
  ) {}

  get value(): CachedVideoPlayerValue {
    return this._value;
  }

  private set value(next: CachedVideoPlayerValue) {
    this._value = next;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        trace(`listener failed: ${String(e)}`);
      }
    }
  }

  get textureId(): number | null {
    return this._textureId;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Creates the native player and completes when it reports "initialized". */
  async initialize(): Promise<void> {
    // A disposed controller would create a native player that nothing releases any more.
    if (this.disposed) throw new Error("initialize after dispose");
    this.releaseTexture();
    this.lifecycle = AppLifecycle.observe(this.lifecycleObserver());
    let created!: () => void;
    this.creation = new Promise<void>((resolve) => {
      created = resolve;
    });
    const source =
      this.dataSourceType === DataSourceType.asset
        ? { asset: this.dataSource, package: this.package }
        : { uri: this.dataSource };
    let reply: unknown;
    try {
      reply = await CachedVideoPlayerController.channel.invokeMethod(M.create, source);
    } finally {
      created();
    }
    const id = (reply as Record<string, unknown> | null)?.textureId;
    if (typeof id !== "number" || !Number.isInteger(id)) throw new Error(`"create" answered no texture id`);
    this._textureId = id;
    this.notify();
    trace(`created texture ${id} for ${this.dataSource}`);
    const ready = new Promise<void>((resolve, reject) => {
      this.fireInit = resolve;
      this.failInit = reject;
    });
    this.subscription = new EventChannel<Record<string, unknown>>(videoEventsChannel(id)).listen({
      onData: (event) => this.onEvent(event),
      onError: (error) => this.onError(error.message ?? String(error)),
    });
    await ready;
  }

  private onEvent(event: Record<string, unknown> | null): void {
    if (this.disposed || !event) return;
    switch (event.event) {
      case "initialized":
        this.value = this._value.copyWith({
          duration: num(event.duration),
          size: { width: num(event.width), height: num(event.height) },
        });
        this.settleInit(null);
        unawaited(this.applyLooping(), "clipcache setLooping");
        unawaited(this.applyVolume(), "clipcache setVolume");
        break;
      case "completed":
        this.value = this._value.copyWith({ isPlaying: false, position: this._value.duration ?? this._value.position });
        this.stopTimer();
        break;
      case "bufferingUpdate":
        this.value = this._value.copyWith({ buffered: ranges(event.values) });
        break;
      case "bufferingStart":
        this.value = this._value.copyWith({ isBuffering: true });
        break;
      case "bufferingEnd":
        this.value = this._value.copyWith({ isBuffering: false });
        break;
      case "renderStart":
        this.value = this._value.copyWith({ isVideoRenderStart: true });
        break;
      default:
        break;
    }
  }

  private onError(message: string): void {
    if (this.disposed) return;
    trace(`error: ${message}`);
    this.value = CachedVideoPlayerValue.erroneous(message);
    this.stopTimer();
    // A pending initialize fails rather than waiting on an event that will not come.
    this.settleInit(new Error(message));
  }

  private settleInit(error: Error | null): void {
    const fire = this.fireInit;
    const fail = this.failInit;
    this.fireInit = null;
    this.failInit = null;
    if (error) fail?.(error);
    else fire?.();
  }

  private lifecycleObserver(): (state: AppLifecycleState) => void {
    let wasPlaying = false;
    return (state) => {
      if (state === "paused") {
        wasPlaying = this._value.isPlaying;
        unawaited(this.pause(), "clipcache pause in background");
      } else if (state === "resumed" && wasPlaying) {
        unawaited(this.play(), "clipcache play on resume");
      }
    };
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.value = this._value.copyWith({ isPlaying: true, isVideoRenderStart: false });
    await this.applyPlayPause();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.value = this._value.copyWith({ isPlaying: false, isVideoRenderStart: false });
    await this.applyPlayPause();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.value = this._value.copyWith({ isLooping: looping });
    await this.applyLooping();
  }

  async setVolume(volume: number): Promise<void> {
    this.value = this._value.copyWith({ volume: Math.min(1, Math.max(0, volume)) });
    await this.applyVolume();
  }

  /** Fails before "initialized"; a position outside the video is taken to its nearer end. */
  async seekTo(position: number): Promise<void> {
    if (this.disposed) return;
    const duration = this._value.duration;
    if (duration === null) throw new Error("seekTo before the player is initialized");
    const clamped = Math.min(duration, Math.max(0, position));
    await this.invoke(M.seekTo, { textureId: this._textureId, location: Math.trunc(clamped) });
    this.value = this._value.copyWith({ position: clamped });
  }

  /** The native position in milliseconds; none after dispose. */
  get position(): Promise<number | null> {
    if (this.disposed) return Promise.resolve(null);
    return this.invoke(M.position, { textureId: this._textureId }).then((ms) => num(ms));
  }

  async dispose(): Promise<void> {
    if (this.creation) {
      await this.creation;
      if (!this.disposed) {
        this.disposed = true;
        this.settleInit(new Error("the player was disposed"));
        this.stopTimer();
        this.subscription?.();
        this.subscription = null;
        if (this._textureId !== null) await this.invoke(M.dispose, { textureId: this._textureId });
      }
      this.lifecycle?.();
      this.lifecycle = null;
    }
    this.disposed = true;
  }

  /** Before a new "create": the old texture's player, events and observer go. */
  private releaseTexture(): void {
    this.stopTimer();
    this.subscription?.();
    this.subscription = null;
    this.lifecycle?.();
    this.lifecycle = null;
    this.settleInit(new Error("initialize was called again"));
    const old = this._textureId;
    if (old !== null && !this.disposed) {
      this.invoke(M.dispose, { textureId: old }).catch((e: unknown) => trace(`dispose of ${old} failed: ${String(e)}`));
    }
  }

  private get ready(): boolean {
    return this._value.initialized && !this.disposed;
  }

  private async applyPlayPause(): Promise<void> {
    if (!this.ready) return;
    if (this._value.isPlaying) {
      await this.invoke(M.play, { textureId: this._textureId });
      this.stopTimer();
      this.timer = setInterval(() => unawaited(this.readPosition(), "clipcache position"), POSITION_READ_MS);
    } else {
      this.stopTimer();
      await this.invoke(M.pause, { textureId: this._textureId });
    }
  }

  private async readPosition(): Promise<void> {
    if (this.disposed) return;
    const ms = await this.position;
    if (this.disposed || ms === null) return;
    this.value = this._value.copyWith({ position: ms });
  }

  private async applyLooping(): Promise<void> {
    if (!this.ready) return;
    await this.invoke(M.setLooping, { textureId: this._textureId, looping: this._value.isLooping });
  }

  private async applyVolume(): Promise<void> {
    if (!this.ready) return;
    await this.invoke(M.setVolume, { textureId: this._textureId, volume: this._value.volume });
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    return CachedVideoPlayerController.channel.invokeMethod(method, args);
  }
}
