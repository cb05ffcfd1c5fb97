import { appUrl, type FrameQuery, type PhoneOs } from "./frameQuery";

/**
 * The app's iframe as the frame's components and the automation API see it: its address,
 * and a reload under another pose. The element is set by the component that renders it.
 */
export class AppFrame {
  element: HTMLIFrameElement | null = null;
  private query: FrameQuery;
  private loads = 0;
  private readonly listeners = new Set<() => void>();

  constructor(initial: FrameQuery) {
    this.query = initial;
  }

  /** The app's address; changes on every reload so the iframe loads again. */
  get src(): string {
    return appUrl(this.query);
  }

  /** Counts loads: the iframe's React key, so a reload to the same address still reloads. */
  get loadId(): number {
    return this.loads;
  }

  /** The app window, for the host's transport (null before the iframe exists). */
  window(): Window | null {
    return this.element?.contentWindow ?? null;
  }

  /**
   * Starts the app again as `os`. Storage is kept: a fresh start happens only on the
   * frame's first load.
   */
  reload(os: PhoneOs): void {
    this.query = { ...this.query, platform: os, fresh: false };
    this.loads++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
