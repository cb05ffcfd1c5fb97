import { DriverSqlite } from "./DriverSqlite";
import type { SqliteConnection, SqliteDriver } from "./SqliteConnection";
import type { SqlitePort, SqliteRunResult, SqlRow, SqlValue } from "./SqlitePort";
import type { SqliteWorkerReply, SqliteWorkerRequest } from "./sqliteWorkerProtocol";

type Pending = { resolve(v: unknown): void; reject(e: Error): void };

type Request = SqliteWorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

/** The module worker that owns SQLite and its OPFS pool; requests are answered in order. */
class SqliteWorkerClient {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  call<T>(req: Request): Promise<T> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...req, id } as SqliteWorkerRequest);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./sqliteWorker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (ev: MessageEvent<SqliteWorkerReply>) => {
      const reply = ev.data;
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.value);
      else p.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
    };
    worker.onerror = (ev) => {
      // A worker that fails to load answers nothing: fail every waiting call instead of hanging.
      ev.preventDefault();
      const error = new Error(`the SQLite worker failed: ${ev.message || "it could not start"}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
      this.worker = null;
      worker.terminate();
    };
    this.worker = worker;
    return worker;
  }
}

class WorkerConnection implements SqliteConnection {
  constructor(
    private readonly client: SqliteWorkerClient,
    private readonly conn: number,
  ) {}

  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.client.call({ op: "all", conn: this.conn, sql, params: [...params] });
  }

  run(sql: string, params: readonly SqlValue[]): Promise<SqliteRunResult> {
    return this.client.call({ op: "run", conn: this.conn, sql, params: [...params] });
  }

  async close(): Promise<void> {
    await this.client.call({ op: "close", conn: this.conn });
  }
}

class WorkerDriver implements SqliteDriver {
  constructor(readonly client: SqliteWorkerClient) {}

  async connect(name: string): Promise<SqliteConnection> {
    return new WorkerConnection(this.client, await this.client.call<number>({ op: "connect", name }));
  }

  async remove(name: string): Promise<void> {
    await this.client.call({ op: "remove", name });
  }
}

/**
 * SQLite compiled to WebAssembly, in a module worker, its files in OPFS through the
 * SAH-pool VFS. One instance per page: the pool's files can be held by one worker only.
 */
export class WebSqlite extends DriverSqlite implements SqlitePort {
  private readonly client: SqliteWorkerClient;

  constructor() {
    const client = new SqliteWorkerClient();
    super(new WorkerDriver(client));
    this.client = client;
  }

  /** Closes every connection and deletes every database (a fresh start; tests between cases). */
  async wipe(): Promise<void> {
    await this.closeAll();
    await this.client.call({ op: "wipe" });
  }
}
