import type { DurationRange } from "./DurationRange";

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export interface CachedVideoPlayerFields {
  /** Total length in milliseconds; none until the player reports "initialized". */
  duration?: number | null;
  /** Last known playback position in milliseconds. */
  position?: number;
  buffered?: readonly DurationRange[];
  /** Playback is wanted (play sets it; pause and the end of the video clear it). */
  isPlaying?: boolean;
  isLooping?: boolean;
  isBuffering?: boolean;
  /** 0.0 to 1.0. */
  volume?: number;
  errorDescription?: string | null;
  /** The first frame has been drawn since the last play or pause. */
  isVideoRenderStart?: boolean;
  size?: VideoSize | null;
}

type CopyFields = Omit<CachedVideoPlayerFields, "errorDescription">;

/** An immutable snapshot of one player's state. */
export class CachedVideoPlayerValue {
  readonly duration: number | null;
  readonly position: number;
  readonly buffered: readonly DurationRange[];
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isBuffering: boolean;
  readonly volume: number;
  readonly errorDescription: string | null;
  readonly isVideoRenderStart: boolean;
  readonly size: VideoSize | null;

  constructor(f: CachedVideoPlayerFields = {}) {
    this.duration = f.duration ?? null;
    this.position = f.position ?? 0;
    this.buffered = f.buffered ?? [];
    this.isPlaying = f.isPlaying ?? false;
    this.isLooping = f.isLooping ?? false;
    this.isBuffering = f.isBuffering ?? false;
    this.volume = f.volume ?? 1.0;
    this.errorDescription = f.errorDescription ?? null;
    this.isVideoRenderStart = f.isVideoRenderStart ?? false;
    this.size = f.size ?? null;
  }

  /** The value of a player that failed: a new controller's value with the error's message. */
  static erroneous(errorDescription: string): CachedVideoPlayerValue {
    return new CachedVideoPlayerValue({ errorDescription });
  }

  /** A controller counts as initialised exactly when the duration is known. */
  get initialized(): boolean {
    return this.duration !== null;
  }

  get hasError(): boolean {
    return this.errorDescription !== null;
  }

  /** Width over height once both are known and positive; portrait 9:16 until then. */
  get aspectRatio(): number {
    const s = this.size;
    if (!s || !(s.width > 0) || !(s.height > 0)) return 0.5625;
    return s.width / s.height;
  }

  /** Takes every field given and keeps the others; the error text always carries over. */
  copyWith(f: CopyFields): CachedVideoPlayerValue {
    const has = (k: keyof CopyFields) => Object.hasOwn(f, k);
    return new CachedVideoPlayerValue({
      duration: has("duration") ? f.duration : this.duration,
      position: f.position ?? this.position,
      buffered: f.buffered ?? this.buffered,
      isPlaying: f.isPlaying ?? this.isPlaying,
      isLooping: f.isLooping ?? this.isLooping,
      isBuffering: f.isBuffering ?? this.isBuffering,
      volume: f.volume ?? this.volume,
      errorDescription: this.errorDescription,
      isVideoRenderStart: f.isVideoRenderStart ?? this.isVideoRenderStart,
      size: has("size") ? f.size : this.size,
    });
  }
}
