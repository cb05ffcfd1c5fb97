import { useEffect, useState, useSyncExternalStore } from "react";
import type { BaseChargeTabPageState } from "./BaseChargeTabPageState";

/** How the browser reaches each tab's state (the tab keys). */
export type ChargeTabRegister = (index: number, state: BaseChargeTabPageState | null) => void;

/** A tab's state, made once, started on mount and redrawn on its rebuilds. */
export function useChargeTab<S extends BaseChargeTabPageState>(make: () => S, register: ChargeTabRegister): S {
  const [state] = useState(make);
  useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => state.version,
  );
  useEffect(() => {
    state.init();
    register(state.index, state);
    return () => {
      register(state.index, null);
      state.dispose();
    };
  }, [state, register]);
  return state;
}
