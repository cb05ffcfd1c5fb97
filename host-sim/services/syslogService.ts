import { PlatformException } from "../../src/platform/channels/PlatformException";
import type { HostService, HostSim } from "../HostSim";
import { hostRootPath } from "../hostPhone";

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

const appSupportFolder = () => `${hostRootPath("appSupport")}/${SYSLOG_FOLDER}`;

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

/** Each file's text as it stands, by host (what the real files hold). */
const fileTexts = new WeakMap<HostSim, Map<string, string>>();

function textsOf(host: HostSim): Map<string, string> {
  let m = fileTexts.get(host);
  if (!m) {
    m = new Map();
    fileTexts.set(host, m);
  }
  return m;
}

/** The folder's directory names under the origin's private file system; null for another place. */
function opfsParts(folder: string): string[] | null {
  if (!folder.startsWith("opfs:/")) return null;
  return folder
    .slice("opfs:/".length)
    .split("/")
    .filter((p) => p !== "");
}

// One write at a time, in order. A file waiting for its write is written once, with the
// text it has by then, however many lines came meanwhile.
let writing: Promise<void> = Promise.resolve();
/** The files waiting for their write, by folder and name, with the write itself. */
const waiting = new Map<string, () => Promise<void>>();
/** Ends the wait for an idle moment of the writes now waiting, when there is such a wait. */
let stopWaiting: (() => void) | null = null;
/** Flushes under way: while there is one, no write waits for an idle moment. */
let flushes = 0;
/** A write waits at most this long for an idle moment. */
const WRITE_IDLE_MS = 1000;

/**
 * Settles on the thread's next idle moment (at once where there is no idle callback), or
 * when a flush ends the wait. A phone's host writes its log files on a thread of its own;
 * the frame's writes share the app's thread.
 */
function idle(): Promise<void> {
  return new Promise((done) => {
    stopWaiting = done;
    if (flushes > 0 || typeof requestIdleCallback !== "function") done();
    else requestIdleCallback(() => done(), { timeout: WRITE_IDLE_MS });
  });
}

async function writeWaiting(): Promise<void> {
  stopWaiting = null;
  for (let next = waiting.entries().next(); !next.done; next = waiting.entries().next()) {
    const [key, write] = next.value;
    waiting.delete(key);
    // A file that cannot be written leaves the lines in the state, which the tests read.
    await write().catch(() => undefined);
  }
}

/**
 * Writes every file waiting for its write now, without waiting for an idle moment; settles
 * once they are written. What packs or reads the folder next finds every line kept so far.
 */
export async function flushSyslogFiles(): Promise<void> {
  flushes += 1;
  stopWaiting?.();
  try {
    await writing;
  } finally {
    flushes -= 1;
  }
}

/** Page hide, the last moment a closing frame may write: the lines kept are written at once. */
function flushOnHide(target: { addEventListener?: EventTarget["addEventListener"] }): void {
  const listen = target.addEventListener;
  // Once per window (a test's stand-in window has a listener function of its own).
  if (typeof listen !== "function" || hideWatched.has(listen)) return;
  hideWatched.add(listen);
  listen.call(target, "pagehide", () => void flushSyslogFiles());
  listen.call(target, "visibilitychange", () => {
    const doc = (globalThis as { document?: { visibilityState?: string } }).document;
    if (doc?.visibilityState === "hidden") void flushSyslogFiles();
  });
}
const hideWatched = new WeakSet<object>();

/**
 * Writes one file of the set into the folder, where the app's files can read it (the frame's
 * origin private file system; nothing elsewhere).
 */
function writeRealFile(host: HostSim, folder: string, name: string): void {
  const parts = opfsParts(folder);
  const storage = (globalThis as { navigator?: { storage?: StorageManager } }).navigator?.storage;
  if (!parts || typeof storage?.getDirectory !== "function") return;
  const key = `${folder}/${name}`;
  if (waiting.has(key)) return;
  const first = waiting.size === 0;
  waiting.set(key, async () => {
    const text = textsOf(host).get(name) ?? "";
    let dir = await storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
    const out = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await out.write(text);
    await out.close();
  });
  if (first) writing = writing.then(idle).then(writeWaiting);
}

/**
 * Appends a line to the current file, moving on to the next when it would pass the size;
 * past the last file a cyclic writer empties the oldest and starts there, another one
 * drops the line.
 */
function append(host: HostSim, st: SyslogState, line: SyslogLine): boolean {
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
    textsOf(host).set(`quorvex_${next}.log`, "");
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
  const texts = textsOf(host);
  const whole = (texts.get(file.name) ?? "") + text;
  texts.set(file.name, whole);
  writeRealFile(host, st.folder, file.name);
  return true;
}

/** The host's rolling log on "qd_syslog": the level gate and a set of rolling files. */
export const syslogService: HostService = {
  name: "qd_syslog",
  install(host) {
    flushOnHide(globalThis);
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
        case "flush":
          // Answered once every line kept so far is in the files.
          return flushSyslogFiles().then(() => true);
        case "write": {
          const level = levelArg(args.level, "level");
          if (level < st.level) {
            st.dropped += 1;
            return false;
          }
          const kept = append(host, st, { level, tag: String(args.tag ?? ""), message: String(args.message ?? "") });
          host.changed();
          return kept;
        }
        default:
          return false;
      }
    });
  },
  reset(host) {
    textsOf(host).clear();
  },
  automation(host) {
    return {
      /** The lines the log files hold now, oldest first. */
      syslogLines: () => structuredClone(syslogState(host).lines),
    };
  },
};
