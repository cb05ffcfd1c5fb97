/** The two loads of a list: the first page (also after a retry or a sort change) and a further page. */
export enum RequestType {
  INIT = "INIT",
  LOAD_MORE = "LOAD_MORE",
}

/** The sort kinds of the list calls. */
export const SORT_BY_HEAT = "by_heat";
export const SORT_BY_TIME = "by_time";

/** The service's page size of comment and reply lists. */
export const PAGE_SIZE = 8;

/** The kind of every comment and reply the module posts. */
export const POST_KIND = 101;
