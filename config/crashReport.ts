// The crash-report SDK's app ids, one per phone system. Development values; a real build
// replaces them with the ids its crash-report console issued.
export const CRASH_REPORT_APP_IDS = {
  android: "qd-crash-android-dev",
  ios: "qd-crash-ios-dev",
} as const;
