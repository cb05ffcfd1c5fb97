// The contract every paged list and every account-owned store of the app keeps: a reply is
// taken only for the moment it was asked for, and one account's data never reaches another.
//
// How the suite is put together, for whoever writes the next list:
// - A list asks through an `AskGuard` made with a string literal (src/plugin_bridge/AskGuard.ts);
//   a store is keyed or registered through `AccountScope` with one. codeTable.test.ts reads
//   those names out of src/ and fails until rows/<area>.ts has a row of each name, and fails
//   for a row whose name no code makes any more.
// - pagingScan.ts reads src/ for the words of paging (a page counter moved, a cursor kept,
//   a has-more flag set from a reply): a file using them without the guard fails the suite,
//   unless NOT_ASK_PAGING lets it off with its reason (a view pager, a drag offset).
// - A row's driver moves the real list as its page does, over the real devserver and app
//   process; each ask resolves once the answer is handled (`handled`/`asking` in kit.ts, which
//   also resolve on the guard's drop count). The cases hold one reply, move on (a later
//   refresh, a switch, another account, the close), release it and compare `state()` whole.
// - codeTable.test.ts reads which class makes each guard (listScan.ts) and fails until each
//   maker has its row (`ListRow.list`); storeScan.ts finds every key, table and held value,
//   and storeTable.ts marks each account-owned or phone-wide.
// Changes since the first version, all additive: `ListRow.list`, `ListRow.service` (a list asked at another
// service than the api); `asking` in kit.ts; the suite undoes a row's global stand-ins
// (`vi.stubGlobal`) after each test; `ListDriver.shownAgain` (once `changed`, the step of the
// page that reloaded a list at an account change: now the scope runs every reload); `ListRow.fillOther`; `gateDropsOfNow` in kit.ts (a gate drop
// ends an ask only when it is of the session the ask went out under).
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
  /**
   * A phone-wide list only: what the page holding it does as it shows again when the login
   * page closes (the author page reads the follow state of the account now in). A list that
   * holds one account's data has none: the account change reloads or empties it through the
   * scope, and a reload claimed for another registration (`{ by }`) is checked there.
   */
  shownAgain?(): Promise<void>;
  /** The page or model goes away. */
  close(): void;
  /**
   * What the list shows and would ask next: items, page index or cursor, counters. Compared
   * whole, so it holds every field a late reply could move.
   */
  state(): unknown;
}

export interface ListRow {
  /**
   * The class (or function) that makes the guard: each maker is a list of its own, even where
   * several make a guard of one name, and the row drives that maker.
   */
  list: string;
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
  /**
   * Asks made while one is on its way share its request (one catalogue load at a time): the
   * overtaking ask cannot answer while the first is held, so it is started before the
   * release and awaited after it, and only the first's answer is dropped.
   */
  sharedRequest?: boolean;
  /**
   * The list holds what every account sees alike (its guard is made `phoneWide`): a reply
   * asked before an account change is taken, not dropped, since the next account's is the same.
   */
  phoneWide?: boolean;
  /** Builds the list for the signed-in user, nothing asked yet. */
  make(c: ContractBed): Promise<ListDriver>;
  /**
   * Gives B more than a page of this list on the devserver, where the fixtures give B none,
   * for the case that asks B's next page (run once A is signed in, before the list is made).
   */
  fillOther?(c: ContractBed): void;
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
