/** `PaperRpcManager.invoke` on a system whose host has no RPC peer: nothing was sent. */
export class RpcUnsupportedError extends Error {
  constructor(readonly os: string) {
    super(`rpc unsupported yet on ${os}`);
    this.name = "RpcUnsupportedError";
  }
}
