import { createContext, useContext } from "react";
import type { DetailProvider } from "../model/DetailProvider";

/** Placed by the suit detail list page above its pages. */
export const DetailProviderContext = createContext<DetailProvider | null>(null);

/**
 * The provider of the suit detail list around a page, read without subscribing to its
 * changes (pages subscribe to the provider's listeners themselves).
 */
export function useDetailProviderOf(): DetailProvider {
  const p = useContext(DetailProviderContext);
  if (!p) throw new Error("no DetailProvider above this page: the suit detail list places one");
  return p;
}
