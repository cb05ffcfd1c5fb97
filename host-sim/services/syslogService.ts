import type { HostService, HostSim } from "../HostSim";

export interface SyslogLine {
  level: number;
  tag: string;
  message: string;
}

export interface SyslogState {
  initialized: boolean;
  config: Record<string, unknown> | null;
  /** Lines at or above this level are kept. */
  level: number;
  lines: SyslogLine[];
}

const KEY = "syslog";

export function syslogState(host: HostSim): SyslogState {
  return host.slice<SyslogState>(KEY, () => ({ initialized: false, config: null, level: 0, lines: [] }));
}

/** The host's rolling log on "qd_syslog": keeps the lines it would write to its files. */
export const syslogService: HostService = {
  name: "qd_syslog",
  install(host) {
    host.handle("qd_syslog", ({ method, arguments: a }) => {
      const args = (a ?? {}) as Record<string, unknown>;
      const st = syslogState(host);
      switch (method) {
        case "initialize":
          st.initialized = true;
          st.config = (args.xLogConfig as Record<string, unknown>) ?? null;
          st.level = Number(args.enableLogLevel ?? 0);
          return true;
        case "enableLogLevel":
          st.level = Number(args.level ?? 0);
          return true;
        case "write": {
          const level = Number(args.level ?? 0);
          if (level < st.level) return false;
          st.lines.push({ level, tag: String(args.tag ?? ""), message: String(args.message ?? "") });
          host.changed();
          return true;
        }
        default:
          return false;
      }
    });
  },
};
