import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { useTheme } from "../../app/common/style/ThemeScope";
import { usePageLife } from "../../components/life/usePageLife";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { describeText } from "../../platform/describeValue";
import { HttpError } from "../../platform/http/HttpPort";
import { platform } from "../../platform/platform";
import type { WebScriptChannel } from "./WebScriptChannel";
import { WebViewController } from "./WebViewController";
import { WebViewErrorView } from "./WebViewErrorView";
import { WebViewFrameGuard } from "./WebViewFrameGuard";
import { WebViewLoadingWidget } from "./WebViewLoadingWidget";
import styles from "./WebViewPage.module.css";
import { WebViewUrlPolicy } from "./WebViewUrlPolicy";

export interface WebViewPageProps {
  url: string;
  /** The app bar's title; empty for none. */
  title?: string;
  /** The channels the page may call; they answer this page only. */
  jsChannels?: readonly WebScriptChannel[] | null;
  /** Whether the top of the page shows the app bar area at all. */
  showActionBar?: boolean;
  /** Gets the page's controller when its web view is made (a new one after each retry). */
  onControllerCreated?: (controller: WebViewController) => void;
  /**
   * Told of every document the frame finished loading, navigations inside it included, with
   * its address: pages that include the app's bridge script report themselves.
   */
  onPageFinished?: (url: string) => void;
  /** Laid over the web view (a gesture filter, say), inside the page's content box. */
  overlay?: ReactNode;
}

/** The system's code for a failure of another kind. */
const OTHER_FAILURE = 4005;
const TIMEOUT = 4002;
const NETWORK = 4003;
const LOADING_GRACE_MS = 400;
const PROBE_TIMEOUT_MS = 15_000;

type Phase =
  { kind: "loading" } | { kind: "loaded" } | { kind: "error"; code: number } | { kind: "refused"; reason: string };

/**
 * Whether the main document answers: only its failure shows the error view (a frame cannot
 * tell its parent), so it is asked first; sub-resources of the page never count.
 */
async function probe(url: string): Promise<number | null> {
  try {
    const res = await platform().http.request({ method: "HEAD", url, receiveTimeoutMs: PROBE_TIMEOUT_MS });
    // A server that does not answer HEAD still serves the page.
    if (res.status === 405 || res.status === 501) return null;
    return res.status >= 400 ? res.status : null;
  } catch (e) {
    if (e instanceof HttpError) return e.isTimeout ? TIMEOUT : NETWORK;
    return OTHER_FAILURE;
  }
}

/**
 * An app web page in a frame: the loading view until the page has finished, the error view
 * with a retry when its document fails, and script channels bound to this page alone.
 */
export function WebViewPage({
  url,
  title = "",
  jsChannels,
  showActionBar = true,
  onControllerCreated,
  onPageFinished,
  overlay,
}: WebViewPageProps) {
  const life = usePageLife();
  const theme = useTheme();
  const [checked] = useState(() => WebViewUrlPolicy.instance.check(url));
  const [phase, setPhase] = useState<Phase>(() =>
    checked.ok ? { kind: "loading" } : { kind: "refused", reason: checked.reason },
  );
  const [attempt, setAttempt] = useState(0);
  const [probed, setProbed] = useState(-1);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const controllerRef = useRef<WebViewController | null>(null);
  const callbacks = useRef({ onControllerCreated, onPageFinished, jsChannels });
  callbacks.current = { onControllerCreated, onPageFinished, jsChannels };
  const src = checked.ok ? checked.url.href : null;

  useEffect(() => {
    if (!checked.ok) QdLogUtil.w(`[WebView] refused ${describeText(url, 120)}: ${checked.reason}`);
  }, [checked, url]);

  // One controller per web view: made with it, closed with it, so a late answer goes nowhere.
  useEffect(() => {
    if (!src || probed !== attempt) return;
    const controller = new WebViewController(callbacks.current.jsChannels ?? []);
    controllerRef.current = controller;
    controller.attachFrame(frameRef.current?.contentWindow ?? null);
    const onMessage = (e: MessageEvent) =>
      controller.handleMessage({ source: e.source, origin: e.origin, data: e.data });
    window.addEventListener("message", onMessage);
    const offFinished = controller.onPageFinished((finished) => callbacks.current.onPageFinished?.(finished));
    callbacks.current.onControllerCreated?.(controller);
    const offBlocked = WebViewFrameGuard.install().onBlocked((_address, target) => {
      if (target instanceof HTMLIFrameElement && target !== frameRef.current) return;
      // The refused page went to the browser; this page shows its own start page again.
      setAttempt((n) => n + 1);
    });
    return () => {
      window.removeEventListener("message", onMessage);
      offFinished();
      offBlocked();
      controller.close();
      if (controllerRef.current === controller) controllerRef.current = null;
    };
  }, [src, probed, attempt]);

  // One probe per attempt: a remount of the same page in development shares it.
  const probing = useRef<{ attempt: number; answer: Promise<number | null> } | null>(null);
  useEffect(() => {
    if (!src) return;
    let alive = true;
    setPhase({ kind: "loading" });
    WebViewFrameGuard.install();
    if (probing.current?.attempt !== attempt) probing.current = { attempt, answer: probe(src) };
    probing.current.answer.then(
      (code) => {
        if (!alive) return;
        if (code !== null) {
          QdLogUtil.e(`WebView error code=${code} msg=the page did not load`);
          setPhase({ kind: "error", code });
        } else setProbed(attempt);
      },
      (e: unknown) => QdLogUtil.e(`[WebView] probe failed: ${String(e)}`),
    );
    return () => {
      alive = false;
    };
  }, [src, attempt]);

  const finishTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (finishTimer.current) clearTimeout(finishTimer.current);
    },
    [],
  );
  const onLoad = useCallback(() => {
    if (!src) return;
    if (finishTimer.current) clearTimeout(finishTimer.current);
    // The loading view stays a moment after the page says it is done, so it does not flash.
    finishTimer.current = setTimeout(() => {
      finishTimer.current = null;
      setPhase((p) => (p.kind === "loading" ? { kind: "loaded" } : p));
    }, LOADING_GRACE_MS);
  }, [src]);

  const retry = () => {
    setProbed(-1);
    setAttempt((n) => n + 1);
  };

  const failed = phase.kind === "error" || phase.kind === "refused";
  let bar = null;
  if (showActionBar) {
    bar =
      title !== "" || failed ? (
        CommonWidget.buildAppbar(title, () => life.finish(), { context: theme })
      ) : (
        <div className={styles.statusGap} />
      );
  }
  return (
    <div className={styles.page} data-testid="webview-page" data-phase={phase.kind}>
      {bar}
      <div className={styles.content}>
        {phase.kind === "refused" ? (
          <div className={styles.error} role="alert" data-testid="webview-refused">
            <div className={styles.errorTitle}>无法打开此网页</div>
            <div className={styles.errorTips}>该网址不在应用可打开的范围内</div>
          </div>
        ) : phase.kind === "error" ? (
          <WebViewErrorView errorCode={phase.code} onRetry={retry} />
        ) : (
          <>
            {src && probed === attempt ? (
              <iframe
                key={attempt}
                ref={frameRef}
                className={styles.frame}
                src={src}
                title={title || "网页"}
                sandbox="allow-scripts allow-same-origin allow-forms"
                referrerPolicy="strict-origin-when-cross-origin"
                onLoad={onLoad}
                data-testid="webview-frame"
              />
            ) : null}
            {src && probed === attempt ? overlay : null}
            {phase.kind === "loading" ? (
              <div className={styles.cover}>
                <WebViewLoadingWidget />
              </div>
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}
