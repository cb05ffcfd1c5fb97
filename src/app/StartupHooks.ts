const noop = (): void => {};

/**
 * The start-up's calls into features that install themselves later: each feature sets
 * its starter when it lands; until then the start calls the no-op and goes on.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = noop;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let firstFrame = deferred();
let ready = deferred();

/** The host that never answers the ready line holds back what waits for it no longer than this. */
export const READY_ANSWER_LATEST_MS = 1000;

export class StartupHooks {
  /**
   * Resolves once the root has drawn its first frame: work that nothing before it shows
   * (the feeds' warm-up, the database) starts then instead of competing with the start.
   */
  static afterFirstFrame(): Promise<void> {
    return firstFrame.promise;
  }

  /** The root's first frame is on screen. */
  static markFirstFrame(): void {
    firstFrame.resolve();
  }

  /**
   * Resolves once the ready line ("pane_ready") has reached the host: what the first screen
   * does not need (managers, preloads, reports) loads then, so that neither its chunks nor
   * its work delay the line on its way.
   */
  static afterReady(): Promise<void> {
    return ready.promise;
  }

  /** The ready line went out as `sent`: what waits for it starts once the host has it (or soon after anyway). */
  static markReady(sent: Promise<unknown>): void {
    const done = ready.resolve;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const go = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      done();
    };
    timer = setTimeout(go, READY_ANSWER_LATEST_MS);
    sent.then(go, go);
  }

  /** The RPC preload of the live lists for the host's native pages, from the consent part. */
  static rpcPreload: () => unknown = noop;
  /** The common widget-asset preload, from the consent part. */
  static commonAssetsPreload: () => unknown = noop;
  /** The mystery-wallpaper manager's init, from the async step. */
  static misteryWpInit: () => unknown = noop;

  static resetForTest(): void {
    StartupHooks.rpcPreload = noop;
    StartupHooks.commonAssetsPreload = noop;
    StartupHooks.misteryWpInit = noop;
    firstFrame = deferred();
    ready = deferred();
  }
}
