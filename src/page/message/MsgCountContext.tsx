import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import type { MsgCountProvider } from "./MsgCountProvider";

/** Handed down by the application root. */
export const MsgCountContext = createContext<MsgCountProvider | null>(null);

/** The app's counters, without subscribing (`MsgCountProvider.of`). */
export function useMsgCountProvider(): MsgCountProvider {
  const provider = useContext(MsgCountContext);
  if (!provider)
    throw new Error("useMsgCount: no MsgCountContext above this component (the application root provides it)");
  return provider;
}

/** One value of the counters; the caller redraws only when that value changes. */
export function useMsgCountSelector<T>(select: (p: MsgCountProvider) => T): T {
  const provider = useMsgCountProvider();
  const snapshot = useCallback(() => select(provider), [provider, select]);
  return useSyncExternalStore(provider.subscribe, snapshot);
}
