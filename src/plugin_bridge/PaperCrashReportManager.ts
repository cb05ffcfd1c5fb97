import { CRASH_REPORT_APP_IDS } from "../../config/crashReport";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { SecretRedactor } from "../app/common/SecretRedactor";
import { printToConsole } from "../platform/logMask";
import { isIOS } from "../platform/platform";
import { type CrashReport, QdCrashReportPlugin } from "../plugins/qd_crash_report";

export interface CrashReportManagerDeps {
  plugin?: QdCrashReportPlugin;
}

/** Longest stack text handed over; the SDK keeps the head of a stack anyway. */
const MAX_STACK = 8000;

/**
 * The crash-report SDK. It is started by the consent part of the start-up, so errors
 * caught before the user accepted the privacy terms stay on the device (console and
 * rolling log) and are not sent. Messages and stacks are scrubbed of known secrets.
 */
export class PaperCrashReportManager {
  private static _instance: PaperCrashReportManager | null = null;

  static get instance(): PaperCrashReportManager {
    PaperCrashReportManager._instance ??= new PaperCrashReportManager();
    return PaperCrashReportManager._instance;
  }

  static resetForTest(next: PaperCrashReportManager | null = null): void {
    PaperCrashReportManager._instance = next;
  }

  private readonly plugin: QdCrashReportPlugin;
  private started = false;

  constructor(deps: CrashReportManagerDeps = {}) {
    this.plugin = deps.plugin ?? new QdCrashReportPlugin();
  }

  get isStarted(): boolean {
    return this.started;
  }

  /**
   * Starts the SDK with this platform's app id and the channel id; the user id and the
   * channel as user data follow without waiting for the SDK's answer.
   */
  init(channelId: string, userId: string, debug: boolean): void {
    if (this.started) return;
    this.started = true;
    const appId = isIOS() ? CRASH_REPORT_APP_IDS.ios : CRASH_REPORT_APP_IDS.android;
    this.plugin.init(appId, channelId, debug).then(
      (r) => QdLogUtil.d(`[CrashReport] init isSuccess=${r.isSuccess} appId=${r.appId} message=${r.message}`),
      (e: unknown) => QdLogUtil.w(`[CrashReport] init failed: ${describe(e)}`),
    );
    this.plugin.setUserId(userId).catch((e: unknown) => QdLogUtil.w(`[CrashReport] setUserId: ${describe(e)}`));
    this.plugin
      .putUserData("channel", channelId)
      .catch((e: unknown) => QdLogUtil.w(`[CrashReport] putUserData: ${describe(e)}`));
  }

  /** Hands one caught error to the SDK once it runs; never throws. */
  report(error: unknown, context = ""): void {
    if (!this.started) return;
    const report = PaperCrashReportManager.toReport(error, context);
    // A failed hand-over is logged only: reporting it again would loop.
    this.plugin
      .postException(report)
      .catch((e: unknown) => printToConsole("warn", `[CrashReport] not sent: ${describe(e)}`));
  }

  static toReport(error: unknown, context: string): CrashReport {
    const e = error instanceof Error ? error : null;
    return {
      type: e ? e.name || "Error" : "Error",
      message: SecretRedactor.redact(e ? e.message : String(error)),
      stack: SecretRedactor.redact(e?.stack ?? "").slice(0, MAX_STACK),
      context: SecretRedactor.redact(context),
    };
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
