/** The one method channel of the RPC bridge, shared with the host. */
export const RPC_CHANNEL = "com.tn.channels.PaperRpcManager";
