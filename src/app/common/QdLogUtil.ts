import { describeLine } from "../../platform/describeValue";
import { printToConsole } from "../../platform/logMask";
import { isPlatformInstalled } from "../../platform/platform";
import type { ILogListener } from "../../plugins/qd_netlib_plugin/ILogListener";
import { Level, QdSysLogPlugin, XLogConfig } from "../../plugins/qd_syslog/QdSysLogPlugin";
import { SecretRedactor } from "./SecretRedactor";

/**
 * Where the logger reads the facts it does not own: the signed-in user's open id
 * (null when the account manager has none at all) and app information's debug flag.
 * The account manager and app information install their readers when they start.
 */
export const LogContext = {
  openId: (): string | null => null,
  appDebug: (): boolean => false,
};

/**
 * The app's logger: the console while console output is on, and one line
 * "[openId: <id>] <message>" per call to the host's rolling log. Lines are scrubbed of
 * registered secrets first. Logging never throws and never waits.
 */
export class QdLogUtil {
  private static _debug: boolean | undefined;
  /** The rolling log's level as last set by this logger (it keeps lines at or above it). */
  private static _level: Level | undefined;

  static get _enableConsoleLog(): boolean {
    return QdLogUtil._debug ?? LogContext.appDebug();
  }

  static get _logConfig(): XLogConfig {
    return new XLogConfig(5242880, 3, true, null);
  }

  static initLog(): Promise<boolean> {
    const level = LogContext.appDebug() ? Level.VERBOSE : Level.WARN;
    QdLogUtil._level = level;
    return QdLogUtil.guard(() => QdSysLogPlugin.initiliaze(QdLogUtil._logConfig, level));
  }

  /**
   * Whether a debug line is kept anywhere: on the console, or in the rolling log at its level
   * (before the log is set up, yes). Callers skip building costly lines (whole bodies) when not.
   */
  static keepsDebugLines(): boolean {
    if (QdLogUtil._enableConsoleLog) return true;
    return QdLogUtil._level === undefined || QdLogUtil._level <= Level.DEBUG;
  }

  static setDebug(debug: boolean): void {
    QdLogUtil._debug = debug;
    void QdLogUtil.enableLogLevel(debug ? Level.VERBOSE : Level.WARN);
  }

  static enableLogLevel(level: Level): Promise<boolean> {
    QdLogUtil._level = level;
    return QdLogUtil.guard(() => QdSysLogPlugin.enableLogLevel(level));
  }

  /**
   * Waits until the rolling log's files hold every line written so far (false when the
   * writer could not say so); never fails. For whatever reads or packs the log folder.
   */
  static flush(): Promise<boolean> {
    return QdLogUtil.guard(() => QdSysLogPlugin.flush());
  }

  static d(message: unknown): void {
    QdLogUtil.log(Level.DEBUG, message);
  }

  static i(message: unknown): void {
    QdLogUtil.log(Level.INFO, message);
  }

  static w(message: string): void {
    QdLogUtil.log(Level.WARN, message);
  }

  static e(message: unknown): void {
    QdLogUtil.log(Level.ERROR, message);
  }

  /** For tests: forget a `setDebug`. */
  static resetForTest(): void {
    QdLogUtil._debug = undefined;
    QdLogUtil._level = undefined;
  }

  private static log(level: Level, message: unknown): void {
    // A value from outside may nest past the stack's depth; its own text would throw. It is
    // masked before it is cut: a secret cut in two would no longer match.
    const text = describeLine(message, SecretRedactor.redact);
    // The log's console line: every other module logs through here.
    if (QdLogUtil._enableConsoleLog) printToConsole("log", text);
    let openId: string | null;
    try {
      openId = LogContext.openId();
    } catch {
      openId = null;
    }
    // The rolling log leaves the phone in the log hand-over: a signed-in user's open id is masked.
    const line = `[openId: ${openId ? SecretRedactor.MASK : (openId ?? "null")}] ${text}`;
    void QdLogUtil.guard(() => QdSysLogPlugin.write(level, line));
  }

  private static guard(call: () => Promise<boolean>): Promise<boolean> {
    if (!isPlatformInstalled()) return Promise.resolve(false);
    try {
      return call().catch(() => false);
    } catch {
      return Promise.resolve(false);
    }
  }
}

/**
 * The HTTP layer's log listener, whoever sets it (the API client, the comment client): its
 * lines are the logger's, so they are redacted, follow the debug switch and reach the
 * rolling log like every other line.
 */
export const NET_LOG_LISTENER: ILogListener = {
  onDebug: (text) => QdLogUtil.d(text),
  onError: (text) => QdLogUtil.e(text),
  wantsDebug: () => QdLogUtil.keepsDebugLines(),
};
