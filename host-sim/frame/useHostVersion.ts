import { useSyncExternalStore } from "react";
import type { HostSim } from "../HostSim";

interface Versioned {
  version: number;
  subscribe(cb: () => void): () => void;
}

const stores = new WeakMap<HostSim, Versioned>();

/** Redraws at most once per animation frame: a burst of log lines must not redraw the frame per line. */
function storeOf(host: HostSim): Versioned {
  let s = stores.get(host);
  if (s) return s;
  const store: Versioned = {
    version: 0,
    subscribe(cb) {
      let frame: number | null = null;
      const off = host.onChange(() => {
        if (frame !== null) return;
        frame = requestAnimationFrame(() => {
          frame = null;
          cb();
        });
      });
      return () => {
        off();
        if (frame !== null) cancelAnimationFrame(frame);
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
