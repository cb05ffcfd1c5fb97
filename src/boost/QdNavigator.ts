import { QdLogUtil } from "../app/common/QdLogUtil";
import { ParsedUri } from "../router/ParsedUri";
import { MAX_ADDRESS_LENGTH, UriRouteTable } from "../router/UriRouteTable";
import { BoostPageContainer } from "./BoostPageContainer";
import type { RouteSettings } from "./BoostPageRoute";

export type ArgumentMap = Record<string, unknown>;

export interface QdPushOptions {
  /** Kept in the app under the route name; crosses to the host only for native pages or with `argsPass2Native`. */
  arguments?: ArgumentMap | null;
  /** Added to what the page container (and so the host) receives. */
  nativeArguments?: ArgumentMap | null;
  argsPass2Native?: boolean;
  /** False opens a new native container transparent. */
  opaqueActivity?: boolean;
  withContainer?: boolean;
}

/** The app pages the host embeds in its main tabs and its Android widget editor. */
const TAB_PAGES: ReadonlySet<string> = new Set([
  "pane_me_tab",
  "pane_widget_tab",
  "pane_theme_tab",
  "pane_widget_edit_android",
]);

/** The route the host's native widget editor shows on Android; `setArguments` keeps under it. */
const WIDGET_EDIT_ANDROID = "pane_widget_edit_android";

/**
 * The one way app code opens and closes pages. Arguments of app pages stay in app memory
 * under the page name (live objects never cross to the host); results left by
 * `popWithResult` reach the opener even when the page container delivers none.
 */
export class QdNavigator {
  private static _ins: QdNavigator | null = null;

  static get ins(): QdNavigator {
    if (!QdNavigator._ins) QdNavigator._ins = new QdNavigator();
    return QdNavigator._ins;
  }

  /** For tests: the next `ins` is a new navigator with empty maps. */
  static resetForTest(next: QdNavigator | null = null): void {
    QdNavigator._ins = next;
  }

  private readonly keptArguments = new Map<string, ArgumentMap>();
  private readonly keptResults = new Map<string, ArgumentMap>();

  constructor(private readonly container: () => BoostPageContainer = () => BoostPageContainer.instance) {}

  async push<T = unknown>(routeName: string, options: QdPushOptions = {}): Promise<T | null> {
    QdLogUtil.w(`[QdNavigator] push ${routeName}`);
    const container = this.container();
    // Whether a name is an app page is the route table's to say: a push before it is
    // installed waits for it.
    if (!container.hasRouteFactory) await container.whenRouteFactory();
    let containerArgs: ArgumentMap = {};
    const args = options.arguments;
    if (args && Object.keys(args).length > 0) {
      this.keptArguments.set(routeName, args);
      const isNative = !container.isAppPage(routeName);
      // The caller's map itself: native arguments added below land in the kept entry too.
      if (options.argsPass2Native || isNative) containerArgs = args;
    }
    if (options.nativeArguments) Object.assign(containerArgs, options.nativeArguments);
    const result = await container.push(routeName, {
      arguments: containerArgs,
      withContainer: options.withContainer ?? false,
      opaque: options.opaqueActivity ?? true,
    });
    return (result ?? this.keptResults.get(routeName) ?? null) as T | null;
  }

  /**
   * Opens the app route an address with scheme "tn" and host "wp" names by its path, with
   * its query parameters as texts. Only routes of the address table open, with only the
   * parameters the table lists for them; any other address opens nothing (false).
   */
  async pushWithUri(address: string, options: { withContainer?: boolean } = {}): Promise<unknown> {
    if (typeof address === "string" && address.length > MAX_ADDRESS_LENGTH) {
      QdLogUtil.w(`[QdNavigator] pushWithUri: address of ${address.length} characters refused`);
      return false;
    }
    const uri = ParsedUri.parse(address);
    if (uri.scheme !== "tn" || uri.host !== "wp") return false;
    const spec = UriRouteTable.routePaths.get(uri.path);
    if (!spec) {
      QdLogUtil.w(`[QdNavigator] pushWithUri: no address route ${uri.path}, nothing opened`);
      return false;
    }
    const { values, refused } = UriRouteTable.read(spec, uri.queryParameters);
    if (refused.length > 0) QdLogUtil.w(`[QdNavigator] pushWithUri ${uri.path}: refused ${refused.join(", ")}`);
    return this.push(uri.path, { arguments: values, withContainer: options.withContainer ?? false });
  }

  async pushNativePage<T = unknown>(
    routeName: string,
    options: { arguments?: ArgumentMap | null; opaqueActivity?: boolean } = {},
  ): Promise<T | null> {
    QdLogUtil.w(`[QdNavigator] pushNativePage ${routeName}`);
    const result = await this.container().push(routeName, {
      arguments: options.arguments ?? null,
      opaque: options.opaqueActivity ?? true,
    });
    return (result ?? this.keptResults.get(routeName) ?? null) as T | null;
  }

  pop(result: unknown = null): Promise<void> {
    return this.container().pop(result);
  }

  /**
   * Closes the page `uniqueId` itself, also from under pages opened above it since; a page
   * already gone closes nothing. False when nothing closed.
   */
  popPage(uniqueId: string, result: unknown = null): boolean {
    if (this.container().page(uniqueId) === null) return false;
    return this.container().popPage(uniqueId, result);
  }

  /** True when the page `uniqueId` is the top page: no page, app or native, lies above it. */
  isTopPage(uniqueId: string): boolean {
    return this.container().topPage()?.uniqueId === uniqueId;
  }

  /**
   * Leaves `result` under `routeName` and closes a page: the page `uniqueId` itself when
   * given (nothing when it has already gone), else the top app page.
   */
  popWithResult(routeName: string, result: ArgumentMap, uniqueId?: string | null): Promise<void> {
    if (uniqueId) {
      if (this.container().page(uniqueId) === null) {
        QdLogUtil.w(`[QdNavigator] popWithResult ${routeName}: page ${uniqueId} has already closed`);
        return Promise.resolve();
      }
      this.keptResults.set(routeName, result);
      this.container().popPage(uniqueId, result);
      return Promise.resolve();
    }
    this.keptResults.set(routeName, result);
    return this.container().pop(result);
  }

  /** The page's arguments: the kept ones overlaid by the container's (the container's win). */
  getArguments(settings: RouteSettings): ArgumentMap {
    const fromContainer = settings.arguments ?? {};
    if (typeof fromContainer !== "object" || Array.isArray(fromContainer) || fromContainer instanceof Map) {
      throw new TypeError(`arguments of ${settings.name} are not a map with text keys`);
    }
    return { ...(this.keptArguments.get(settings.name) ?? {}), ...fromContainer };
  }

  setArguments(args: ArgumentMap): void {
    this.keptArguments.set(WIDGET_EDIT_ANDROID, args);
  }

  clearArguments(routeName: string): void {
    this.keptArguments.delete(routeName);
    this.keptResults.delete(routeName);
  }

  /** True when an app page the host embeds in its tabs or widget editor is on top. */
  currentIsInTabPage(): boolean {
    const top = this.container().topPage();
    return top !== null && TAB_PAGES.has(top.name);
  }
}
