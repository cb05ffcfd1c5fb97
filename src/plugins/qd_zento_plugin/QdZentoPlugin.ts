import type { MethodCall } from "../../platform/channels/Messenger";
import { MethodChannel } from "../../platform/channels/MethodChannel";
import { reportError } from "../../platform/errors";

/** Called once with what the native service reports when its configuration is loaded. */
export type ZentoReadyCallback = (isReady: boolean, version: string) => void;

export const ZENTO_CHANNEL = "qd_zento_plugin";
const PRODUCT_NAME = "dudavuzavozo2";
const PACKAGE_NAME = "com.quorvex.desktop";

/** The client of the native remote-configuration service: one call per native method. */
export class QdZentoPlugin {
  private readyCallback: ZentoReadyCallback | null = null;

  constructor(private readonly channel: MethodChannel = new MethodChannel(ZENTO_CHANNEL)) {}

  /** Arms the one-shot ready callback and the native call handler, then starts the service. */
  init(
    channelId: string | null | undefined,
    debug: boolean,
    readyCallback: ZentoReadyCallback | null | undefined,
    randomVersion: string,
  ): Promise<unknown> {
    if (!channelId) return Promise.reject(new Error("Missing channelId"));
    if (!readyCallback) return Promise.reject(new Error("Missing readyCallback"));
    this.readyCallback = readyCallback;
    this._setupMethodCallHandler();
    return this.channel.invokeMethod("init", {
      packageName: PACKAGE_NAME,
      productName: PRODUCT_NAME,
      channelId,
      debug,
      randomVersion,
    });
  }

  load(): Promise<unknown> {
    return this.channel.invokeMethod("load");
  }

  getZentoVersion(): Promise<unknown> {
    return this.channel.invokeMethod("getZentoVersion");
  }

  getData(): Promise<unknown> {
    return this.channel.invokeMethod("getData");
  }

  /** The key's value, or `defValue` when the service holds none; expected in the default's type. */
  getValue(section: string | null | undefined, key: string | null | undefined, defValue: unknown): Promise<unknown> {
    if (!section) return Promise.reject(new Error("Missing section"));
    if (!key) return Promise.reject(new Error("Missing key"));
    return this.channel.invokeMethod("getValue", { functionType: 3, section, key, defValue });
  }

  private _setupMethodCallHandler(): void {
    this.channel.setMethodCallHandler((call) => this._nativeCallHandler(call));
  }

  _nativeCallHandler(call: MethodCall): boolean | null {
    if (call.method !== "onLoadDataReady") return null;
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    const version = typeof args.zentoVersion === "string" ? args.zentoVersion : "";
    const isReady = args.isReady === true;
    const callback = this.readyCallback;
    if (callback) {
      this.readyCallback = null;
      try {
        callback(isReady, version);
      } catch (e) {
        // The service only wants to know the app heard it; the fault is the app's to report.
        reportError(e, "remote configuration ready callback");
      }
    }
    return true;
  }
}
