import { PlatformException } from "../../src/platform/channels/PlatformException";
import { OPFS_ROOT_DIRS } from "../../src/platform/files/WebFiles";
import type { HostService, HostSim } from "../HostSim";

export interface SyslogLine {
  level: number;
  tag: string;
  message: string;
}

/** One file of the rolling set. */
export interface SyslogFile {
  name: string;
  bytes: number;
  /** How many of `lines` it holds. */
  lineCount: number;
}

export interface SyslogState {
  initialized: boolean;
  config: Record<string, unknown> | null;
  /** Lines at or above this level are kept. */
  level: number;
  /** Where the files are: the configured folder, else "qd_syslog_logs" under app-support. */
  folder: string;
  files: SyslogFile[];
  /** The file written to now. */
  current: number;
  /** The lines the files hold, oldest first. */
  lines: SyslogLine[];
  /** Lines dropped below the level. */
  dropped: number;
}

const KEY = "syslog";
export const SYSLOG_FOLDER = "qd_syslog_logs";
const LEVEL_LETTERS = ["V", "D", "I", "W", "E"];
/** Until "initialize" says otherwise: the app's own settings. */
const DEFAULTS = { maxFileBytes: 5242880, maxFileCount: 3, enableCycleWrite: true };

const appSupportFolder = () => `opfs:/${OPFS_ROOT_DIRS.appSupport.join("/")}/${SYSLOG_FOLDER}`;

export function syslogState(host: HostSim): SyslogState {
  return host.slice<SyslogState>(KEY, () => ({
    initialized: false,
    config: null,
    level: 0,
    folder: appSupportFolder(),
    files: [],
    current: 0,
    lines: [],
    dropped: 0,
  }));
}

const encoder = new TextEncoder();

function setting(st: SyslogState, key: keyof typeof DEFAULTS): number | boolean {
  const v = st.config?.[key];
  return typeof v === typeof DEFAULTS[key] ? (v as number | boolean) : DEFAULTS[key];
}

function levelArg(v: unknown, name: string): number {
  if (typeof v !== "number" || !Number.isInteger(v) || v < 0 || v >= LEVEL_LETTERS.length) {
    throw new PlatformException("bad_args", `${name} must be a level from 0 to 4, got ${JSON.stringify(v)}`);
  }
  return v;
}

/**
 * Appends a line to the current file, moving on to the next when it would pass the size;
 * past the last file a cyclic writer empties the oldest and starts there, another one
 * drops the line.
 */
function append(st: SyslogState, line: SyslogLine): boolean {
  const text = `${LEVEL_LETTERS[line.level]}/${line.tag}: ${line.message}\n`;
  const size = encoder.encode(text).length;
  const maxBytes = setting(st, "maxFileBytes") as number;
  const maxCount = Math.max(1, setting(st, "maxFileCount") as number);
  if (st.files.length === 0) st.files.push({ name: "quorvex_0.log", bytes: 0, lineCount: 0 });
  let file = st.files[st.current];
  if (file.bytes > 0 && file.bytes + size > maxBytes) {
    let next = st.current + 1;
    if (next >= maxCount) {
      if (!setting(st, "enableCycleWrite")) return false;
      next = 0;
    }
    if (next >= st.files.length) st.files.push({ name: `quorvex_${next}.log`, bytes: 0, lineCount: 0 });
    else {
      // The oldest file starts again: its lines are the first ones held.
      st.lines.splice(0, st.files[next].lineCount);
      st.files[next] = { name: st.files[next].name, bytes: 0, lineCount: 0 };
    }
    st.current = next;
    file = st.files[next];
  }
  file.bytes += size;
  file.lineCount += 1;
  st.lines.push(line);
  return true;
}

/** The host's rolling log on "qd_syslog": the level gate and a set of rolling files. */
export const syslogService: HostService = {
  name: "qd_syslog",
  install(host) {
    host.handle("qd_syslog", ({ method, arguments: a }) => {
      const args = (a ?? {}) as Record<string, unknown>;
      const st = syslogState(host);
      switch (method) {
        case "initialize": {
          const cfg = args.xLogConfig;
          if (typeof cfg !== "object" || cfg === null || Array.isArray(cfg)) {
            throw new PlatformException("bad_args", "initialize: xLogConfig must be a map");
          }
          st.level = levelArg(args.enableLogLevel, "enableLogLevel");
          st.initialized = true;
          st.config = structuredClone(cfg as Record<string, unknown>);
          const folder = st.config.logStoreFileDirectoryPath;
          st.folder = typeof folder === "string" && folder !== "" ? folder : appSupportFolder();
          host.changed();
          return true;
        }
        case "enableLogLevel":
          st.level = levelArg(args.level, "level");
          host.changed();
          return true;
        case "write": {
          const level = levelArg(args.level, "level");
          if (level < st.level) {
            st.dropped += 1;
            return false;
          }
          const kept = append(st, { level, tag: String(args.tag ?? ""), message: String(args.message ?? "") });
          host.changed();
          return kept;
        }
        default:
          return false;
      }
    });
  },
  automation(host) {
    return {
      /** The lines the log files hold now, oldest first. */
      syslogLines: () => structuredClone(syslogState(host).lines),
    };
  },
};
