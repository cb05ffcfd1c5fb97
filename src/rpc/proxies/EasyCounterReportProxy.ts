import { PaperRpcManager } from "../PaperRpcManager";

export const EASY_COUNTER_REPORT_PROXY = "EasyCounterReportProxy";

/** The host's step counter; its answers mean nothing to the app. */
export class EasyCounterReportProxy {
  static readonly CLAZZ = EASY_COUNTER_REPORT_PROXY;

  /** Counts one step of the advertising-id read. */
  static async ocpaEcReport(action: string, result = ""): Promise<void> {
    await PaperRpcManager.instance.invoke(EASY_COUNTER_REPORT_PROXY, "func_ocpa_report", { action, result });
  }
}
