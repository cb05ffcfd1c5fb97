/**
 * A module behind its chunk, fetched the first time something needs it. This is how a
 * manager that the start brings up keeps its `init` small: the start imports the manager's
 * small part, and the rest (dialogs, pages, large tables, helpers) comes through one of these
 * when first used. Making one loads nothing.
 */
export interface LazyModule<M> {
  /** The module, fetching its chunk on the first call; a failed fetch is tried again on the next. */
  load(): Promise<M>;
  /** The module once it has loaded, else null: for callers that may skip work it would do. */
  readonly loaded: M | null;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M> | null = null;
  let loaded: M | null = null;
  return {
    load() {
      pending ??= load().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          // The next use fetches again: a chunk may fail once on a flaky network.
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return loaded;
    },
  };
}
