import { useEffect, useState, useSyncExternalStore } from "react";
import { ValueHolder } from "../../../components/ValueHolder";

/**
 * A view's own visible flag (hidden at start) that its owner reaches through `register`:
 * registered while the view is built, unregistered when it goes.
 */
export function useVisibleFlag(register: (flag: ValueHolder<boolean> | null) => void): [ValueHolder<boolean>, boolean] {
  const [flag] = useState(() => new ValueHolder(false));
  useEffect(() => {
    register(flag);
    return () => register(null);
  }, [flag, register]);
  const visible = useSyncExternalStore(
    (l) => flag.subscribe(l),
    () => flag.value,
  );
  return [flag, visible];
}
