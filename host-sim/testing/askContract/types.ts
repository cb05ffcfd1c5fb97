// The contract every paged list and every account-owned store of the app keeps: a reply is
// taken only for the moment it was asked for, and one account's data never reaches another.
import type { DevService } from "../../../config/ports";
import type { AccountApps } from "../accountApps";
import type { AfterSuccessApp } from "../afterSuccessApp";

/** The signed-in phone a row runs on: the file's devserver and a fresh app process. */
export interface ContractBed {
  bed: AccountApps;
  app: AfterSuccessApp;
}

/**
 * One paged list, driven as its page drives it. Each ask resolves once the list has handled
 * its answer, taken or dropped (see `handled` in ../kit).
 */
export interface ListDriver {
  /** The first page, or a pull to refresh: starts a new generation. */
  refresh(): Promise<void>;
  /** The next page; absent where the list has one page. */
  more?(): Promise<void>;
  /**
   * What else starts a new generation of this list: a clear, a tab or sort switch, another
   * uid. Absent where the list has none.
   */
  switch?(): Promise<void>;
  /** The page or model goes away. */
  close(): void;
  /**
   * What the list shows and would ask next: items, page index or cursor, counters. Compared
   * whole, so it holds every field a late reply could move.
   */
  state(): unknown;
}

export interface ListRow {
  /** The name its `AskGuard` is made with. */
  guard: string;
  /** The api path its pages are asked at (the hold is set on it). */
  path: string;
  /** The devserver service `path` belongs to, where it is not the api service (the comment service). */
  service?: DevService;
  /** The fixture user A who has a full list here (signed in before `make`). */
  richUid: number;
  /** The phone of user B, whose list here differs from A's. */
  otherPhone: string;
  /** Builds the list for the signed-in user, nothing asked yet. */
  make(c: ContractBed): Promise<ListDriver>;
  /** The page number (or cursor) a request body of `path` asks for. */
  pageOf?(bodyText: string): unknown;
  /** What `pageOf` reads in the request of the page after the first. */
  secondPage?: unknown;
}

/** One account-owned value or store. */
export interface StoreRow {
  /** The name it registers in `AccountScope` (or keys its store by). */
  scope: string;
  /** The fixture user A signed in before `fill`. */
  richUid: number;
  otherPhone: string;
  /** Fills the value as A uses the app. */
  fill(c: ContractBed): Promise<void>;
  /** What the signed-in user reads of it now; B must read what a new account reads. */
  read(c: ContractBed): Promise<unknown>;
  /** What an account that never filled it reads. */
  empty: unknown;
}
