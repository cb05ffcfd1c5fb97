/*
 * Drives an HTML audio element and translates its events and its times in seconds into the port's
 * states and whole milliseconds. The held address decides whether the element's events and times
 * count: while it is null, they are ignored.
 */
import { AudioPlayerEvents } from "./AudioPlayerBase";
import type { AudioPlayer, AudioPlayerState, AudioPort } from "./AudioPort";

/** Sounds through one HTML audio element per player. */
export class WebAudio implements AudioPort {
  createPlayer(): AudioPlayer {
    return new WebAudioPlayer();
  }
}

class WebAudioPlayer implements AudioPlayer {
  private readonly events = new AudioPlayerEvents();
  private readonly el = new Audio();
  private url: string | null = null;

  constructor() {
    this.el.preload = "auto";
    this.el.addEventListener("timeupdate", () => {
      if (this.url !== null) this.events.position(this.positionMs);
    });
    this.el.addEventListener("ended", () => {
      if (this.url !== null) this.events.setState("completed");
    });
  }

  get state(): AudioPlayerState {
    return this.events.state;
  }
  get durationMs(): number | null {
    const d = this.el.duration;
    // The element's duration is NaN until its metadata is loaded and infinite for an unbounded
    // stream; both give null.
    return this.url !== null && Number.isFinite(d) ? Math.round(d * 1000) : null;
  }
  get positionMs(): number {
    return this.url === null ? 0 : Math.round(this.el.currentTime * 1000);
  }

  async play(url: string): Promise<void> {
    // Only a paused sound with the same address skips this and continues where it was. A completed
    // one is stopped and loaded again, so it restarts from the beginning.
    if (url !== this.url || this.state !== "paused") {
      await this.stop();
      this.url = url;
      this.el.src = url;
    }
    try {
      await this.el.play();
    } catch (e) {
      // Lets go of the address before announcing "stopped", so a failed sound cannot be resumed;
      // the caller still gets the error.
      this.url = null;
      this.el.removeAttribute("src");
      this.el.load();
      this.events.setState("stopped");
      throw e;
    }
    this.events.setState("playing");
  }

  async pause(): Promise<void> {
    if (this.state !== "playing") return;
    this.el.pause();
    this.events.setState("paused");
  }

  async stop(): Promise<void> {
    if (this.url === null && this.state === "stopped") return;
    this.el.pause();
    this.url = null;
    this.el.removeAttribute("src");
    // Removing src alone does not unload the media; load() makes the element drop it.
    this.el.load();
    this.events.setState("stopped");
  }

  onState(listener: (s: AudioPlayerState) => void): () => void {
    return this.events.onState(listener);
  }
  onPosition(listener: (ms: number) => void): () => void {
    return this.events.onPosition(listener);
  }
  dispose(): void {
    // stop() contains no await, so it has finished, "stopped" event included, before the listeners
    // are cleared.
    void this.stop();
    this.events.clear();
  }
}
