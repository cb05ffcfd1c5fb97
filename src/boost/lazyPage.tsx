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
 * One page component loaded with its chunk the first time a route draws it. Making it
 * loads nothing, so building or probing a route stays free of side effects. Until the chunk
 * is in, the page container's suspense boundary shows nothing; a chunk that fails to load
 * throws into the page's error boundary, which shows the failure page.
 */
export function lazyPage<P extends object>(load: () => Promise<PageModule>, exportName: string): LazyPage<P> {
  let tries = 0;
  const renew = () => {
    current = make();
  };
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        const module = await load().catch((error: unknown) => {
          // The browser may keep a failed module's fetch as failed for good: a retry asks
          // for the chunk the error names under an address of its own.
          const url = tries++ > 0 && /https?:\/\/\S+\.js/.exec(String(error))?.[0];
          if (!url) throw error;
          return import(/* @vite-ignore */ `${url}?retry=${tries}`) as Promise<PageModule>;
        });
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
