import { useSyncExternalStore } from "react";
import type { HostSim } from "../HostSim";
import { whenIdle } from "./whenIdle";

/**
 * A phone's host draws on its own thread; the frame shares the app's, so it redraws at most this
 * often, and at a moment the thread is free (at the latest this long after).
 */
export const REDRAW_EVERY_MS = 100;

interface Versioned {
  version: number;
  subscribe(cb: () => void): () => void;
}

const stores = new WeakMap<HostSim, Versioned>();

/**
 * Redraws at most once per `REDRAW_EVERY_MS`: a change after a quiet spell draws at the next
 * turn, a stream of calls draws once per period however many envelopes it carries.
 */
function storeOf(host: HostSim): Versioned {
  let s = stores.get(host);
  if (s) return s;
  const store: Versioned = {
    version: 0,
    subscribe(cb) {
      let timer: ReturnType<typeof setTimeout> | null = null;
      let lastDraw = Number.NEGATIVE_INFINITY;
      let cancelIdle: (() => void) | null = null;
      const draw = () => {
        cancelIdle = null;
        lastDraw = Date.now();
        cb();
      };
      const off = host.onChange(() => {
        if (timer !== null || cancelIdle !== null) return;
        // Drawn once the thread is free: the app's calls and their answers come first.
        const wait = lastDraw + REDRAW_EVERY_MS - Date.now();
        if (wait <= 0) {
          cancelIdle = whenIdle(draw, REDRAW_EVERY_MS);
          return;
        }
        timer = setTimeout(() => {
          timer = null;
          cancelIdle = whenIdle(draw, REDRAW_EVERY_MS);
        }, wait);
      });
      return () => {
        off();
        if (timer !== null) clearTimeout(timer);
        cancelIdle?.();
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
