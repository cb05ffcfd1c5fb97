import { createContext, type ReactNode, useContext, useEffect } from "react";

/**
 * Given by a lazily built list or page view to each of its slots: a slot that asks to be
 * kept alive stays mounted (hidden) when it scrolls out of view.
 */
export const KeepAliveContext = createContext<((keep: boolean) => void) | null>(null);

export interface KeepAliveWidgetProps {
  child?: ReactNode;
  children?: ReactNode;
  keepAlive: boolean;
}

/** Asks the enclosing lazy list to keep its child's state while it is out of view. */
export function KeepAliveWidget({ child, children, keepAlive }: KeepAliveWidgetProps) {
  const keep = useContext(KeepAliveContext);
  useEffect(() => {
    if (!keep) return;
    keep(keepAlive);
    return () => keep(false);
  }, [keep, keepAlive]);
  return <>{child ?? children}</>;
}
