import type { SqliteDatabase, SqliteOpenOptions, SqlitePort } from "./SqlitePort";

/**
 * The database port whose engine (the worker, its WebAssembly and its driver) loads on the
 * first use, and not before `notBefore` resolves: the start gives it the root's first frame,
 * since nothing the start waits for before the root reads a database.
 */
export class LazySqlite implements SqlitePort {
  private port: Promise<SqlitePort> | null = null;

  constructor(
    private readonly load: () => Promise<SqlitePort>,
    private readonly notBefore: Promise<unknown> = Promise.resolve(),
  ) {}

  private engine(): Promise<SqlitePort> {
    this.port ??= this.notBefore.then(this.load).catch((error: unknown) => {
      // A chunk that failed to load is fetched again by the next call.
      this.port = null;
      throw error;
    });
    return this.port;
  }

  async open(name: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    return (await this.engine()).open(name, options);
  }

  async deleteDatabase(name: string): Promise<void> {
    return (await this.engine()).deleteDatabase(name);
  }
}
