// Every paged list and account-owned store, by the area that owns it. A new guard or scope
// name fails the suite until its row is here.
import type { ListRow, StoreRow } from "../types";
import { catalogueLists, catalogueStores } from "./catalogue";
import { meLists, meStores } from "./me";
import { socialLists, socialStores } from "./social";
import { valuesStores } from "./values";

export const LIST_ROWS: readonly ListRow[] = [...meLists, ...socialLists, ...catalogueLists];
export const STORE_ROWS: readonly StoreRow[] = [...meStores, ...socialStores, ...catalogueStores, ...valuesStores];
