import { useEffect, useState } from "react";
import type { NoCrossAnimateTabController } from "./NoCrossAnimateTabController";

/**
 * The tabs shown so far: the current one at first, then each tab once it becomes current or
 * a drag brings it into view; a tab once shown stays in the set. Pages that build only these
 * load nothing for tabs the user never looks at. A new `generation` (the tabs' list replaced)
 * starts the set again; `onShownCurrent` hears of a tab added while it was already current.
 */
export function useShownTabs(
  c: NoCrossAnimateTabController,
  generation = 0,
  onShownCurrent?: (index: number) => void,
): ReadonlySet<number> {
  const [shown, setShown] = useState(() => ({ c, generation, tabs: new Set([c.index]) }));
  const current = shown.c === c && shown.generation === generation ? shown : null;
  useEffect(() => {
    const update = () =>
      setShown((prev) => {
        const keep = prev.c === c && prev.generation === generation ? prev.tabs : new Set<number>();
        const wanted = [c.index];
        if (!c.indexIsChanging && c.offset !== 0) wanted.push(Math.floor(c.value), Math.ceil(c.value));
        const fresh = wanted.filter((i) => i >= 0 && i < c.length && !keep.has(i));
        if (fresh.length === 0 && keep === prev.tabs) return prev;
        if (keep.size > 0 && fresh.includes(c.index)) onShownCurrent?.(c.index);
        return { c, generation, tabs: new Set([...keep, ...fresh]) };
      });
    update();
    const offChange = c.addListener(update);
    const offValue = c.addAnimationListener(update);
    return () => {
      offChange();
      offValue();
    };
  }, [c, generation, onShownCurrent]);
  return current?.tabs ?? new Set([c.index]);
}
