import { useCallback, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./ChangeNotifier";

/**
 * Redraws the calling view when the selected value changes (compared with `Object.is`),
 * not on every notification.
 */
export function useSelector<N extends ChangeNotifier, T>(notifier: N, select: (n: N) => T): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const get = useCallback(() => selectRef.current(notifier), [notifier]);
  return useSyncExternalStore(notifier.subscribe, get, get);
}
