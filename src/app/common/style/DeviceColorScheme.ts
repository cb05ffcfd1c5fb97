import { Emitter, type Unsubscribe } from "../../../platform/Emitter";

const QUERY = "(prefers-color-scheme: dark)";

/** The part of a media query list this reads. */
export interface DarkMediaQuery {
  readonly matches: boolean;
  addEventListener(type: "change", listener: () => void): void;
  removeEventListener(type: "change", listener: () => void): void;
}

/**
 * The device's own dark setting, as the web view reports it, with its changes. Where no
 * media query exists (Node), the device counts as light.
 */
export class DeviceColorScheme {
  private static _instance: DeviceColorScheme | null = null;

  static get instance(): DeviceColorScheme {
    if (!DeviceColorScheme._instance) DeviceColorScheme._instance = new DeviceColorScheme();
    return DeviceColorScheme._instance;
  }

  static resetForTest(next: DeviceColorScheme | null = null): void {
    DeviceColorScheme._instance = next;
  }

  private query: DarkMediaQuery | null | undefined;
  private readonly changes: Emitter<boolean>;

  constructor(private readonly open: () => DarkMediaQuery | null = defaultQuery) {
    this.changes = new Emitter<boolean>({
      onFirst: () => {
        const q = this.mediaQuery();
        if (!q) return () => {};
        const onChange = () => this.changes.emit(q.matches);
        q.addEventListener("change", onChange);
        return () => q.removeEventListener("change", onChange);
      },
    });
  }

  isDark(): boolean {
    return this.mediaQuery()?.matches ?? false;
  }

  /** Called with the new setting each time the device switches. */
  subscribe(listener: (dark: boolean) => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  private mediaQuery(): DarkMediaQuery | null {
    if (this.query === undefined) this.query = this.open();
    return this.query;
  }
}

function defaultQuery(): DarkMediaQuery | null {
  if (typeof globalThis.matchMedia !== "function") return null;
  return globalThis.matchMedia(QUERY);
}
