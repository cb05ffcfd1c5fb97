/** An app object the host created by class name; it answers the host's calls addressed to its id. */
export interface RpcProxy {
  onMethodCall(method: string, data: unknown): Promise<unknown>;
  /** Told when the host releases the object; only objects that have nothing else to free them offer it. */
  onReleased?(): void;
}

/**
 * A stateless handler registered under a class name. It compares the method name
 * exactly and fails with its own text for a method it does not know.
 */
export type StaticRpcHandler = (method: string, data: unknown) => unknown | Promise<unknown>;

/** Builds an instance object from the "data" of the host's "new_instance". */
export type RpcConstructor = (data: unknown) => RpcProxy;
