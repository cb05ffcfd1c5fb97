import type { SqlValue } from "./SqlitePort";

/** The OPFS folder of the SQLite SAH pool (the VFS owns everything in it). */
export const SQLITE_POOL_DIR = ".qd-sqlite";
export const SQLITE_POOL_VFS = "qd-sahpool";

/** Messages to the SQLite worker; each is answered by one `SqliteWorkerReply` of the same id. */
export type SqliteWorkerRequest =
  | { id: number; op: "connect"; name: string }
  | { id: number; op: "all" | "run"; conn: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: "close"; conn: number }
  | { id: number; op: "remove"; name: string }
  | { id: number; op: "wipe" };

export type SqliteWorkerReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: { name: string; message: string } };
