/** A value holder that tells its listeners when it changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}
