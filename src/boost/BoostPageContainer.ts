import { QdLogUtil } from "../app/common/QdLogUtil";
import { toCodecValue } from "../platform/channels/codec";
import type { MethodCall } from "../platform/channels/Messenger";
import { MethodChannel } from "../platform/channels/MethodChannel";
import { PlatformException } from "../platform/channels/PlatformException";
import { Emitter, type Unsubscribe } from "../platform/Emitter";
import { reportError } from "../platform/errors";
import type { BoostInterceptor, BoostInterceptorOption } from "./BoostInterceptor";
import type { BoostPageRoute, RouteFactory, RouteSettings } from "./BoostPageRoute";
import {
  BOOST_CHANNEL,
  BoostMethods,
  type BoostNativeResultArgs,
  type BoostOpenArgs,
  type BoostPushRouteAnswer,
  type BoostPushRouteArgs,
  ROOT_CONTAINER_ID,
} from "./BoostProtocol";

export type BoostContainerKind = "app" | "native";

/** One page as the container shows it. Native pages have no route. */
export interface BoostPage {
  readonly uniqueId: string;
  readonly name: string;
  /** The container arguments the page was pushed with (after the interceptors). */
  readonly arguments: Record<string, unknown>;
  readonly containerId: string;
  readonly route: BoostPageRoute | null;
}

export interface BoostContainerView {
  readonly id: string;
  readonly kind: BoostContainerKind;
  readonly opaque: boolean;
  /** Bottom first. A native container holds exactly its native page. */
  readonly pages: readonly BoostPage[];
}

/** What the renderer draws: every container, bottom first. Replaced whole on each change. */
export interface BoostSnapshot {
  readonly version: number;
  readonly containers: readonly BoostContainerView[];
}

export type PageLifecycleType = "show" | "hide" | "foreground" | "background";

export interface PageLifecycleEvent {
  readonly type: PageLifecycleType;
  readonly page: BoostPage;
}

export interface PageLifecycleObserver {
  onPageShow?(): void;
  onPageHide?(): void;
  onForeground?(): void;
  onBackground?(): void;
}

export interface BoostPushOptions {
  arguments?: Record<string, unknown> | null;
  withContainer?: boolean;
  /** False makes a new native container transparent. */
  opaque?: boolean;
}

export type BuiltPage = { ok: true; value: unknown } | { ok: false; error: unknown };

interface PageRecord extends BoostPage {
  settled: boolean;
  resolve(result: unknown): void;
  reject(error: unknown): void;
  built?: BuiltPage;
}

interface ContainerRecord {
  id: string;
  kind: BoostContainerKind;
  opaque: boolean;
  pages: PageRecord[];
}

interface PushRequest {
  option: BoostInterceptorOption;
  withContainer: boolean;
  opaque: boolean;
  fromHost: boolean;
  /** The id the host chose for the page, when it opened it. */
  uniqueId?: string;
  resolve(result: unknown): void;
  reject(error: unknown): void;
  /** Told the new page's id as soon as the page is on the stack. */
  onPlaced?(page: PageRecord | null): void;
}

const TAG = "[PaneEngine] ";

/**
 * The hybrid page container: a stack of native containers, each an app container with
 * its own stack of app pages or one native page of the host. App pages are resolved by
 * the route factory; any other name is a native page the host opens. The host side of
 * every change goes over "tn_boost" (see BoostProtocol).
 */
export class BoostPageContainer {
  private static _instance: BoostPageContainer | null = null;

  static get instance(): BoostPageContainer {
    if (!BoostPageContainer._instance) BoostPageContainer._instance = new BoostPageContainer();
    return BoostPageContainer._instance;
  }

  /** For tests: the next `instance` is a new container. */
  static resetForTest(next: BoostPageContainer | null = null): void {
    BoostPageContainer._instance = next;
  }

