import { lazyModule } from "../boost/lazyModule";
import { MainInitProxy } from "../rpc/proxies/MainInitProxy";

const report = lazyModule(() => import("./MiddleOfficeReport"));

/**
 * Makes the daily activity report the host's "reportAction" start-up step. The host asks for
 * it when its main page opens, after the ready line: the report's code loads then.
 */
export function installMiddleOfficeReport(): void {
  MainInitProxy.setStep("reportAction", () => report.load().then((m) => m.MiddleOfficeReport.reportAction()));
}
