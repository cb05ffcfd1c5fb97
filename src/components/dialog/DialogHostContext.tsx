import { createContext, useContext } from "react";
import type { DialogHost } from "./DialogHost";

/** The dialog host of the page a component is drawn in (its context for `show`). */
export const DialogHostContext = createContext<DialogHost | null>(null);

/** The page's dialog host; fails clearly outside a page with one. */
export function useDialogHost(): DialogHost {
  const host = useContext(DialogHostContext);
  if (!host) throw new Error("useDialogHost: this component is not inside a DialogHostScope (a page of BoostAppHost)");
  return host;
}
