import type { ListRow, StoreRow } from "../types";

export const meLists: ListRow[] = [];
export const meStores: StoreRow[] = [];
