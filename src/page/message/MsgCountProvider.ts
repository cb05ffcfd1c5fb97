/**
 * The unread message counts of the whole app: the total and the counts per message type.
 * One instance lives as long as the application root; pages read it through its subscribe.
 */
export class MsgCountProvider {
  private _total = 0;
  private _byType = new Map<number, number>();
  private _version = 0;
  private readonly listeners = new Set<() => void>();

  get total(): number {
    return this._total;
  }

  /** Grows with every change: what a view compares to know it must draw again. */
  get version(): number {
    return this._version;
  }

  countOf(type: number): number {
    return this._byType.get(type) ?? 0;
  }

  /** Replaces the counts; listeners hear of it once. */
  setCounts(total: number, byType: ReadonlyMap<number, number> = new Map()): void {
    this._total = total;
    this._byType = new Map(byType);
    this._version++;
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
