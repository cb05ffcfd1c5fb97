import { BoostAppHost } from "../boost/BoostAppHost";
import { BoostOperationQueueMgr } from "../boost/BoostOperationQueueMgr";
import { ChangeOpaqueInterceptor } from "../boost/ChangeOpaqueInterceptor";
import { QdRouter } from "../boost/QdRouter";
import { QdLogUtil } from "./common/QdLogUtil";

const interceptors = [new ChangeOpaqueInterceptor()];

/** After the first frame the page container runs what waited for it (addresses from outside). */
function onFirstFrame(): void {
  QdLogUtil.i("[PaneEngine] is ready");
  BoostOperationQueueMgr.ins.isEnvReady = true;
  BoostOperationQueueMgr.ins.runPendingOperations();
}

/** The application root: hosts the page container that shows the pages the host opens. */
export function AppRoot() {
  return <BoostAppHost routeFactory={QdRouter.routeFactory} interceptors={interceptors} onFirstFrame={onFirstFrame} />;
}
