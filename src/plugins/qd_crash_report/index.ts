export {
  CRASH_REPORT_CHANNEL,
  type CrashInitResult,
  type CrashReport,
  QdCrashReportPlugin,
} from "./QdCrashReportPlugin";
