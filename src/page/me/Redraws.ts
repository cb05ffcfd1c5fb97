/** A state a view draws from: the view subscribes and compares `changes` to know it must draw again. */
export class Redraws {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  get changes(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  rebuild(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
