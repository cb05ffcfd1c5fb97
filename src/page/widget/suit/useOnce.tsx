import { useEffect, useRef } from "react";

/** Runs `effect` after the first render of the component's state, and never again (a show report). */
export function useOnce(effect: () => void): void {
  const done = useRef(false);
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
