import { afterEach, beforeEach } from "vitest";
import { useFeedDevServer } from "../../devserver/services/feedTestKit";
import { StartupHooks } from "../../src/app/StartupHooks";
import { DataCacheDbManager } from "../../src/common/data_pool/database/DataCacheDbManager";
import { ReportSink } from "../../src/report/ReportSink";
import { RecordingSink } from "../../src/report/testing";
import { PaperRpcManager } from "../../src/rpc/PaperRpcManager";
import { LivePaperCateListPresenterProxy } from "../../src/rpc/proxies/LivePaperCateListPresenterProxy";
import { LivePaperPresenterProxy } from "../../src/rpc/proxies/LivePaperPresenterProxy";
import { RpcInstanceFactory } from "../../src/rpc/RpcInstanceFactory";
import { RpcInstanceManager } from "../../src/rpc/RpcInstanceManager";
import { registerFeedProxies } from "../../src/rpc/registerFeedProxies";
import { rpcAutomation } from "../services/rpcService";

/**
 * The feed proxies over the feed devserver and a real HostSim, started anew for every test,
 * with the host's side of the RPC channel and the report rows.
 */
export function useFeedProxyKit() {
  const env = useFeedDevServer();
  const kit = {
    env,
    hs: null as unknown as ReturnType<typeof rpcAutomation>,
    sink: new RecordingSink(),
    fault: (path: string, rule: Record<string, unknown>) => env.server.faults.add("api", [{ path, ...rule }] as never),
    /** A new instance of the class on the host's side; answers its id. */
    create: async (clazz: string, data?: unknown): Promise<number> =>
      ((await kit.hs.newInstance(clazz, data)) as { data: number }).data,
    /** One call on an instance; answers the text the proxy gave. */
    call: async (id: number, method: string, data?: unknown): Promise<string> =>
      ((await kit.hs.invokeInstance(id, method, data)) as { data: string }).data,
  };

  beforeEach(() => {
    RpcInstanceFactory.resetForTest();
    RpcInstanceManager.resetForTest();
    PaperRpcManager.resetForTest();
    LivePaperPresenterProxy.resetForTest();
    LivePaperCateListPresenterProxy.firstPresenter = null;
    StartupHooks.resetForTest();
    DataCacheDbManager.resetForTest();
    kit.sink = new RecordingSink();
    ReportSink.setForTest(kit.sink);
    registerFeedProxies();
    PaperRpcManager.instance.startListening();
    kit.hs = rpcAutomation(env.host.host);
  });

  afterEach(() => ReportSink.setForTest(null));
  return kit;
}
