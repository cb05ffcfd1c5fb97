import { useSyncExternalStore } from "react";
import type { HostSim } from "../HostSim";

interface Versioned {
  version: number;
  subscribe(cb: () => void): () => void;
}

const stores = new WeakMap<HostSim, Versioned>();

/** Redraws at most every 50 ms: a burst of log lines must not redraw the frame per line. */
const REDRAW_MS = 50;

function storeOf(host: HostSim): Versioned {
  let s = stores.get(host);
  if (s) return s;
  const store: Versioned = {
    version: 0,
    subscribe(cb) {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const off = host.onChange(() => {
        if (timer) return;
        timer = setTimeout(() => {
          timer = null;
          cb();
        }, REDRAW_MS);
      });
      return () => {
        off();
        if (timer) clearTimeout(timer);
      };
    },
  };
  host.onChange(() => {
    store.version++;
  });
  stores.set(host, store);
  s = store;
  return s;
}

/** A number that changes whenever the host's traffic or state changed; read the host after it. */
export function useHostVersion(host: HostSim): number {
  const store = storeOf(host);
  return useSyncExternalStore(store.subscribe, () => store.version);
}
