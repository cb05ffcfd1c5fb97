/** The name of a page and the arguments the page container carries for it. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: Record<string, unknown> | null;
}

/** How a route enters: without animation, with the edge swipe that closes it, or the root box. */
export type BoostRouteKind = "noAnimation" | "sideClose" | "root";

/**
 * A page route: what a route builder returns for a name. Creating one has no side
 * effects; the page itself is made by `buildPage`, once, when the container first shows
 * it. The page is whatever the renderer draws (a React element in the app).
 */
export class BoostPageRoute {
  constructor(
    readonly settings: RouteSettings,
    readonly pageBuilder: (settings: RouteSettings) => unknown,
    readonly kind: BoostRouteKind = "noAnimation",
    readonly maintainState = true,
    readonly fullscreenDialog = false,
  ) {}

  /** True on the routes a swipe from the leading edge may close. */
  get sideCloseEnabled(): boolean {
    return this.kind === "sideClose";
  }

  buildPage(): unknown {
    return this.pageBuilder(this.settings);
  }
}

/**
 * Builds the route of a name, or null when the name is no app page. Called with a
 * unique id when a page is about to be shown, and with the name alone (no id) when the
 * container only asks whether the name is an app page.
 */
export type RouteFactory = (settings: RouteSettings, uniqueId?: string) => BoostPageRoute | null;
