/*
 * Simulates playback by measuring elapsed wall-clock time against a given duration. A repeating
 * tick reports the position and ends the sound, and state and position events go out through
 * AudioPlayerEvents. All players of one MemoryAudio append to the same list of played addresses.
 */
import { AudioPlayerEvents } from "./AudioPlayerBase";
import type { AudioPlayer, AudioPlayerState, AudioPort } from "./AudioPort";

export interface MemoryAudioOptions {
  /** The duration of an address in ms; null makes it unplayable. By default 1200 ms, "missing" in the address fails. */
  durationOf?: (url: string) => number | null;
  /** Time between position events (ms). */
  tickMs?: number;
}

const defaultDuration = (url: string): number | null => (url.includes("missing") ? null : 1200);

/** Plays on the wall clock without sound: what tests and Node use where no media element exists. */
export class MemoryAudio implements AudioPort {
  /** Every address handed to `play`, in order. */
  readonly played: string[] = [];

  constructor(private readonly options: MemoryAudioOptions = {}) {}

  createPlayer(): AudioPlayer {
    return new MemoryAudioPlayer(this.options, this.played);
  }
}

class MemoryAudioPlayer implements AudioPlayer {
  private readonly events = new AudioPlayerEvents();
  private url: string | null = null;
  private duration: number | null = null;
  private position = 0;
  private startedAt = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly options: MemoryAudioOptions,
    private readonly played: string[],
  ) {}

  get state(): AudioPlayerState {
    return this.events.state;
  }
  get durationMs(): number | null {
    return this.duration;
  }
  get positionMs(): number {
    // While playing, the position is computed from the clock and capped at the duration; otherwise
    // the stored value counts.
    return this.state === "playing" ? Math.min(this.duration ?? 0, Date.now() - this.startedAt) : this.position;
  }

  async play(url: string): Promise<void> {
    // Recorded before anything can fail, so resumed and unplayable addresses are listed too.
    this.played.push(url);
    if (url === this.url && this.state === "paused") {
      this.run();
      return;
    }
    // Everything held is cleared before the new address is looked up, so a failure leaves the
    // player stopped. Switching during playback announces "stopped", then "playing".
    this.halt();
    this.url = null;
    this.position = 0;
    this.duration = null;
    this.events.setState("stopped");
    const d = (this.options.durationOf ?? defaultDuration)(url);
    if (d === null) throw new Error(`cannot play ${url}`);
    this.url = url;
    this.duration = d;
    this.run();
  }

  private run(): void {
    // Backdating the start makes resuming work: paused at 300 ms and resumed at clock 5000, it
    // starts from 4700, so at 5100 the position is 400.
    this.startedAt = Date.now() - this.position;
    this.events.setState("playing");
    this.timer = setInterval(() => this.tick(), this.options.tickMs ?? 100);
  }

  private tick(): void {
    const at = this.positionMs;
    this.position = at;
    this.events.position(at);
    // The last position event comes before "completed" and equals the duration exactly, even if
    // the tick is late. The address stays held.
    if (this.duration !== null && at >= this.duration) {
      this.halt();
      this.events.setState("completed");
    }
  }

  private halt(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  async pause(): Promise<void> {
    if (this.state !== "playing") return;
    // Must be read before the state changes, since positionMs follows the clock only while
    // playing.
    this.position = this.positionMs;
    this.halt();
    this.events.setState("paused");
  }

  async stop(): Promise<void> {
    this.halt();
    this.url = null;
    this.position = 0;
    this.events.setState("stopped");
  }

  onState(listener: (s: AudioPlayerState) => void): () => void {
    return this.events.onState(listener);
  }
  onPosition(listener: (ms: number) => void): () => void {
    return this.events.onPosition(listener);
  }
  dispose(): void {
    this.halt();
    // Listeners still hear this last change; they are dropped afterwards.
    this.events.setState("stopped");
    this.events.clear();
  }
}
