export type ColorScheme = "light" | "dark";

export const COLOR_SCHEMES: readonly ColorScheme[] = ["light", "dark"];

/** A single `(prefers-color-scheme: …)` feature, the only form answered here. */
const SCHEME_QUERY = /^\s*\(\s*prefers-color-scheme\s*:\s*(light|dark)\s*\)\s*$/i;

/** The part of a window this reads and replaces. */
export interface AppWindowLike {
  matchMedia(query: string): MediaQueryList;
  addEventListener?(type: "pagehide", listener: () => void): void;
}

/**
 * The simulated device's light or dark setting. A real web view reports the system's
 * setting through `prefers-color-scheme`; Chromium gives an iframe the embedder's setting
 * and no way to set it per frame, so the frame answers the app window's
 * `matchMedia("(prefers-color-scheme: dark|light)")` itself, with `change` events when the
 * setting changes. Other queries, and CSS `@media` rules, see the browser's own setting.
 */
export class DeviceAppearance {
  private current: ColorScheme;
  private readonly listeners = new Set<() => void>();
  /** The answering functions put in place; a window still holding one is set up already. */
  private readonly patched = new WeakSet<object>();

  constructor(initial: ColorScheme = "light") {
    this.current = initial;
  }

  get scheme(): ColorScheme {
    return this.current;
  }

  setScheme(scheme: ColorScheme): void {
    if (!COLOR_SCHEMES.includes(scheme)) {
      throw new Error(`setColorScheme: expected "light" or "dark", got ${JSON.stringify(scheme)}`);
    }
    if (scheme === this.current) return;
    this.current = scheme;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Makes `win` see this setting; a window is set up once per document, later calls do
   * nothing. An iframe keeps its window object when it loads another page, so the check is
   * the window's `matchMedia`, which a new document brings afresh.
   */
  install(win: AppWindowLike): void {
    if (this.patched.has(win.matchMedia)) return;
    const original = win.matchMedia.bind(win);
    const lists = new Set<() => void>();
    const off = this.subscribe(() => {
      for (const notify of lists) notify();
    });
    // The lists die with the app's document: a reloaded app gets a new window.
    win.addEventListener?.("pagehide", () => {
      off();
      lists.clear();
    });
    const answer = (query: string): MediaQueryList => {
      const m = SCHEME_QUERY.exec(query);
      return m ? this.queryList(query, m[1].toLowerCase() as ColorScheme, lists) : original(query);
    };
    this.patched.add(answer);
    win.matchMedia = answer;
  }

  private queryList(media: string, wanted: ColorScheme, lists: Set<() => void>): MediaQueryList {
    const list = new SchemeQueryList(media, () => this.current === wanted);
    let last = list.matches;
    lists.add(() => {
      const now = list.matches;
      if (now === last) return;
      last = now;
      list.fire();
    });
    return list as unknown as MediaQueryList;
  }
}

/** A media query list for one scheme, as `matchMedia` gives it, with its legacy listener calls. */
class SchemeQueryList extends EventTarget {
  onchange: ((this: MediaQueryList, ev: MediaQueryListEvent) => unknown) | null = null;
  private readonly legacy = new Map<(ev: MediaQueryListEvent) => void, EventListener>();

  constructor(
    readonly media: string,
    private readonly test: () => boolean,
  ) {
    super();
  }

  get matches(): boolean {
    return this.test();
  }

  addListener(l: ((ev: MediaQueryListEvent) => void) | null): void {
    if (!l || this.legacy.has(l)) return;
    const wrapped = (ev: Event) => l(ev as MediaQueryListEvent);
    this.legacy.set(l, wrapped);
    this.addEventListener("change", wrapped);
  }

  removeListener(l: ((ev: MediaQueryListEvent) => void) | null): void {
    const wrapped = l && this.legacy.get(l);
    if (!l || !wrapped) return;
    this.legacy.delete(l);
    this.removeEventListener("change", wrapped);
  }

  fire(): void {
    const ev = Object.assign(new Event("change"), { matches: this.matches, media: this.media });
    this.onchange?.call(this as unknown as MediaQueryList, ev as unknown as MediaQueryListEvent);
    this.dispatchEvent(ev);
  }
}
