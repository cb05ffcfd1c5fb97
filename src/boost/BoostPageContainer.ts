import { QdLogUtil } from "../app/common/QdLogUtil";
import { DialogHost } from "../components/dialog/DialogHost";
import { MethodChannel } from "../platform/channels/MethodChannel";
import type { Emitter, Unsubscribe } from "../platform/Emitter";
import { reportError } from "../platform/errors";
import { BoostHostLink } from "./BoostHostLink";
import type { BoostInterceptor, BoostInterceptorOption } from "./BoostInterceptor";
import type {
  BoostPage,
  BoostSnapshot,
  BuiltPage,
  ContainerRecord,
  PageLifecycleEvent,
  PageLifecycleObserver,
  PageRecord,
} from "./BoostPage";
import type { BoostPageRoute, RouteFactory, RouteSettings } from "./BoostPageRoute";
import { BoostPageStack } from "./BoostPageStack";
import {
  BOOST_CHANNEL,
  BoostMethods,
  type BoostNativeResultArgs,
  type BoostOpenArgs,
  type BoostPushRouteAnswer,
  type BoostPushRouteArgs,
  ROOT_CONTAINER_ID,
} from "./BoostProtocol";
import { runInterceptors } from "./runInterceptors";

export type {
  BoostContainerKind,
  BoostContainerView,
  BoostPage,
  BoostSnapshot,
  BuiltPage,
  PageLifecycleEvent,
  PageLifecycleObserver,
  PageLifecycleType,
} from "./BoostPage";

export interface BoostPushOptions {
  arguments?: Record<string, unknown> | null;
  withContainer?: boolean;
  /** False makes a new native container transparent. */
  opaque?: boolean;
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
 * every change goes over "tn_boost" (see BoostProtocol). The stack and its snapshot live in
 * `BoostPageStack`, the channel in `BoostHostLink`; this class decides what a push, a pop
 * and each host call do.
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
  private readonly stack = new BoostPageStack();
  private readonly host: BoostHostLink;
  /** Pushes that came before the route factory was installed. */
  private waiting: PushRequest[] = [];
  private seq = 0;
  private readonly idPrefix = Math.random().toString(36).slice(2, 8);
  private foreground = true;
  private firstFrameDrawn = false;
  private readonly backHandlers = new Map<string, () => boolean>();
  /** Every page show, hide, foreground and background, for the page life states. */
  readonly pageEvents: Emitter<PageLifecycleEvent> = this.stack.pageEvents;

  constructor(channel: MethodChannel = new MethodChannel(BOOST_CHANNEL)) {
    this.host = new BoostHostLink(channel);
  }

  /** Installs the handler of the host's calls; safe to call more than once. */
  attach(): void {
    this.host.attach({
      onHostPush: (args) => this.onHostPush(args),
      onNativeResult: (args) => this.onNativeResult(args),
      onBackPressed: () => this.onBackPressed(),
      setForeground: (foreground) => this.setForeground(foreground),
    });
  }

  private factoryWaiters: (() => void)[] = [];

  /** Resolves once a route factory is installed (at once when one is). */
  whenRouteFactory(): Promise<void> {
    if (this.factory) return Promise.resolve();
    return new Promise((resolve) => this.factoryWaiters.push(resolve));
  }

