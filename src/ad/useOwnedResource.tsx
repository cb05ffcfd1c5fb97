import { useEffect, useRef } from "react";

/**
 * A resource made once per mounted element and released when the element goes for good.
 * It is made on first render, not in an effect, and its release waits a turn: the
 * development remount (mount, unmount, mount at once) keeps the same resource instead of
 * making a second one.
 */
export function useOwnedResource<T>(make: () => T, release: (value: T) => void): T {
  const held = useRef<{ value: T; pending: ReturnType<typeof setTimeout> | null } | null>(null);
  if (!held.current) held.current = { value: make(), pending: null };
  const releaseRef = useRef(release);
  releaseRef.current = release;
  useEffect(() => {
    const h = held.current;
    if (h?.pending) {
      clearTimeout(h.pending);
      h.pending = null;
    }
    return () => {
      const cur = held.current;
      if (!cur) return;
      cur.pending = setTimeout(() => {
        held.current = null;
        releaseRef.current(cur.value);
      }, 0);
    };
  }, []);
  return held.current.value;
}