  private factory: RouteFactory | null = null;
  private interceptors: readonly BoostInterceptor[] = [];
  private readonly containers: ContainerRecord[] = [{ id: ROOT_CONTAINER_ID, kind: "app", opaque: true, pages: [] }];
  /** Pushes that came before the route factory was installed. */
  private waiting: PushRequest[] = [];
  private attached = false;
  private seq = 0;
  private readonly idPrefix = Math.random().toString(36).slice(2, 8);
  private version = 0;
  private current: BoostSnapshot = { version: 0, containers: [] };
  private readonly listeners = new Set<() => void>();
  private lastTop: PageRecord | null = null;
  private foreground = true;
  private firstFrameDrawn = false;
  /** Builds run while the view draws; a push a builder makes is told to the view afterwards. */
  private building = 0;
  /** Every page show, hide, foreground and background, for the page life states. */
  readonly pageEvents = new Emitter<PageLifecycleEvent>();

  constructor(private readonly channel: MethodChannel = new MethodChannel(BOOST_CHANNEL)) {
    this.current = this.makeSnapshot();
  }

  /** Installs the handler of the host's calls; safe to call more than once. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.channel.setMethodCallHandler((call) => this.onHostCall(call));
  }

  /** Installs the route factory; pushes that waited for it run now, in order. */
  setRouteFactory(factory: RouteFactory): void {
    this.factory = factory;
    const root = this.containers.find((c) => c.id === ROOT_CONTAINER_ID);
    if (root && root.pages.length === 0) {
      const id = this.newId();
      const route = this.safeFactory({ name: "/" }, id);
      if (route) {
        root.pages.push(this.makePage("/", {}, root.id, route, id));
        this.changed();
        this.sendPages(root);
      }
    }
    const waiting = this.waiting;
    this.waiting = [];
    for (const request of waiting) this.place(request);
  }

  setInterceptors(interceptors: readonly BoostInterceptor[]): void {
    this.interceptors = [...interceptors];
  }

  get hasRouteFactory(): boolean {
    return this.factory !== null;
  }

  /** Whether the route factory builds a route for the name alone (no unique id). */
  isAppPage(name: string): boolean {
    return this.safeFactory({ name }) !== null;
  }

