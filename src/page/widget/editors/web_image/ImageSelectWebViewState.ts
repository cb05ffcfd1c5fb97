import { JsChannel } from "../../../../app/common/JsChannel";
import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { describeError } from "../../../../platform/describeValue";
import { adaptJsChannel, type WebScriptChannel, type WebViewController, WebViewUrlPolicy } from "../../../webview";
import { JSCodeItem } from "./JSCodeItem";
import { checkWebImageAddress } from "./webImageAddress";

const TAG = "[WebImage] ";

type Json = Record<string, unknown>;

/** The JSON object a channel message carries; null for anything else. */
function objectOf(message: string): Json | null {
  try {
    const v: unknown = JSON.parse(message);
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Json) : null;
  } catch {
    return null;
  }
}

/** Whether a key is absent or holds a value of the wanted type. */
function absentOr(v: unknown, type: "string" | "number"): boolean {
  return v === undefined || v === null || typeof v === type;
}

export interface ImageSelectWebViewDeps {
  /** The page applied a picture (an address the picture rule let through). */
  onApply(url: string): void;
  /** The page asked to close ("onClickBack"). */
  close(): void;
  policy?: WebViewUrlPolicy;
}

/**
 * What the image sheet's web view does with its page: the eight script channels, the top
 * state that decides who takes a downward drag, and the scripts the page registers to run
 * when later pages finish. Scripts run only in a page at an allowed origin (the controller
 * delivers nowhere else), and a registration for a prefix outside the allowed hosts is refused.
 */
export class ImageSelectWebViewState {
  private top: number | null = 1;
  private readonly topListeners = new Set<() => void>();
  /** Registered scripts by prefix, in registration order (a replaced prefix keeps its place). */
  readonly scripts = new Map<string, JSCodeItem>();
  controller: WebViewController | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private readonly policy: WebViewUrlPolicy;
  readonly channels: readonly WebScriptChannel[];

  constructor(private readonly deps: ImageSelectWebViewDeps) {
    this.policy = deps.policy ?? WebViewUrlPolicy.instance;
    const own = (name: string, handle: (m: Json) => void): WebScriptChannel => ({
      name,
      onMessageReceived: (message) => {
        const m = objectOf(message);
        if (!m) {
          QdLogUtil.w(`${TAG}${name}: the message is not a JSON object, dropped`);
          return;
        }
        handle(m);
      },
    });
    this.channels = [
      adaptJsChannel(JsChannel.backJsChannel(() => deps.close())),
      adaptJsChannel(JsChannel.getUerInfoJsChannel()),
      adaptJsChannel(JsChannel.getDeviceInfoJsChannel()),
      adaptJsChannel(JsChannel.openWebViewJsChannel()),
      own("applyImage", (m) => {
        if (!absentOr(m.image_url, "string")) return;
        this.onImageApply(m.image_url as string | undefined);
      }),
      own("onSearchListTopState", (m) => {
        if (!absentOr(m.isTop, "number")) return;
        this.onSearchListTopState(typeof m.isTop === "number" && Number.isInteger(m.isTop) ? m.isTop : null);
      }),
      own("onRunJS", (m) => {
        if (!absentOr(m.js_data, "string")) return;
        void this.onRunJS((m.js_data as string | undefined) ?? "");
      }),
      own("onPageFinishRunJS", (m) => {
        if (!absentOr(m.page_url, "string") || !absentOr(m.js_data, "string")) return;
        const once = m.only_once;
        const delay = m.delay_ms;
        this.onPageFinishRunJs(
          (m.page_url as string | undefined) ?? "",
          (m.js_data as string | undefined) ?? "",
          once === undefined || once === "1" || once === 1,
          typeof delay === "number" && Number.isInteger(delay) ? delay : 0,
        );
      }),
    ];
  }

  /** 1 while the page says its list is at the top; null when it sent no value. */
  get isTop(): number | null {
    return this.top;
  }

  /** Tells `listener` of every change of the top state; returns its removal. */
  onTopChanged(listener: () => void): () => void {
    this.topListeners.add(listener);
    return () => this.topListeners.delete(listener);
  }

  onWebViewControllerCreate(controller: WebViewController): void {
    this.controller = controller;
  }

  onPageFinish(url: string): void {
    void this.runJSWhenPageFinish(url);
  }

  onImageApply(url: string | undefined): void {
    const checked = checkWebImageAddress(url);
    if (!checked.ok) {
      QdLogUtil.w(`${TAG}applyImage refused: ${checked.reason}`);
      return;
    }
    this.deps.onApply(checked.address);
  }

  onSearchListTopState(isTop: number | null): void {
    if (this.top === isTop) return;
    this.top = isTop;
    for (const l of [...this.topListeners]) l();
  }

  /** Registers a script; false when the message lacks one or names a page outside the app's web hosts. */
  onPageFinishRunJs(pageUrl: string, jsData: string, onlyOnce: boolean, delayMs: number): boolean {
    if (!pageUrl || !jsData) return false;
    const checked = this.policy.check(pageUrl);
    if (!checked.ok) {
      QdLogUtil.w(`${TAG}onPageFinishRunJS refused: ${checked.reason}`);
      return false;
    }
    this.scripts.set(pageUrl, new JSCodeItem(pageUrl, jsData, onlyOnce, delayMs));
    return true;
  }

  /** Runs the scripts registered for a prefix of `url`, in registration order. */
  async runJSWhenPageFinish(url: string): Promise<boolean> {
    if (this.scripts.size === 0 || !url) return false;
    // Each entry that matched when the walk began runs once, whatever the runs change.
    const matched = [...this.scripts.values()].filter((item) => url.startsWith(item.pageUrl));
    for (const item of matched) await this.runSingleJS(item);
    return true;
  }

  async runSingleJS(item: JSCodeItem | null | undefined): Promise<boolean> {
    if (!item) return false;
    if (item.onlyOnce && this.scripts.get(item.pageUrl) === item) this.scripts.delete(item.pageUrl);
    if (item.delayMs < 1) {
      await this.onRunJS(item.jsData);
      return true;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.onRunJS(item.jsData);
    }, item.delayMs);
    this.timers.add(timer);
    return true;
  }

  /** Runs a script in the current page; false when there is none yet, no script, or it failed. */
  async onRunJS(jsData: string): Promise<boolean> {
    const controller = this.controller;
    if (this.disposed || !controller || !jsData) return false;
    try {
      await controller.evaluate(jsData);
      return true;
    } catch (e) {
      QdLogUtil.e(`${TAG}script failed: ${describeError(e)}`);
      return false;
    }
  }

  /** The sheet is on screen (again, after a remount in development). */
  open(): void {
    this.disposed = false;
  }

  /** The sheet closed: the table, the waiting scripts and the listeners go. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.scripts.clear();
    this.topListeners.clear();
    this.controller = null;
  }
}
