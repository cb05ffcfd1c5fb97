import { useRef } from "react";

/**
 * The animation styles of a guide whose animations run from the moment it was built, not
 * from when it shows: a guide shown late joins its animations where they are by now.
 */
export function useGuideClock(): () => { since: number } {
  const built = useRef<number | null>(null);
  if (built.current === null) built.current = performance.now();
  return () => ({ since: performance.now() - (built.current ?? 0) });
}
