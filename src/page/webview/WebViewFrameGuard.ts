import { QdLogUtil } from "../../app/common/QdLogUtil";
import { UrlLauncher } from "../../app/common/UrlLauncher";
import { describeText } from "../../platform/describeValue";
import { unawaited } from "../../platform/errors";
import { WebViewUrlPolicy } from "./WebViewUrlPolicy";

type Listener = (blocked: string, target: EventTarget | null) => void;

const TAG = "[WebView] ";

/**
 * Keeps every web page's frame on the app's web hosts: a frame-src rule in the document
 * makes the browser refuse a navigation inside a frame to any other host, and the refused
 * address goes to the system browser through the host.
 */
export class WebViewFrameGuard {
  private static installed: WebViewFrameGuard | null = null;
  private readonly listeners = new Set<Listener>();

  static install(doc: Document = document, policy = WebViewUrlPolicy.instance): WebViewFrameGuard {
    if (WebViewFrameGuard.installed) return WebViewFrameGuard.installed;
    const guard = new WebViewFrameGuard();
    const meta = doc.createElement("meta");
    meta.httpEquiv = "Content-Security-Policy";
    meta.content = `frame-src ${policy.frameSources().join(" ")}`;
    doc.head.append(meta);
    doc.addEventListener("securitypolicyviolation", (e) => {
      if (!e.effectiveDirective.startsWith("frame-src") && !e.violatedDirective.startsWith("frame-src")) return;
      guard.blocked(e.blockedURI, e.target);
    });
    WebViewFrameGuard.installed = guard;
    return guard;
  }

  /** Tells `listener` of every refused frame navigation; returns its removal. */
  onBlocked(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private blocked(address: string, target: EventTarget | null): void {
    let url: URL | null = null;
    try {
      url = new URL(address);
    } catch {
      url = null;
    }
    if (url && (url.protocol === "https:" || url.protocol === "http:")) {
      QdLogUtil.w(`${TAG}${url.hostname} is not an app web host, opening the browser`);
      unawaited(UrlLauncher.instance.launch(url.href), "web page link to the browser");
    } else {
      QdLogUtil.w(`${TAG}frame navigation refused: ${describeText(address, 80)}`);
    }
    for (const l of [...this.listeners]) l(address, target);
  }
}
