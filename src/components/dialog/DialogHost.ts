import { Emitter, type Unsubscribe } from "../../platform/Emitter";
import { reportError } from "../../platform/errors";

export type DialogRouteKind = "center" | "sheet";

/** What opens a dialog route on a host. `render` gives what the view draws (a React element in the app). */
export interface DialogRouteOptions {
  kind: DialogRouteKind;
  render: () => unknown;
  /** 0xAARRGGBB of the barrier behind the dialog. */
  barrierColor: number;
  /** A tap on the barrier closes the route. */
  barrierDismissible: boolean;
  /** The back key closes the route; when false the back key is swallowed while the route is on top. */
  backCloses: boolean;
  /** The route's name ("SETTING_MAP" marker), or null. */
  name?: string | null;
  arguments?: Record<string, unknown> | null;
  /** Sheets only: a downward drag closes. */
  enableDrag?: boolean;
  useSafeArea?: boolean;
  /** The back key runs this instead of closing (a page-like dialog that asks first). */
  onBack?: (() => void) | null;
}

/** One dialog on a host's stack. `closed` settles once, however the route went. */
export interface DialogRoute extends Readonly<DialogRouteOptions> {
  readonly id: number;
  readonly closed: Promise<void>;
  /** True until the route has been removed. */
  readonly isOpen: boolean;
  /** Removes this route (wherever it lies on the stack); a second call does nothing. */
  remove(): void;
}

interface RouteRecord extends DialogRoute {
  open: boolean;
  settle(): void;
}

/**
 * The dialog stack of one page: the page's "route stack" for dialogs. A dialog opens its
 * route here and removes its own route when it closes, so closing one dialog never takes
 * another dialog or the page with it. When the page goes, every route on it is removed
 * and each dialog's completion runs once.
 */
export class DialogHost {
  private static readonly hosts: DialogHost[] = [];

  /** The hosts of live pages, the one attached last (the page shown on top) at the end. */
  static attached(): readonly DialogHost[] {
    return DialogHost.hosts;
  }

  /**
   * The context a call from the host opens its dialogs on: the most recently attached
   * host, or a detached one named `owner` when none is (the dialog container takes over).
   */
  static topOrDetached(owner: string): DialogHost {
    return DialogHost.hosts.at(-1) ?? new DialogHost(owner);
  }

  /**
   * The system back for dialogs: the top route of the most recently attached host that
   * shows one. True when a dialog took the key (closed, or refused to close).
   */
  static handleBackOnTop(): boolean {
    for (let i = DialogHost.hosts.length - 1; i >= 0; i--) {
      const host = DialogHost.hosts[i];
      if (host.routes.length > 0) return host.handleBack();
    }
    return false;
  }

  private routes: RouteRecord[] = [];
  private seq = 0;
  private disposed = false;
  private readonly changes = new Emitter<void>();

  /** @param owner a label for logs and tests (the page's unique id). */
  constructor(readonly owner: string = "") {}

  /** The routes bottom first; replaced whole on each change. */
  get stack(): readonly DialogRoute[] {
    return this.routes;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Joins the live hosts (for the system back). */
  attach(): void {
    this.disposed = false;
    if (!DialogHost.hosts.includes(this)) DialogHost.hosts.push(this);
  }

  open(options: DialogRouteOptions): DialogRoute {
    let settle = () => {};
    const closed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const record: RouteRecord = {
      ...options,
      id: ++this.seq,
      closed,
      open: true,
      get isOpen() {
        return this.open;
      },
      settle,
      remove: () => this.remove(record),
    };
    if (this.disposed) {
      // The page has gone: the dialog closes at once rather than hang its caller.
      record.open = false;
      settle();
      return record;
    }
    this.routes = [...this.routes, record];
    this.notify();
    return record;
  }

  /** The top route, or null. */
  top(): DialogRoute | null {
    return this.routes[this.routes.length - 1] ?? null;
  }

  /** A tap on the barrier of `route`. */
  tapBarrier(route: DialogRoute): void {
    if (route.barrierDismissible) route.remove();
  }

  /** The back key: closes the top route when it allows it. True when a route was on top. */
  handleBack(): boolean {
    const top = this.routes[this.routes.length - 1];
    if (!top) return false;
    if (top.onBack) top.onBack();
    else if (top.backCloses) this.remove(top);
    return true;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  /** The page went: every route is removed (top first) and the host leaves the live hosts. */
  dispose(): void {
    this.disposed = true;
    const at = DialogHost.hosts.indexOf(this);
    if (at >= 0) DialogHost.hosts.splice(at, 1);
    for (const r of [...this.routes].reverse()) this.remove(r);
  }

  private remove(record: RouteRecord): void {
    if (!record.open) return;
    record.open = false;
    this.routes = this.routes.filter((r) => r !== record);
    this.notify();
    record.settle();
  }

  private notify(): void {
    try {
      this.changes.emit();
    } catch (error) {
      reportError(error, `dialog host ${this.owner}`);
    }
  }
}
