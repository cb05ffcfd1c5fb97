import { RpcInstanceFactory } from "./RpcInstanceFactory";
import type { RpcProxy } from "./RpcProxy";

/** Creations per millisecond that fit beside the time in one id before ids move ahead of the clock. */
const PER_MS = 1000;

/**
 * The registry of objects the host created: id → object, from "new_instance" until
 * "release_instance". An id is the creation time in ms times 1000 plus the last three
 * digits of the creation counter, and always above the last id given out: unique however
 * many creations fall into one millisecond, and below 2^53 (exact in a JS number, and
 * within the host's signed 64-bit integer) until the 2250s.
 */
export class RpcInstanceManager {
  private static _instanceManager: RpcInstanceManager | null = null;

  static get shared(): RpcInstanceManager {
    if (!RpcInstanceManager._instanceManager) RpcInstanceManager._instanceManager = new RpcInstanceManager();
    return RpcInstanceManager._instanceManager;
  }

  /** For tests: a fresh registry, optionally on a given clock. */
  static resetForTest(now?: () => number): RpcInstanceManager {
    RpcInstanceManager._instanceManager = new RpcInstanceManager(now);
    return RpcInstanceManager._instanceManager;
  }

  private counter = 0;
  private lastId = 0;
  private readonly table = new Map<number, unknown>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Successful creations so far; never lowered. */
  get creationCount(): number {
    return this.counter;
  }

  /** Objects held right now. */
  get size(): number {
    return this.table.size;
  }

  /** Builds an object of the named class and stores it; fails, changing nothing, for an unknown class. */
  create(clazz: string, data: unknown): number {
    const object = RpcInstanceFactory.create(clazz, data);
    const ms = Math.trunc(this.now());
    this.counter += 1;
    let id = Math.max(ms * PER_MS + (this.counter % PER_MS), this.lastId + 1);
    while (this.table.has(id)) id += 1;
    this.lastId = id;
    this.table.set(id, object);
    return id;
  }

  getInstance<T = unknown>(id: number): T | null {
    return this.table.has(id) ? (this.table.get(id) as T) : null;
  }

  /**
   * Forgets the id. An object's own "dispose" method frees what it holds; one that the host
   * has no "dispose" to call for is told through `onReleased`.
   */
  disposeInstance(id: number): void {
    const object = this.table.get(id) as RpcProxy | undefined;
    this.table.delete(id);
    object?.onReleased?.();
  }
}
