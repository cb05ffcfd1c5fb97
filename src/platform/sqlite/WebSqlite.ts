import { DriverSqlite } from "./DriverSqlite";
import type { SqliteConnection, SqliteDriver, StatementScope } from "./SqliteConnection";
import type { SqlitePort, SqliteRunResult, SqlRow, SqlValue } from "./SqlitePort";
import {
  SQLITE_POOL_DIR,
  type SqliteStatementStats,
  type SqliteStep,
  type SqliteStepResult,
  type SqliteWorkerError,
  type SqliteWorkerReply,
  type SqliteWorkerRequest,
} from "./sqliteWorkerProtocol";

type Pending = { resolve(v: unknown): void; reject(e: Error): void };

type Request = SqliteWorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

function workerError(error: SqliteWorkerError): Error {
  return Object.assign(new Error(error.message), { name: error.name });
}

/**
 * The module worker that owns SQLite and its OPFS pool; requests are answered in order.
 * Statements of one connection made in the same turn go in one message.
 */
class SqliteWorkerClient {
  constructor(private readonly poolDir: string) {}

  private worker: Worker | null = null;
  private nextId = 1;
  /** Messages posted to the worker so far (for tests of the gathering). */
  sent = 0;
  private readonly pending = new Map<number, Pending>();
  private gathering: { conn: number; steps: SqliteStep[]; waiters: Pending[] } | null = null;

  call<T>(req: Request): Promise<T> {
    // Statements gathered so far go first: the worker sees everything in call order.
    this.flush();
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.sent++;
      worker.postMessage({ ...req, id } as SqliteWorkerRequest);
    });
  }

  step<T>(conn: number, step: SqliteStep): Promise<T> {
    if (this.gathering && this.gathering.conn !== conn) this.flush();
    let g = this.gathering;
    if (!g) {
      g = { conn, steps: [], waiters: [] };
      this.gathering = g;
      queueMicrotask(() => this.flush());
    }
    const steps = g.steps;
    const waiters = g.waiters;
    return new Promise<T>((resolve, reject) => {
      steps.push(step);
      waiters.push({ resolve: resolve as (v: unknown) => void, reject });
    });
  }

  private flush(): void {
    const g = this.gathering;
    if (!g) return;
    this.gathering = null;
    this.call<SqliteStepResult[]>({ op: "steps", conn: g.conn, steps: g.steps }).then(
      (results) => {
        for (let i = 0; i < g.waiters.length; i++) {
          const r = results[i];
          if (r.ok) g.waiters[i].resolve(r.value);
          else g.waiters[i].reject(workerError(r.error));
        }
      },
      (e: Error) => {
        for (const w of g.waiters) w.reject(e);
      },
    );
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
      else p.reject(workerError(reply.error));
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
    // Its first message: where the phone's pool lies, before any statement opens it.
    const id = this.nextId++;
    this.pending.set(id, { resolve: () => {}, reject: () => {} });
    worker.postMessage({ id, op: "pool", dir: this.poolDir } satisfies SqliteWorkerRequest);
    return worker;
  }
}

class WorkerConnection implements SqliteConnection {
  readonly pipelined = true;

  constructor(
    private readonly client: SqliteWorkerClient,
    private readonly conn: number,
  ) {}

  all(sql: string, params: readonly SqlValue[], scope: StatementScope): Promise<SqlRow[]> {
    return this.client.step(this.conn, { kind: "all", sql, params, scope });
  }

  run(sql: string, params: readonly SqlValue[], scope: StatementScope): Promise<SqliteRunResult> {
    return this.client.step(this.conn, { kind: "run", sql, params, scope });
  }

  runBatch(sql: string, rows: readonly (readonly SqlValue[])[], scope: StatementScope): Promise<SqliteRunResult> {
    return this.client.step(this.conn, { kind: "batch", sql, rows, scope });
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

  /** `poolDir`: the phone's pool folder, from the origin's top. */
  constructor(poolDir: string = SQLITE_POOL_DIR) {
    const client = new SqliteWorkerClient(poolDir);
    super(new WorkerDriver(client));
    this.client = client;
  }

  /** Messages posted to the worker so far (for tests: statements made together share one). */
  get messagesSent(): number {
    return this.client.sent;
  }

  /** How many prepared statements the worker holds and has prepared (for tests of the cache). */
  statementStats(): Promise<SqliteStatementStats> {
    return this.client.call({ op: "stats" });
  }

  /** Closes every connection and deletes every database (a fresh start; tests between cases). */
  async wipe(): Promise<void> {
    await this.closeAll();
    await this.client.call({ op: "wipe" });
  }
}
