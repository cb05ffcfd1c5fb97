import { BoostAppHost } from "../boost/BoostAppHost";
import { BoostOperationQueueMgr } from "../boost/BoostOperationQueueMgr";
import { ChangeOpaqueInterceptor } from "../boost/ChangeOpaqueInterceptor";
import { QdRouter } from "../boost/QdRouter";
import { ToastHost } from "../components/toast/ToastHost";
import { showPrivacyAtStart } from "../page/privacy";
import styles from "./AppRoot.module.css";
import { QdLogUtil } from "./common/QdLogUtil";
import { AppThemeRoot } from "./common/style/AppThemeRoot";

const interceptors = [new ChangeOpaqueInterceptor()];

/** After the first frame the page container runs what waited for it (addresses from outside); a start without consent asks for it. */
function onFirstFrame(): void {
  QdLogUtil.i("[PaneEngine] is ready");
  BoostOperationQueueMgr.ins.isEnvReady = true;
  BoostOperationQueueMgr.ins.runPendingOperations();
  showPrivacyAtStart();
}

/** The application root: the theme, the page container that shows the pages the host opens, and toasts. */
export function AppRoot() {
  return (
    <AppThemeRoot className={styles.root}>
      <BoostAppHost routeFactory={QdRouter.routeFactory} interceptors={interceptors} onFirstFrame={onFirstFrame} />
      <ToastHost />
    </AppThemeRoot>
  );
}
