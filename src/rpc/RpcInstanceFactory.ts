import type { RpcConstructor, RpcProxy, StaticRpcHandler } from "./RpcProxy";

/**
 * The two name tables the host reaches the app by: instance classes ("new_instance")
 * and static handlers (static "invoke"). Each feature registers its own rows once at
 * start-up; the tables are not meant to change after that.
 */
export class RpcInstanceFactory {
  // Maps, not object literals: a class name such as "constructor" must not find a prototype member.
  private static readonly _mapping = new Map<string, RpcConstructor>();
  private static readonly _staticMethodMapping = new Map<string, StaticRpcHandler>();
  /** What a class loaded on first use needs before `create` can build it (its chunk). */
  private static readonly _loaders = new Map<string, () => Promise<unknown>>();

  /**
   * Adds an instance class. Registering the same constructor again is harmless; another one
   * under a taken name is a wiring fault. A class whose code loads on first use gives `load`,
   * which `ready` awaits before the first creation.
   */
  static register(clazz: string, create: RpcConstructor, load?: () => Promise<unknown>): void {
    RpcInstanceFactory.put(RpcInstanceFactory._mapping, clazz, create);
    if (load) RpcInstanceFactory._loaders.set(clazz, load);
  }

  /** Resolves once `create` can build the class (at once for a class without a loader). */
  static async ready(clazz: string): Promise<void> {
    await RpcInstanceFactory._loaders.get(clazz)?.();
  }

  /** Adds a static handler under a class name (same rules as `register`). */
  static registerStatic(clazz: string, handler: StaticRpcHandler): void {
    RpcInstanceFactory.put(RpcInstanceFactory._staticMethodMapping, clazz, handler);
  }

  /** A new object of the named instance class; fails for a name without a row. */
  static create(clazz: string, data: unknown): RpcProxy {
    const make = RpcInstanceFactory._mapping.get(clazz);
    if (!make) throw new Error(notFound(clazz));
    return make(data);
  }

  /** The static handler of the name; fails for a name without a row. */
  static invokeMethod(clazz: string): StaticRpcHandler {
    const handler = RpcInstanceFactory._staticMethodMapping.get(clazz);
    if (!handler) throw new Error(notFound(clazz));
    return handler;
  }

  static hasClass(clazz: string): boolean {
    return RpcInstanceFactory._mapping.has(clazz);
  }

  static hasStatic(clazz: string): boolean {
    return RpcInstanceFactory._staticMethodMapping.has(clazz);
  }

  /** For tests: empty tables, as before start-up registered anything. */
  static resetForTest(): void {
    RpcInstanceFactory._mapping.clear();
    RpcInstanceFactory._staticMethodMapping.clear();
    RpcInstanceFactory._loaders.clear();
  }

  private static put<T>(table: Map<string, T>, clazz: string, value: T): void {
    const held = table.get(clazz);
    if (held !== undefined && held !== value) throw new Error(`rpc class "${clazz}" is already registered`);
    table.set(clazz, value);
  }
}

function notFound(clazz: string): string {
  return `clazz "${clazz}" not found`;
}
