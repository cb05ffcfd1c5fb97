import { MethodChannel } from "../../platform/channels/MethodChannel";

/** The host's crash-report SDK. */
export const CRASH_REPORT_CHANNEL = "qd_crash_report";

/** The SDK's answer to "init". */
export interface CrashInitResult {
  isSuccess: boolean;
  appId: string;
  message: string;
}

/** One error handed to the SDK. */
export interface CrashReport {
  /** The error's class name ("TypeError"), or "Error" for a thrown value that is not an Error. */
  type: string;
  message: string;
  stack: string;
  /** Where it was caught: "window error", "unhandled rejection", "root", a promise's name. */
  context: string;
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** The crash-report SDK's client: "init", "setUserId", "putUserData", "postException". */
export class QdCrashReportPlugin {
  private readonly channel = new MethodChannel(CRASH_REPORT_CHANNEL);

  async init(appId: string, channelId: string, debug: boolean): Promise<CrashInitResult> {
    const answer = await this.channel.invokeMethod("init", { appId, channel: channelId, debug });
    const m = answer !== null && typeof answer === "object" ? (answer as Record<string, unknown>) : {};
    return { isSuccess: m.isSuccess === true, appId: text(m.appId), message: text(m.message) };
  }

  setUserId(userId: string): Promise<unknown> {
    return this.channel.invokeMethod("setUserId", { userId });
  }

  putUserData(key: string, value: string): Promise<unknown> {
    return this.channel.invokeMethod("putUserData", { key, value });
  }

  postException(report: CrashReport): Promise<unknown> {
    return this.channel.invokeMethod("postException", { ...report });
  }
}
