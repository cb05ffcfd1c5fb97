import { WEBVIEW_ALLOWED_HOSTS } from "../../config/webview";
import { boostState } from "../boost/boostHostState";
import type { HostSim } from "../HostSim";
import { closeNative } from "../services/boostService";
import { hostRpc } from "../services/rpcService";

/** The page names under which the app asks the host for its native web view. */
export const NATIVE_WEB_VIEW_PAGE = "native_web_view_activity";

/** The script channels a page in the native web view may call. */
export const WEB_VIEW_CHANNELS: readonly string[] = [
  "navigate2CheckIn",
  "navigate2Login",
  "onClickBack",
  "getUserInfo",
  "getDeviceInfo",
  "openWebView",
  "getWeChatCode",
];

/** A callback the page's script ran with the text it received. */
export interface PageCallback {
  callback: string;
  argument: string;
}

export interface WebViewChannelCall {
  channel: string;
  message: unknown;
  /** The answer's result text; null when the call failed. */
  answer: string | null;
  error?: string;
  /** What running the answer line in the page did; null when it was no answer line. */
  ran: PageCallback | null;
}

export interface NativeWebViewState {
  /** The page showing, or null. */
  page: { url: string; title: string; containerId: string | null; channels: boolean } | null;
  calls: WebViewChannelCall[];
}

export function nativeWebViewState(host: HostSim): NativeWebViewState {
  return host.slice<NativeWebViewState>("nativeWebView", () => ({ page: null, calls: [] }));
}

/**
 * The channels go only into https pages of the app's own web hosts: a page of any other
 * site must not read the user's token through "getUserInfo".
 */
export function channelsAllowed(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === "https:" && WEBVIEW_ALLOWED_HOSTS.includes(u.hostname);
  } catch {
    return false;
  }
}

export function openNativeWebView(host: HostSim, url: string, title = "", containerId: string | null = null): void {
  if (typeof url !== "string" || url === "") throw new Error("openNativeWebView: url must be a non-empty text");
  nativeWebViewState(host).page = { url, title, containerId, channels: channelsAllowed(url) };
  host.changed();
}

/**
 * Closes the web view. One that stands for an app-opened page ("native_web_view_activity")
 * closes by closing that page, as its back button does; the app hears of it.
 */
export async function closeNativeWebView(host: HostSim): Promise<void> {
  const st = nativeWebViewState(host);
  const containerId = st.page?.containerId ?? null;
  const container = containerId ? boostState(host).containers.find((c) => c.uniqueId === containerId) : undefined;
  // The page leaves the stack at once, before the app is told: the web view must not follow it back.
  const closing = container ? closeNative(host, container, null) : Promise.resolve();
  st.page = null;
  host.changed();
  await closing;
}

const ANSWER_LINE = /^([A-Za-z_$][\w$]*)\('((?:[^'\\\n\r]|\\.)*)'\);$/s;

/**
 * Runs an answer line in the simulated page. The page defines only its callbacks, so the
 * one form it runs is `callback('text');`: the literal is read as JavaScript reads a
 * single-quoted string. Anything else is not run.
 */
export function runAnswerLine(line: string): PageCallback | null {
  const m = ANSWER_LINE.exec(line);
  if (!m) return null;
  const argument = m[2].replace(/\\(u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/gs, (_, e: string) => {
    if (e[0] === "u" && e.length === 5) return String.fromCharCode(Number.parseInt(e.slice(1), 16));
    if (e[0] === "x" && e.length === 3) return String.fromCharCode(Number.parseInt(e.slice(1), 16));
    switch (e) {
      case "n":
        return "\n";
      case "r":
        return "\r";
      case "t":
        return "\t";
      case "b":
        return "\b";
      case "f":
        return "\f";
      case "v":
        return "\v";
      case "0":
        return "\0";
      default:
        return e;
    }
  });
  return { callback: m[1], argument };
}

/**
 * The page calls one of its script channels: the host forwards it to the app as a
 * "JsChannelProxy" call and runs the answer line in the page.
 */
export async function webViewChannelCall(
  host: HostSim,
  channel: string,
  message?: unknown,
): Promise<WebViewChannelCall> {
  const st = nativeWebViewState(host);
  const page = st.page;
  if (!page) throw new Error("webViewChannelCall: no web page is showing");
  if (!page.channels) throw new Error(`webViewChannelCall: ${page.url} has no script channels`);
  if (!WEB_VIEW_CHANNELS.includes(channel)) throw new Error(`webViewChannelCall: the page has no channel ${channel}`);
  const record: WebViewChannelCall = { channel, message: message ?? null, answer: null, ran: null };
  st.calls.push(record);
  let answer: string | null = null;
  let ran: PageCallback | null = null;
  try {
    const reply = (await hostRpc(host, "JsChannelProxy", channel, message ?? null)) as { data?: unknown };
    answer = typeof reply?.data === "string" ? reply.data : null;
    if (answer !== null) ran = runAnswerLine(answer);
    keepTokenSecret(host, ran);
    // What the host keeps (its state, the frame's overlay) shows the user's token masked.
    record.answer = host.mask(answer);
    record.ran = ran && { callback: ran.callback, argument: host.mask(ran.argument) };
  } catch (e) {
    record.error = e instanceof Error ? e.message : String(e);
    throw e;
  } finally {
    host.changed();
  }
  // The page itself got the whole answer.
  return { ...structuredClone(record), answer, ran };
}

/** The login token a user-info answer hands the page is a secret from then on. */
function keepTokenSecret(host: HostSim, ran: PageCallback | null): void {
  if (ran?.callback !== "callbackUserInfo" || ran.argument === "") return;
  try {
    const info = JSON.parse(ran.argument) as { token?: unknown };
    if (typeof info?.token === "string") host.addTrafficSecret(info.token);
  } catch {
    // Not the user's record: nothing to keep back.
  }
}
