/*
 * Passes app queries and shortcut requests to the host over one method channel, and hands the
 * host's notices back to a listener. A batch request is answered twice over: its promise carries
 * the call's own reply, while "notifyCreateShortcut" calls come in through the channel handler and
 * reach the listener stored by the latest batch. The constructor installs that handler, so notices
 * are heard only once an instance exists.
 */
import { QdLogUtil } from "../../app/common/QdLogUtil";
import type { MethodCall } from "../../platform/channels/Messenger";
import { MethodChannel } from "../../platform/channels/MethodChannel";
import { isAndroid } from "../../platform/platform";
import type { AppInfo } from "./AppInfo";
import { AppInfoList } from "./AppInfoList";

export const SHORTCUT_CHANNEL = "qd_shortcut_plugin";

/** Told once per shortcut the launcher created. */
export type CreateShortcutListener = (isBatchRequest: boolean, isNewShortcut: boolean, label: string) => void;

/**
 * The shortcut plugin's front. Every call except "isInstalled" goes out on Android only;
 * elsewhere those operations answer null without touching the channel.
 */
export class QdShortcutPlugin {
  private static _ins: QdShortcutPlugin | null = null;

  static get ins(): QdShortcutPlugin {
    if (!QdShortcutPlugin._ins) QdShortcutPlugin._ins = new QdShortcutPlugin();
    return QdShortcutPlugin._ins;
  }

  static resetForTest(next: QdShortcutPlugin | null = null): void {
    QdShortcutPlugin._ins = next;
  }

  /**
   * One slot for the whole instance: a later batch replaces it, and a null listener silences the
   * notices.
   */
  private listener: CreateShortcutListener | null = null;

  constructor(private readonly channel = new MethodChannel(SHORTCUT_CHANNEL)) {
    channel.setMethodCallHandler((call) => this.onCall(call));
  }

  async getAllAppInfo({
    isExtractIcon = false,
    isFilterSelf = false,
  }: {
    isExtractIcon?: boolean;
    isFilterSelf?: boolean;
  } = {}): Promise<AppInfo[] | null> {
    if (!isAndroid()) return null;
    const reply = await this.channel.invokeMethod("getAllAppInfo", { isFilterSelf, isExtractIcon });
    // An array is also of type "object", hence the separate test. A null reply throws here, so a
    // null result means either another platform or a map without "app_info".
    if (!reply || typeof reply !== "object" || Array.isArray(reply)) {
      throw new TypeError("getAllAppInfo: the reply is not a map");
    }
    return AppInfoList.fromJson(reply as Record<string, unknown>).appInfo;
  }

  async isInstalled(pkgName: string): Promise<boolean> {
    return (await this.channel.invokeMethod("isInstalled", { pkgName })) === true;
  }

  async checkPermission(): Promise<number | null> {
    if (!isAndroid()) return null;
    return this.channel.invokeMethod<number>("checkPermission");
  }

  /**
   * Resolves without waiting for the host, and a failed call is swallowed, so the caller cannot
   * learn whether the page opened.
   */
  async openSetting(): Promise<void> {
    if (!isAndroid()) return;
    // Nobody waits for the settings page.
    this.channel.invokeMethod("openSetting").catch(() => undefined);
  }

  async batchRequestPinShortcut(
    appInfoList: Record<string, unknown>[],
    listener: CreateShortcutListener | null,
  ): Promise<string | null> {
    if (!isAndroid()) return null;
    // Stored before the call goes out, so a notice arriving while the reply is pending finds the
    // new listener.
    this.listener = listener;
    return this.channel.invokeMethod<string>("batchRequestPinShortcut", { appInfoList, permissionState: null });
  }

  _notifyCreateShortcut(args: Record<string, unknown>): void {
    const isBatchRequest = args.isBatchRequest === true;
    const isNewShortcut = args.isNewShortcut === true;
    const label = typeof args.label === "string" ? args.label : "";
    QdLogUtil.i(`QdShortcutPlugin isBatchRequest=${isBatchRequest}  isNewShortcut=${isNewShortcut} label=${label}`);
    this.listener?.(isBatchRequest, isNewShortcut, label);
  }

  private onCall(call: MethodCall): null {
    if (call.method === "notifyCreateShortcut") {
      const a = call.arguments;
      // Arguments that are not a map become an empty one: the listener is still told, with false,
      // false and "".
      this._notifyCreateShortcut(a && typeof a === "object" && !Array.isArray(a) ? (a as Record<string, unknown>) : {});
    }
    return null;
  }
}
