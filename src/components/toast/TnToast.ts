import { QdLogUtil } from "../../app/common/QdLogUtil";
import { ToastCenter, type ToastGravity } from "./ToastCenter";

/** Result codes of the network layer that mean the network itself failed: time-out and no network. */
const NETWORK_CODES: ReadonlySet<number> = new Set([4002, 4003]);

export const TOAST_NETWORK_ERROR = "网络异常，请检查网络设置";
export const TOAST_SERVER_ERROR = "服务器异常，请稍后重试";

/** The one way to show a short transient message. Nothing waits for a toast. */
export class TnToast {
  /** A short toast, at the bottom unless told otherwise. */
  static show(text: string, { gravity = "bottom" }: { gravity?: ToastGravity } = {}): void {
    TnToast.post(text, gravity, "short");
  }

  /** A long toast at the bottom. */
  static showLong(text: string): void {
    TnToast.post(text, "bottom", "long");
  }

  /** The confirmation after a list was pulled to refresh. */
  static showRefreshSuccess(): void {
    TnToast.show("刷新成功");
  }

  /** Network trouble for 4002 and 4003, server trouble for every other code. */
  static showNetworkError(code: number | null | undefined): void {
    TnToast.show(code != null && NETWORK_CODES.has(code) ? TOAST_NETWORK_ERROR : TOAST_SERVER_ERROR);
  }

  private static post(text: string, gravity: ToastGravity, length: "short" | "long"): void {
    // A toast with nothing to say would show an empty bubble.
    if (typeof text !== "string" || text.trim() === "") return;
    QdLogUtil.i(`[toast] ${text}`);
    ToastCenter.instance.show(text, gravity, length);
  }
}
