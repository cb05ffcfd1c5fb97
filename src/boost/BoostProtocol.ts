/**
 * The wire between the page container and the host, on the method channel "tn_boost".
 * Both the app's container and host-sim's boost service are written against these names.
 *
 * The host owns a stack of native containers (activities / view controllers). Each one is
 * either an app container, which shows the app document with its own stack of app pages,
 * or a native page of the host. The host's main screen embeds the first app container,
 * whose id is always "root".
 *
 * App → host:
 * - "openContainer" {uniqueId, pageName, arguments, opaque}: show a new app container on
 *   top of the stack, holding the app page `uniqueId` (the container takes the id of its
 *   first page). `opaque` false makes it transparent. Answer: true.
 * - "pushNativeRoute" {uniqueId, pageName, arguments, opaque}: open the host's native page
 *   `pageName`. When it closes, the host calls "onNativeResult" with the same id. Answer: true.
 * - "popRoute" {uniqueId, result}: the app closed the container `uniqueId` (its last page
 *   went); `result` is that page's result, or null. Answer: true.
 * - "updatePages" {uniqueId, pages: [{pageName, uniqueId}]}: the page stack inside app
 *   container `uniqueId` changed (bottom first). Answer: true.
 *
 * Host → app:
 * - "pushRoute" {pageName, arguments?, uniqueId?, withContainer? (default true), opaque?
 *   (default true)}: the host opens an app page. `uniqueId` is the host's id for the new
 *   container and its page (the app makes one when it is absent or taken). Answer
 *   {opened, uniqueId}: opened false (uniqueId null) when the name is no app page, so the
 *   host shows its own native page of that name. For a new container the app sends no
 *   "openContainer": the host has recorded it under its id before asking.
 * - "onNativeResult" {uniqueId, result}: a native page the app opened has closed. Answer:
 *   true when it was delivered, false for an id that is unknown or already answered.
 * - "onBackPressed": the system back. Answer: true when the app closed a page, false when
 *   it had nothing to close (the host then does its own back).
 * - "onForeground", "onBackground": the app went to the foreground / background.
 */
export const BOOST_CHANNEL = "tn_boost";

/** The id of the host's first app container, the one its main screen embeds. */
export const ROOT_CONTAINER_ID = "root";

export const BoostMethods = {
  openContainer: "openContainer",
  pushNativeRoute: "pushNativeRoute",
  popRoute: "popRoute",
  updatePages: "updatePages",
  pushRoute: "pushRoute",
  onNativeResult: "onNativeResult",
  onBackPressed: "onBackPressed",
  onForeground: "onForeground",
  onBackground: "onBackground",
} as const;

export interface BoostOpenArgs {
  uniqueId: string;
  pageName: string;
  arguments: Record<string, unknown>;
  opaque: boolean;
}

export interface BoostPopArgs {
  uniqueId: string;
  result: unknown;
}

export interface BoostPageRef {
  pageName: string;
  uniqueId: string;
}

export interface BoostUpdatePagesArgs {
  uniqueId: string;
  pages: BoostPageRef[];
}

export interface BoostPushRouteArgs {
  pageName: string;
  uniqueId?: string | null;
  arguments?: Record<string, unknown> | null;
  withContainer?: boolean | null;
  opaque?: boolean | null;
}

export interface BoostPushRouteAnswer {
  opened: boolean;
  uniqueId: string | null;
}

export interface BoostNativeResultArgs {
  uniqueId: string;
  result: unknown;
}