  /** Installs the route factory; pushes that waited for it run now, in order. */
  setRouteFactory(factory: RouteFactory): void {
    this.factory = factory;
    for (const resolve of this.factoryWaiters.splice(0)) resolve();
    const root = this.stack.root;
    if (root && root.pages.length === 0) {
      const id = this.newId();
      const route = this.safeFactory({ name: "/" }, id);
      if (route) {
        root.pages.push(makePage("/", {}, root.id, route, id));
        this.stack.changed();
        this.host.sendPages(root);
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
      runInterceptors(this.interceptors, 0, option, reject, (final) =>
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
    const container = this.stack.topAppContainer();
    if (container) this.popIn(container, result);
    else QdLogUtil.w(`${TAG}pop: no app page to close`);
    return Promise.resolve();
  }

  /**
   * Puts `route` in place of every page of the top app container (the root one when no
   * other is open), as one change without transition. The pages it replaces complete with
   * no result. The route is no entry of the route table: the caller builds it.
   */
  replaceAllPages(route: BoostPageRoute): string {
    const container = this.stack.topAppContainer() ?? this.stack.containers[0];
    const replaced = container.pages.splice(0, container.pages.length);
    const uniqueId = this.newId();
    container.pages.push(makePage(route.settings.name, route.settings.arguments ?? {}, container.id, route, uniqueId));
    this.stack.changed();
    this.host.sendPages(container);
    for (const page of replaced) settle(page, { result: null });
    return uniqueId;
  }

  /** Closes the top page of the container that holds `uniqueId` (the in-container stack's pop). */
  popContainerOf(uniqueId: string, result: unknown = null): void {
    const container = this.stack.containers.find(
      (c) => c.kind === "app" && c.pages.some((p) => p.uniqueId === uniqueId),
    );
    if (container) this.popIn(container, result);
  }

  /**
   * Closes the page `uniqueId` itself with `result`: as a pop when it is its container's top
   * page, else by taking it out from under the pages above it. A page already gone closes
   * nothing, so a late or repeated close never reaches the page below.
   */
  popPage(uniqueId: string, result: unknown = null): boolean {
    const container = this.stack.containers.find(
      (c) => c.kind === "app" && c.pages.some((p) => p.uniqueId === uniqueId),
    );
    if (!container) {
      QdLogUtil.w(`${TAG}pop: page ${uniqueId} has already closed`);
      return false;
    }
    const at = container.pages.findIndex((p) => p.uniqueId === uniqueId);
    if (at === container.pages.length - 1) {
      this.popIn(container, result);
      return this.stack.findPage(uniqueId) === null;
    }
    if (container.id === ROOT_CONTAINER_ID && at === 0) {
      QdLogUtil.w(`${TAG}pop: the root page stays`);
      return false;
    }
    const [page] = container.pages.splice(at, 1);
    this.stack.changed();
    this.host.sendPages(container);
    if (page) settle(page, { result });
    return true;
  }

  /** The top page of the top container (a native page included), or null. */
  topPage(): BoostPage | null {
    const top = this.stack.top();
    return top?.pages[top.pages.length - 1] ?? null;
  }

  page(uniqueId: string): BoostPage | null {
    return this.stack.findPage(uniqueId);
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
    const page = this.stack.findPage(uniqueId);
    if (!page?.route) return { ok: false, error: new Error(`no app page ${uniqueId}`) };
    if (!page.built) {
      const route = page.route;
      page.built = this.stack.whileBuilding((): BuiltPage => {
        try {
          return { ok: true, value: route.buildPage() };
        } catch (error) {
          QdLogUtil.e(`${TAG}build of ${page.name} failed: ${describe(error)}`);
          reportError(error, `page build ${page.name}`);
          return { ok: false, error };
        }
      });
    }
    return page.built;
  }

  snapshot = (): BoostSnapshot => this.stack.snapshot();

  subscribe = (listener: () => void): Unsubscribe => this.stack.subscribe(listener);

  /**
   * A page's own use of the host's back key, asked before the container pops it: true when
   * the page took the key and stays. One handler per page; the newest wins.
   */
  setBackHandler(uniqueId: string, handler: () => boolean): Unsubscribe {
    this.backHandlers.set(uniqueId, handler);
    return () => {
      if (this.backHandlers.get(uniqueId) === handler) this.backHandlers.delete(uniqueId);
    };
  }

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

  private place(request: PushRequest): void {
    if (!this.factory) {
      this.waiting.push(request);
      return;
    }
    const { option } = request;
    const uniqueId = request.uniqueId && !this.stack.findPage(request.uniqueId) ? request.uniqueId : this.newId();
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
    const page = makePage(option.name, option.arguments, uniqueId, null, uniqueId, request);
    container.pages.push(page);
    this.stack.add(container);
    this.host.open(BoostMethods.pushNativeRoute, openArgs(request, uniqueId)).catch((error: unknown) => {
      QdLogUtil.e(`${TAG}native page ${option.name} could not open: ${describe(error)}`);
      this.stack.remove(container);
      settle(page, { error });
    });
  }

  private openAppContainer(request: PushRequest, uniqueId: string, route: BoostPageRoute): void {
    const { option } = request;
    const container: ContainerRecord = { id: uniqueId, kind: "app", opaque: request.opaque, pages: [] };
    const page = makePage(option.name, option.arguments, uniqueId, route, uniqueId, request);
    container.pages.push(page);
    this.stack.add(container);
    request.onPlaced?.(page);
    if (request.fromHost) return;
    this.host.open(BoostMethods.openContainer, openArgs(request, uniqueId)).catch((error: unknown) => {
      QdLogUtil.e(`${TAG}container for ${option.name} could not open: ${describe(error)}`);
      this.stack.remove(container);
      settle(page, { error });
    });
  }

  private pushInContainer(request: PushRequest, uniqueId: string, route: BoostPageRoute): void {
    const container = this.stack.topAppContainer() ?? this.stack.containers[0];
    const page = makePage(request.option.name, request.option.arguments, container.id, route, uniqueId, request);
    container.pages.push(page);
    this.stack.changed();
    request.onPlaced?.(page);
    this.host.sendPages(container);
  }

  // ---- pops ----

  private popIn(container: ContainerRecord, result: unknown): void {
    const page = container.pages[container.pages.length - 1];
    if (!page) return;
    if (container.id === ROOT_CONTAINER_ID && container.pages.length <= 1) {
      QdLogUtil.w(`${TAG}pop: the root page stays`);
      return;
    }
    if (container.id === ROOT_CONTAINER_ID || container.pages.length > 1) {
      container.pages.pop();
      this.stack.changed();
      this.host.sendPages(container);
    } else {
      this.stack.remove(container);
      this.host.popRoute(container.id, result);
    }
    settle(page, { result });
  }

  // ---- the host's calls ----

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
    const container = this.stack.containers.find((c) => c.kind === "native" && c.id === args.uniqueId);
    const page = container?.pages[0];
    if (!container || !page || page.settled) {
      QdLogUtil.w(`${TAG}native result for unknown page ${String(args.uniqueId)} dropped`);
      return false;
    }
    this.stack.remove(container);
    settle(page, { result: args.result ?? null });
    return true;
  }

  private onBackPressed(): boolean {
    // An open dialog of the top page takes the back key first (it closes, or refuses to).
    if (DialogHost.handleBackOnTop()) return true;
    const top = this.stack.top();
    if (top?.kind !== "app") return false;
    const page = top.pages[top.pages.length - 1];
    if (page && this.pageTookBack(page.uniqueId)) return true;
    if (top.id === ROOT_CONTAINER_ID && top.pages.length <= 1) return false;
    this.popIn(top, null);
    return true;
  }

  private pageTookBack(uniqueId: string): boolean {
    const handler = this.backHandlers.get(uniqueId);
    if (!handler) return false;
    try {
      return handler() === true;
    } catch (error) {
      // A failing handler must not keep the user on the page.
      QdLogUtil.e(
        `${TAG}back handler of ${uniqueId} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
  }

  private setForeground(foreground: boolean): void {
    this.foreground = foreground;
    const top = this.stack.visibleAppTop();
    if (top) this.pageEvents.emit({ type: foreground ? "foreground" : "background", page: top });
  }

  // ---- bookkeeping ----

  private newId(): string {
    return `${this.idPrefix}-${++this.seq}`;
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
}

function makePage(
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

function openArgs(request: PushRequest, uniqueId: string): BoostOpenArgs {
  return {
    uniqueId,
    pageName: request.option.name,
    arguments: request.option.arguments,
    opaque: request.opaque,
  };
}

function settle(page: PageRecord, outcome: { result: unknown } | { error: unknown }): void {
  if (page.settled) return;
  page.settled = true;
  if ("error" in outcome) page.reject(outcome.error);
  else page.resolve(outcome.result ?? null);
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
