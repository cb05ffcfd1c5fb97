import { useEffect, useRef, useSyncExternalStore } from "react";

interface PageModel {
  version: number;
  subscribe(listener: () => void): () => void;
}

/**
 * The page's model, made once per page (StrictMode mounts twice: `start`/`dispose` run on
 * the live mount), and a redraw on each of its changes.
 */
export function useModel<M extends PageModel>(make: () => M, life?: { start?(m: M): void; dispose?(m: M): void }): M {
  const ref = useRef<M | null>(null);
  ref.current ??= make();
  const model = ref.current;
  useSyncExternalStore(
    (cb) => model.subscribe(cb),
    () => model.version,
  );
  useEffect(() => {
    life?.start?.(model);
    return () => life?.dispose?.(model);
    // The model lives as long as the page: its life hooks run once per mount.
  }, [model]);
  return model;
}