  /**
   * Pushes a page: the interceptors run first, then an app page goes on top of the top app
   * container (or into a new container with `withContainer`), and any other name opens the
   * host's native page. Completes with the page's result when it closes.
   */
  push(name: string, options: BoostPushOptions = {}): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const option: BoostInterceptorOption = { name, arguments: options.arguments ?? {} };
      this.intercept(0, option, reject, (final) =>
        this.place({
          option: final,
          withContainer: options.withContainer ?? false,
          opaque: options.opaque ?? true,
          fromHost: false,
          resolve,
          reject,
        }),
      );
    });
  }

  /**
   * Closes the top page of the top app container with `result`, or that container when the
   * page is its only one. The root container's first page stays.
   */
  pop(result: unknown = null): Promise<void> {
    const container = this.topAppContainer();
    if (container) this.popIn(container, result);
    else QdLogUtil.w(`${TAG}pop: no app page to close`);
    return Promise.resolve();
  }

  /** Closes the top page of the container that holds `uniqueId` (the in-container stack's pop). */
  popContainerOf(uniqueId: string, result: unknown = null): void {
    const container = this.containers.find((c) => c.kind === "app" && c.pages.some((p) => p.uniqueId === uniqueId));
    if (container) this.popIn(container, result);
  }

  /** The top page of the top container (a native page included), or null. */
  topPage(): BoostPage | null {
    const top = this.containers[this.containers.length - 1];
    return top?.pages[top.pages.length - 1] ?? null;
  }

  page(uniqueId: string): BoostPage | null {
    return this.findPage(uniqueId);
  }

  /** True the first time only: the first frame has been drawn. */
  markFirstFrame(): boolean {
    if (this.firstFrameDrawn) return false;
    this.firstFrameDrawn = true;
    return true;
  }

  get isForeground(): boolean {
    return this.foreground;
  }

  /**
   * Builds the page of `uniqueId` once and keeps it: later calls give the same element, so
   * a page is never rebuilt from new arguments. A failing build is kept as its error.
   */
  buildPage(uniqueId: string): BuiltPage {
    const page = this.findPage(uniqueId);
    if (!page?.route) return { ok: false, error: new Error(`no app page ${uniqueId}`) };
    if (!page.built) {
      this.building++;
      try {
        page.built = { ok: true, value: page.route.buildPage() };
      } catch (error) {
        page.built = { ok: false, error };
        QdLogUtil.e(`${TAG}build of ${page.name} failed: ${describe(error)}`);
        reportError(error, `page build ${page.name}`);
      } finally {
        this.building--;
      }
    }
    return page.built;
  }

  snapshot = (): BoostSnapshot => this.current;

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Show, hide, foreground and background of one page. */
  addPageObserver(uniqueId: string, observer: PageLifecycleObserver): Unsubscribe {
    return this.pageEvents.subscribe((e) => {
      if (e.page.uniqueId !== uniqueId) return;
      if (e.type === "show") observer.onPageShow?.();
      else if (e.type === "hide") observer.onPageHide?.();
      else if (e.type === "foreground") observer.onForeground?.();
      else observer.onBackground?.();
    });
  }

  // ---- pushes ----

  private intercept(
    at: number,
    option: BoostInterceptorOption,
    reject: (e: unknown) => void,
    done: (o: BoostInterceptorOption) => void,
  ): void {
    const interceptor = this.interceptors[at];
    if (!interceptor) {
      done(option);
      return;
    }
    let passed = false;
    try {
      interceptor.onPush(option, {
        next: (next) => {
          if (passed) return;
          passed = true;
          this.intercept(at + 1, next, reject, done);
        },
      });
    } catch (error) {
      if (!passed) reject(error);
      else reportError(error, "push interceptor");
    }
  }

  private place(request: PushRequest): void {
    if (!this.factory) {
      this.waiting.push(request);
      return;
    }
    const { option } = request;
    const uniqueId = request.uniqueId && !this.findPage(request.uniqueId) ? request.uniqueId : this.newId();
    const settings: RouteSettings = { name: option.name, arguments: option.arguments };
    if (!this.isAppPage(option.name)) {
      if (request.fromHost) {
        request.onPlaced?.(null);
        return;
      }
      this.openNative(request, uniqueId);
      return;
    }
    let route: BoostPageRoute | null;
    try {
      route = this.factory(settings, uniqueId);
    } catch (error) {
      request.reject(error);
      return;
    }
    if (!route) {
      request.reject(new Error(`route factory gave no route for ${option.name}`));
      return;
    }
    if (request.withContainer) this.openAppContainer(request, uniqueId, route);
    else this.pushInContainer(request, uniqueId, route);
  }

  private openNative(request: PushRequest, uniqueId: string): void {
    const { option } = request;
    const container: ContainerRecord = { id: uniqueId, kind: "native", opaque: request.opaque, pages: [] };
    const page = this.makePage(option.name, option.arguments, uniqueId, null, uniqueId, request);
    container.pages.push(page);
    this.containers.push(container);
    this.changed();
    const args: BoostOpenArgs = {
      uniqueId,
      pageName: option.name,
      arguments: option.arguments,
      opaque: request.opaque,
    };
    this.channel.invokeMethod(BoostMethods.pushNativeRoute, args).catch((error: unknown) => {
      QdLogUtil.e(`${TAG}native page ${option.name} could not open: ${describe(error)}`);
      this.removeContainer(container);
      this.settle(page, { error });
    });
  }

  private openAppContainer(request: PushRequest, uniqueId: string, route: BoostPageRoute): void {
    const { option } = request;
    const container: ContainerRecord = { id: uniqueId, kind: "app", opaque: request.opaque, pages: [] };
    const page = this.makePage(option.name, option.arguments, uniqueId, route, uniqueId, request);
    container.pages.push(page);
    this.containers.push(container);
    this.changed();
    request.onPlaced?.(page);
    if (request.fromHost) return;
    const args: BoostOpenArgs = {
      uniqueId,
      pageName: option.name,
      arguments: option.arguments,
      opaque: request.opaque,
    };
    this.channel.invokeMethod(BoostMethods.openContainer, args).catch((error: unknown) => {
      QdLogUtil.e(`${TAG}container for ${option.name} could not open: ${describe(error)}`);
      this.removeContainer(container);
      this.settle(page, { error });
    });
  }

  private pushInContainer(request: PushRequest, uniqueId: string, route: BoostPageRoute): void {
    const container = this.topAppContainer() ?? this.containers[0];
    const page = this.makePage(request.option.name, request.option.arguments, container.id, route, uniqueId, request);
    container.pages.push(page);
    this.changed();
    request.onPlaced?.(page);
    this.sendPages(container);
  }

  // ---- pops ----

  private popIn(container: ContainerRecord, result: unknown): void {
    const page = container.pages[container.pages.length - 1];
    if (!page) return;
    if (container.id === ROOT_CONTAINER_ID) {
      if (container.pages.length <= 1) {
        QdLogUtil.w(`${TAG}pop: the root page stays`);
        return;
      }
      container.pages.pop();
      this.changed();
      this.sendPages(container);
    } else if (container.pages.length > 1) {
      container.pages.pop();
      this.changed();
      this.sendPages(container);
    } else {
      this.removeContainer(container);
      this.tell(BoostMethods.popRoute, { uniqueId: container.id, result: wireSafe(result) });
    }
    this.settle(page, { result });
  }

  private removeContainer(container: ContainerRecord): void {
    const at = this.containers.indexOf(container);
    if (at < 0) return;
    this.containers.splice(at, 1);
    this.changed();
  }

  private settle(page: PageRecord, outcome: { result: unknown } | { error: unknown }): void {
    if (page.settled) return;
    page.settled = true;
    if ("error" in outcome) page.reject(outcome.error);
    else page.resolve(outcome.result ?? null);
  }

  // ---- the host's calls ----

  private onHostCall(call: MethodCall): unknown {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case BoostMethods.pushRoute:
        return this.onHostPush(args as unknown as BoostPushRouteArgs);
      case BoostMethods.onNativeResult:
        return this.onNativeResult(args as unknown as BoostNativeResultArgs);
      case BoostMethods.onBackPressed:
        return this.onBackPressed();
      case BoostMethods.onForeground:
        this.setForeground(true);
        return null;
      case BoostMethods.onBackground:
        this.setForeground(false);
        return null;
      default:
        throw new Error(`tn_boost: unknown method ${call.method}`);
    }
  }

  private onHostPush(args: BoostPushRouteArgs): Promise<BoostPushRouteAnswer> {
    if (typeof args.pageName !== "string" || args.pageName === "") {
      return Promise.reject(new Error("pushRoute: pageName must be a non-empty text"));
    }
    const pageArgs = isPlainMap(args.arguments) ? args.arguments : {};
    return new Promise((answer, fail) => {
      this.place({
        option: { name: args.pageName, arguments: pageArgs },
        withContainer: args.withContainer ?? true,
        opaque: args.opaque ?? true,
        fromHost: true,
        uniqueId: typeof args.uniqueId === "string" && args.uniqueId !== "" ? args.uniqueId : undefined,
        // The host hears of the result through "popRoute"; nothing in the app waits here.
        resolve: () => {},
        reject: fail,
        onPlaced: (page) => answer({ opened: page !== null, uniqueId: page?.uniqueId ?? null }),
      });
    });
  }

  private onNativeResult(args: BoostNativeResultArgs): boolean {
    const container = this.containers.find((c) => c.kind === "native" && c.id === args.uniqueId);
    const page = container?.pages[0];
    if (!container || !page || page.settled) {
      QdLogUtil.w(`${TAG}native result for unknown page ${String(args.uniqueId)} dropped`);
      return false;
    }
    this.removeContainer(container);
    this.settle(page, { result: args.result ?? null });
    return true;
  }

  private onBackPressed(): boolean {
    const top = this.containers[this.containers.length - 1];
    if (top?.kind !== "app") return false;
    if (top.id === ROOT_CONTAINER_ID && top.pages.length <= 1) return false;
    this.popIn(top, null);
    return true;
  }

  private setForeground(foreground: boolean): void {
    this.foreground = foreground;
    const top = this.visibleAppTop();
    if (top) this.pageEvents.emit({ type: foreground ? "foreground" : "background", page: top });
  }

  // ---- bookkeeping ----

  private topAppContainer(): ContainerRecord | null {
    for (let i = this.containers.length - 1; i >= 0; i--) {
      if (this.containers[i].kind === "app") return this.containers[i];
    }
    return null;
  }

  /** The app page the user sees: the top page when the top container is an app container. */
  private visibleAppTop(): PageRecord | null {
    const top = this.containers[this.containers.length - 1];
    if (top?.kind !== "app") return null;
    return top.pages[top.pages.length - 1] ?? null;
  }

  private findPage(uniqueId: string): PageRecord | null {
    for (const c of this.containers) {
      const p = c.pages.find((x) => x.uniqueId === uniqueId);
      if (p) return p;
    }
    return null;
  }

  private sendPages(container: ContainerRecord): void {
    this.tell(BoostMethods.updatePages, {
      uniqueId: container.id,
      pages: container.pages.map((p) => ({ pageName: p.name, uniqueId: p.uniqueId })),
    });
  }

  /** A notice to the host nobody waits for; a closed channel (the app going away) is no fault. */
  private tell(method: string, args: unknown): void {
    this.channel.invokeMethod(method, args).catch((error: unknown) => {
      if (error instanceof PlatformException && error.code === "disposed") return;
      reportError(error, `boost ${method}`);
    });
  }

  private newId(): string {
    return `${this.idPrefix}-${++this.seq}`;
  }

  private makePage(
    name: string,
    args: Record<string, unknown>,
    containerId: string,
    route: BoostPageRoute | null,
    uniqueId: string,
    request?: PushRequest,
  ): PageRecord {
    return {
      uniqueId,
      name,
      arguments: args,
      containerId,
      route,
      settled: false,
      resolve: request?.resolve ?? (() => {}),
      reject: request?.reject ?? (() => {}),
    };
  }

  private safeFactory(settings: RouteSettings, uniqueId?: string): BoostPageRoute | null {
    if (!this.factory) return null;
    try {
      return this.factory(settings, uniqueId);
    } catch (error) {
      QdLogUtil.e(`${TAG}route factory failed for ${settings.name}: ${describe(error)}`);
      return null;
    }
  }

  private changed(): void {
    this.current = this.makeSnapshot();
    const top = this.visibleAppTop();
    if (top !== this.lastTop) {
      const before = this.lastTop;
      this.lastTop = top;
      if (before) this.pageEvents.emit({ type: "hide", page: before });
      if (top) this.pageEvents.emit({ type: "show", page: top });
    }
    if (this.building > 0) queueMicrotask(() => this.notify());
    else this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (error) {
        reportError(error, "boost listener");
      }
    }
  }

  private makeSnapshot(): BoostSnapshot {
    return {
      version: ++this.version,
      containers: this.containers.map((c) => ({
        id: c.id,
        kind: c.kind,
        opaque: c.opaque,
        pages: c.pages.map((p) => p as BoostPage),
      })),
    };
  }
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A result that cannot cross the wire (a live object) reaches the host as null. */
function wireSafe(result: unknown): unknown {
  try {
    return toCodecValue(result, "result");
  } catch {
    return null;
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
