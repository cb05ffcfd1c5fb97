import type { LazyModule } from "../boost/lazyModule";
import type { RpcConstructor, RpcProxy, StaticRpcHandler } from "./RpcProxy";

/** A static handler whose module loads at the host's first call to it. */
export function lazyStaticHandler<M>(module: LazyModule<M>, pick: (m: M) => StaticRpcHandler): StaticRpcHandler {
  return async (method, data) => pick(await module.load())(method, data);
}

/**
 * An instance class whose module loads on first use: register it with `module.load` as its
 * loader, which the RPC manager awaits before the host's first creation.
 */
export function lazyInstanceClass<M>(module: LazyModule<M>, create: (m: M, data: unknown) => RpcProxy): RpcConstructor {
  return (data) => {
    const loaded = module.loaded;
    if (!loaded) throw new Error("an rpc class was created before its module loaded (await RpcInstanceFactory.ready)");
    return create(loaded, data);
  };
}
