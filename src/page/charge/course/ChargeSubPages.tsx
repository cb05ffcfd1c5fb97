import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from "react";
import { usePageLife } from "../../../components/life/usePageLife";
import styles from "./Course.module.css";

/** The charging pages' own pages over them: the tutorials and the guide, with the side slide. */
export interface ChargeSubPages {
  push(page: ReactNode): void;
  /** Closes the top one. */
  pop(): void;
}

const Context = createContext<ChargeSubPages | null>(null);

export function useChargeSubPages(): ChargeSubPages {
  const pages = useContext(Context);
  if (!pages) throw new Error("useChargeSubPages: not inside a charging page");
  return pages;
}

/**
 * Holds a page's sub-pages above it, each sliding in from the side and filling the page;
 * the host's back key closes the top one before it may close the page.
 */
export function ChargeSubPageHost({ children }: { children: ReactNode }) {
  const [stack, setStack] = useState<{ id: number; node: ReactNode }[]>([]);
  const depth = useRef(0);
  depth.current = stack.length;
  const next = useRef(0);
  const push = useCallback((node: ReactNode) => {
    next.current += 1;
    const id = next.current;
    setStack((s) => [...s, { id, node }]);
  }, []);
  const pop = useCallback(() => setStack((s) => s.slice(0, -1)), []);
  const api = useMemo(() => ({ push, pop }), [push, pop]);
  usePageLife({
    onBackPress: () => {
      if (depth.current === 0) return false;
      pop();
      return true;
    },
  });
  return (
    <Context.Provider value={api}>
      <div className={styles.host}>
        <div className={styles.host} aria-hidden={stack.length > 0 ? true : undefined} inert={stack.length > 0}>
          {children}
        </div>
        {stack.map((p) => (
          <div key={p.id} className={styles.subPage}>
            {p.node}
          </div>
        ))}
      </div>
    </Context.Provider>
  );
}
