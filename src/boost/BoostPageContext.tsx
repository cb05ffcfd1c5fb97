import { createContext, useContext } from "react";
import type { BoostPage } from "./BoostPageContainer";

/** The page a component is drawn in (its build context): name, unique id, container arguments. */
export const BoostPageContext = createContext<BoostPage | null>(null);

/** The page this component is drawn in; fails clearly outside a page of the container. */
export function useBoostPage(): BoostPage {
  const page = useContext(BoostPageContext);
  if (!page) throw new Error("useBoostPage: this component is not inside a page of BoostAppHost");
  return page;
}
