const noop = (): void => {};

/**
 * The start-up's calls into features that install themselves later: each feature sets
 * its starter when it lands; until then the start calls the no-op and goes on.
 */
export class StartupHooks {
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
  }
}
