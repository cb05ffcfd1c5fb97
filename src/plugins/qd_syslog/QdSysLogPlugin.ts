import { MethodChannel } from "../../platform/channels/MethodChannel";

/** Log levels of the native rolling log, in ascending severity; on the channel a level is its position. */
export enum Level {
  VERBOSE = 0,
  DEBUG = 1,
  INFO = 2,
  WARN = 3,
  ERROR = 4,
}

/** The native rolling log's configuration. */
export class XLogConfig {
  constructor(
    readonly maxFileBytes: number,
    readonly maxFileCount: number,
    readonly enableCycleWrite: boolean,
    readonly logStoreFileDirectoryPath: string | null = null,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      maxFileBytes: this.maxFileBytes,
      maxFileCount: this.maxFileCount,
      enableCycleWrite: this.enableCycleWrite,
      logStoreFileDirectoryPath: this.logStoreFileDirectoryPath,
    };
  }
}

const TAG = "quorvex";

/**
 * The app's side of the host's rolling file log on "qd_syslog". Every line is sent; the
 * writer drops those below the level last given by "initialize" or "enableLogLevel".
 */
export class QdSysLogPlugin {
  static readonly channel = new MethodChannel("qd_syslog");

  /** Spelled as the plugin always has; the channel method is "initialize". */
  static async initiliaze(config: XLogConfig, level: Level): Promise<boolean> {
    return (
      (await QdSysLogPlugin.channel.invokeMethod<boolean>("initialize", {
        xLogConfig: config.toMap(),
        enableLogLevel: level,
      })) === true
    );
  }

  static async enableLogLevel(level: Level): Promise<boolean> {
    return (await QdSysLogPlugin.channel.invokeMethod<boolean>("enableLogLevel", { level })) === true;
  }

  /**
   * Has the writer put every line it has kept into its files; true once they are there.
   * Whatever reads or packs the log folder asks first, so that it finds every line so far.
   */
  static async flush(): Promise<boolean> {
    return (await QdSysLogPlugin.channel.invokeMethod<boolean>("flush")) === true;
  }

  static async write(level: Level, message: string): Promise<boolean> {
    return (await QdSysLogPlugin.channel.invokeMethod<boolean>("write", { level, tag: TAG, message })) === true;
  }
}
