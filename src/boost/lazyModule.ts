import { lazyInstance } from "../platform/lazyInstance";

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
  let loaded: M | null = null;
  const get = lazyInstance(async () => {
    loaded = await load();
    return loaded;
  });
  return {
    load: get,
    get loaded() {
      return loaded;
    },
  };
}
