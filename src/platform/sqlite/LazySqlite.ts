import { lazyInstance } from "../lazyInstance";
import type { SqliteDatabase, SqliteOpenOptions, SqlitePort } from "./SqlitePort";

/**
 * The database port whose engine (the worker, its WebAssembly and its driver) loads on the
 * first use, and not before `notBefore` resolves: the start gives it the root's first frame,
 * since nothing the start waits for before the root reads a database.
 */
export class LazySqlite implements SqlitePort {
  private readonly engine: () => Promise<SqlitePort>;

  constructor(load: () => Promise<SqlitePort>, notBefore?: Promise<unknown>) {
    this.engine = lazyInstance(load, notBefore);
  }

  async open(name: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    return (await this.engine()).open(name, options);
  }

  async deleteDatabase(name: string): Promise<void> {
    return (await this.engine()).deleteDatabase(name);
  }
}
