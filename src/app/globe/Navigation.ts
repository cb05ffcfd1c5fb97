/** Arguments of a page, by name. */
export type NavigationArguments = Record<string, unknown>;

export interface NavigationOpenOptions {
  /** Kept in the app under the route name; they cross to the host only for a native page. */
  arguments?: NavigationArguments | null;
  /** True opens the page in a new page container (a new native screen). */
  withContainer?: boolean;
}

/**
 * How the managers, plugins and helpers below the pages open and close pages: by route
 * name or address, never by importing a router, a page or the route table. The
 * application root installs the one over the page container at start-up; tests install
 * a `RecordingNavigation` or the real one.
 */
export interface Navigation {
  /**
   * Opens the route by name: an app page with its arguments kept in app memory, any other
   * name the host's native page. Completes with the page's result when it closes (null
   * when it leaves none); fails when an interceptor refuses the page.
   */
  open(routeName: string, options?: NavigationOpenOptions): Promise<unknown>;
  /**
   * Opens a web address in the app's web-view page (the host's own web page on Android),
   * by default in a new page container. The caller has judged the address already.
   */
  openWebPage(url: string, title: string | null, options?: { withContainer?: boolean }): Promise<unknown>;
  /**
   * Opens an address that comes from outside the app's pages (a tapped push, the device
   * plugin's "openUri"): a "tn"/"wp" address opens the route the address table lists for
   * its path, a few named paths open their pages, anything else opens nothing; by default
   * in a new page container. Fails with a URIError, synchronously, when the text is no address.
   */
  openAddress(address: string, options?: { withContainer?: boolean }): void;
  /** Closes the top app page with `result`. */
  pop(result?: unknown): Promise<void>;
  /**
   * Runs `operation` once the page engine has drawn its first frame, in arrival order, or
   * at once after that. A failing operation is reported; the ones behind it still run.
   */
  whenReady(operation: () => unknown): void;
}

let installed: Navigation | null = null;

/** Called once by the application root at start-up, and by tests. */
export function installNavigation(next: Navigation | null): void {
  installed = next;
}

/** The installed navigation; opening a page before the root installed one is a fault of the start order. */
export function navigation(): Navigation {
  if (!installed) throw new Error("navigation not installed: the application root must call installNavigation first");
  return installed;
}
