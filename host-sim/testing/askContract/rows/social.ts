import type { ListRow, StoreRow } from "../types";

export const socialLists: ListRow[] = [];
export const socialStores: StoreRow[] = [];
