import { unawaited } from "../platform/errors";
import { PaperTnPluginManager } from "../plugin_bridge/PaperTnPluginManager";
import { PaperZentoManager } from "../plugin_bridge/PaperZentoManager";
import { PaperRpcManager } from "../rpc/PaperRpcManager";
import { registerBridgeProxies } from "../rpc/registerBridgeProxies";
import { CloudCfg } from "./base/CloudCfg";
import { QdLogUtil } from "./common/QdLogUtil";
import { QdSpUtil } from "./common/QdSpUtil";
import { AppConfig } from "./globe/AppConfig";
import { AppInfo } from "./globe/AppInfo";

/**
 * The process start, each step awaited in turn: the device plugin's listener, the
 * preferences store, app information and service hosts, the remote switches file, then
 * the RPC listener that tells the host the channel is ready. The privacy-consent part and
 * the managers behind it join this sequence as their features land.
 */
export async function runStartupSequence(): Promise<void> {
  PaperTnPluginManager.ins.setTnPluginListener();
  await QdSpUtil.getInstance();
  await AppInfo.init();
  await AppConfig.init(AppInfo._isTestMode);
  try {
    await CloudCfg.instance.loadCloudCfg(AppInfo._isTestMode);
  } catch (e) {
    // The switches file is fetched again when the network returns; start-up goes on without it.
    QdLogUtil.e(`[Startup] switches file: ${e instanceof Error ? e.message : String(e)}`);
  }
  registerBridgeProxies();
  PaperRpcManager.instance.startListening();
  unawaited(PaperZentoManager.init(AppInfo._isDebugMode), "PaperZentoManager.init");
}
