import type { Navigation, NavigationArguments, NavigationOpenOptions } from "./Navigation";

/** One call a `RecordingNavigation` received, in order. */
export type NavigationCall =
  | { op: "open"; routeName: string; arguments: NavigationArguments | null; withContainer: boolean }
  | { op: "openWebPage"; url: string; title: string | null; withContainer: boolean }
  | { op: "openAddress"; address: string; withContainer: boolean }
  | { op: "pop"; result: unknown }
  | { op: "whenReady" };

/**
 * A navigation for tests of code below the pages: it records what was asked, opens nothing
 * and answers `open` with `result`. Operations given to `whenReady` wait until `ready()`
 * unless it was made ready.
 */
export class RecordingNavigation implements Navigation {
  readonly calls: NavigationCall[] = [];
  /** What `open` and `openWebPage` complete with. */
  result: unknown = null;
  private readonly pending: (() => unknown)[] = [];

  constructor(private isReady = true) {}

  open(routeName: string, options: NavigationOpenOptions = {}): Promise<unknown> {
    this.calls.push({
      op: "open",
      routeName,
      arguments: options.arguments ?? null,
      withContainer: options.withContainer ?? false,
    });
    return Promise.resolve(this.result);
  }

  openWebPage(url: string, title: string | null, options: { withContainer?: boolean } = {}): Promise<unknown> {
    this.calls.push({ op: "openWebPage", url, title, withContainer: options.withContainer ?? true });
    return Promise.resolve(this.result);
  }

  openAddress(address: string, options: { withContainer?: boolean } = {}): void {
    this.calls.push({ op: "openAddress", address, withContainer: options.withContainer ?? true });
  }

  pop(result: unknown = null): Promise<void> {
    this.calls.push({ op: "pop", result });
    return Promise.resolve();
  }

  whenReady(operation: () => unknown): void {
    this.calls.push({ op: "whenReady" });
    if (this.isReady) operation();
    else this.pending.push(operation);
  }

  /** Runs the operations held by `whenReady`, in order; later ones run at once. */
  ready(): void {
    this.isReady = true;
    for (const op of this.pending.splice(0)) op();
  }
}
