/** "completed": the sound played to its end (it stays there until played or stopped). */
export type AudioPlayerState = "stopped" | "playing" | "paused" | "completed";

/**
 * One player of sounds from addresses. `play` of the address held while paused resumes it;
 * any other `play` stops what was held and starts the new address from its beginning, and
 * answers once it is playing (it fails for an address that cannot be played, leaving the
 * player stopped). State events come on every change; position events (ms) while playing.
 */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** The held sound's duration in whole ms; null until it is known. */
  readonly durationMs: number | null;
  /** The held sound's position in whole ms. */
  readonly positionMs: number;
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  /** Back to the beginning with nothing held; a stopped player stays as it is. */
  stop(): Promise<void>;
  onState(listener: (state: AudioPlayerState) => void): () => void;
  onPosition(listener: (positionMs: number) => void): () => void;
  /** Stops and drops every listener. */
  dispose(): void;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
}
