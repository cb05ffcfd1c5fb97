import { createContext, useContext, useSyncExternalStore } from "react";
import type { MsgCountProvider } from "./MsgCountProvider";

/** Handed down by the application root. */
export const MsgCountContext = createContext<MsgCountProvider | null>(null);

/** The app's unread counts; re-renders when they change. */
export function useMsgCount(): MsgCountProvider {
  const provider = useContext(MsgCountContext);
  if (!provider)
    throw new Error("useMsgCount: no MsgCountContext above this component (the application root provides it)");
  useSyncExternalStore(provider.subscribe, () => provider.version);
  return provider;
}
