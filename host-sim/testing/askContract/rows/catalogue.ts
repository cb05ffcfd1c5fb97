import type { ListRow, StoreRow } from "../types";

export const catalogueLists: ListRow[] = [];
export const catalogueStores: StoreRow[] = [];
