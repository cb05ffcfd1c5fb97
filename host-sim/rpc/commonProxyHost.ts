import type { HostSim } from "../HostSim";

/** One eCPM report the host received, with the road it came by. */
export interface EcpmReportRecord {
  via: "CommonProxy" | "com.tn.ad_common";
  report: Record<string, unknown>;
}

export function ecpmReports(host: HostSim): EcpmReportRecord[] {
  return host.slice<EcpmReportRecord[]>("ecpmReports", () => []);
}

/** Keeps a report as the app sent it. */
export function recordEcpmReport(host: HostSim, via: EcpmReportRecord["via"], data: unknown): boolean {
  if (data === null || typeof data !== "object" || Array.isArray(data)) throw new TypeError("reportAdEcpm needs a map");
  ecpmReports(host).push({ via, report: { ...(data as Record<string, unknown>) } });
  host.changed();
  return true;
}

/** The host's "CommonProxy" class as far as the app calls it. */
export function commonProxyHost(method: string, data: unknown, host: HostSim): unknown {
  switch (method) {
    case "reportAdEcpm":
      return recordEcpmReport(host, "CommonProxy", data);
    default:
      throw new Error(`Method ${method} Not Implemented`);
  }
}
