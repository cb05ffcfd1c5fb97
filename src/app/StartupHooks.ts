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
  }
}
