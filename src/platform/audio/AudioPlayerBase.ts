/*
 * Holds a player's current state and its listeners; setState records a change and then announces
 * it, while position only passes a value on.
 */
import type { AudioPlayerState } from "./AudioPort";

/** The listener lists and state changes the adapters share. */
export class AudioPlayerEvents {
  private readonly stateListeners = new Set<(s: AudioPlayerState) => void>();
  private readonly positionListeners = new Set<(ms: number) => void>();
  state: AudioPlayerState = "stopped";

  setState(next: AudioPlayerState): void {
    // Setting the same state again is silent, so listeners hear changes only.
    if (next === this.state) return;
    this.state = next;
    // The state is already updated here, and the copy keeps listeners added during delivery out of
    // this round.
    for (const l of [...this.stateListeners]) l(next);
  }

  position(ms: number): void {
    for (const l of [...this.positionListeners]) l(ms);
  }

  onState(listener: (s: AudioPlayerState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onPosition(listener: (ms: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  clear(): void {
    this.stateListeners.clear();
    this.positionListeners.clear();
  }
}
