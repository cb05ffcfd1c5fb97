import { type ComponentType, type LazyExoticComponent, lazy } from "react";

/** A page module as a dynamic import gives it. */
export type PageModule = Record<string, unknown>;

/** One page component behind its chunk; `component` is what a route builds its page with. */
export interface LazyPage<P extends object> {
  /**
   * The component to build a new page with. After a failed load was shown, a new page gets
   * a fresh one that fetches the chunk again; a page already built keeps the one it has.
   */
  readonly component: LazyExoticComponent<ComponentType<P>>;
}

/** Pages whose chunk failed to load, made afresh for the next page once the failure was shown. */
const failedPages = new Set<() => void>();

/**
 * Lets the next page built with a component whose chunk failed fetch that chunk again. The
 * page container calls it once a failure page is on screen: until then React may draw the
 * failing page again and must meet the same failure, not a new load.
 */
export function retryFailedPageChunks(): void {
  const renew = [...failedPages];
  failedPages.clear();
  for (const r of renew) r();
}

/**
 * A page's import. The build gives it `reimport`, which imports the page's own chunk at its
 * address with `query` added: the engine may keep a failed module fetch as failed for its
 * address, and a new address is fetched anew.
 */
export type PageImport = (() => Promise<PageModule>) & {
  readonly reimport?: (query: string) => Promise<PageModule>;
};

/**
 * One page component loaded with its chunk the first time a route draws it. Making it
 * loads nothing, so building or probing a route stays free of side effects. Until the chunk
 * is in, the page container's suspense boundary shows nothing; a chunk that fails to load
 * throws into the page's error boundary, which shows the failure page.
 */
export function lazyPage<P extends object>(load: PageImport, exportName: string): LazyPage<P> {
  let attempts = 0;
  const renew = () => {
    current = make();
  };
  // A retry imports the page anew: whatever failed, the page's chunk or one it imports, is
  // fetched again. Should the page's address stay failed, its chunk is asked under a new one.
  const retry = (attempt: number): Promise<PageModule> =>
    load().catch((error: unknown) => {
      if (!load.reimport) throw error;
      return load.reimport(`?retry=${attempt}`);
    });
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      const attempt = attempts++;
      try {
        const module = await (attempt === 0 ? load() : retry(attempt));
        const component = module[exportName];
        if (typeof component !== "function") throw new Error(`page chunk has no component ${exportName}`);
        return { default: component as ComponentType<P> };
      } catch (error) {
        failedPages.add(renew);
        throw error;
      }
    });
  let current = make();
  return {
    get component() {
      return current;
    },
  };
}
