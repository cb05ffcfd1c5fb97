/** The listeners of a model that notifies on change. */
export class Listeners {
  private readonly set = new Set<() => void>();

  /** Registers a listener; the function returned removes it. */
  add(listener: () => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  notify(): void {
    for (const l of [...this.set]) l();
  }
}
