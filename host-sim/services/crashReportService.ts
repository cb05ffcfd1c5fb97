/*
 * Simulates the host end of a crash-report channel so that what the app sends can be inspected.
 * One handler checks each call's arguments, records them in a state slice held by the host, then
 * announces the change. Automation reads that same slice back as a copy. Errors are accepted only
 * once an "init" has been recorded.
 */
import { PlatformException } from "../../src/platform/channels/PlatformException";
import { CRASH_REPORT_CHANNEL } from "../../src/plugins/qd_crash_report";
import type { HostService, HostSim } from "../HostSim";

export interface CrashReportState {
  /** The arguments of every "init", in order. */
  inits: { appId: string; channel: string; debug: boolean }[];
  userId: string | null;
  userData: Record<string, string>;
  /** Every error the app handed over, in order. */
  reports: { type: string; message: string; stack: string; context: string }[];
}

const KEY = "crashReport";

export function crashReportState(host: HostSim): CrashReportState {
  return host.slice<CrashReportState>(KEY, () => ({ inits: [], userId: null, userData: {}, reports: [] }));
}

function str(method: string, args: Record<string, unknown>, key: string): string {
  const v = args[key];
  if (typeof v !== "string") throw new PlatformException("bad_args", `${method}: "${key}" must be a text`);
  return v;
}

/** The crash-report SDK: keeps its start, the user id and data, and every report. */
export const crashReportService: HostService = {
  name: "crash-report",
  install(host) {
    host.handle(CRASH_REPORT_CHANNEL, ({ method, arguments: raw }) => {
      // Null or non-object arguments become an empty map, so a missing text fails in `str` with
      // "bad_args" instead of a TypeError.
      const args = (raw !== null && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
      const st = crashReportState(host);
      let answer: unknown = null;
      switch (method) {
        case "init": {
          const appId = str(method, args, "appId");
          // `str` runs before `push`, so a call without a text "channel" throws and records
          // nothing. Only a literal true sets `debug`; 1 or "true" is stored as false.
          st.inits.push({ appId, channel: str(method, args, "channel"), debug: args.debug === true });
          answer = { isSuccess: true, appId, message: "ok" };
          break;
        }
        case "setUserId":
          st.userId = str(method, args, "userId");
          break;
        case "putUserData":
          // A repeated key overwrites its earlier value.
          st.userData[str(method, args, "key")] = str(method, args, "value");
          break;
        case "postException":
          // Tested before the fields, so an early report with bad fields still answers
          // "not_initialized".
          if (st.inits.length === 0) throw new PlatformException("not_initialized", "postException before init");
          st.reports.push({
            type: str(method, args, "type"),
            message: str(method, args, "message"),
            stack: str(method, args, "stack"),
            context: str(method, args, "context"),
          });
          break;
        default:
          throw new PlatformException("notImplemented", `${CRASH_REPORT_CHANNEL}.${method}`);
      }
      // A case that throws skips this, having changed no state.
      host.changed();
      return answer;
    });
  },
  automation(host) {
    return { crashReportState: () => structuredClone(crashReportState(host)) };
  },
};
