import { createContext, useContext, useSyncExternalStore } from "react";
import type { AuthorPageInfo, AuthorPageInfoModel } from "./AuthorPageInfoModel";

export const AuthorPageInfoContext = createContext<AuthorPageInfoModel | null>(null);

/** The enclosing author page's model, without subscribing. */
export function useAuthorPageInfoModel(): AuthorPageInfoModel {
  const m = useContext(AuthorPageInfoContext);
  if (!m) throw new Error("useAuthorPageInfoModel: not inside an author page");
  return m;
}

/** One value of the enclosing page's model; the caller rebuilds only when that value changes. */
export function useAuthorPageInfo<K extends keyof AuthorPageInfo>(key: K): AuthorPageInfo[K] {
  const m = useAuthorPageInfoModel();
  return useSyncExternalStore(m.subscribe, () => m.info[key]);
}
