/*
 * Simulates the ad networks behind the app's ad plugin: it answers the plugin's calls, keeps the
 * results in a state slice of the host, and sends network events back on the channel of the ad or
 * view concerned. A reward ad goes from load to a loaded mark, which a show uses up to start a
 * countdown that ends in completion, an optional reward and a close. A feed view is created,
 * loaded and painted as a card. Scripts per ad id decide delays and outcomes. Pending timeouts
 * live outside the slice, so reset can stop them.
 */
import { AD_COMMON_CHANNEL } from "../../src/ad/AdCommonPlugin";
import { PlatformException } from "../../src/platform/channels/PlatformException";
import { AD_CHANNEL, rewardChannelName } from "../../src/plugins/qd_ad_plugin/QdAdPlugin";
import { FEED_AD_VIEW_TYPE, feedChannelName } from "../../src/plugins/qd_ad_plugin/QdFeedAdController";
import type { HostOverlay, HostService, HostSim, PanelAction } from "../HostSim";
import { registerPlatformView } from "../platformViews";
import { commonProxyHost, ecpmReports, recordEcpmReport } from "../rpc/commonProxyHost";
import { registerHostRpcClass } from "../rpc/HostRpcRegistry";

/** How the simulated ad networks treat one ad id. Every field has a default. */
export interface AdScript {
  /** What a reward load leads to after `loadDelayMs`: onADLoad and onVideoCached, onError, or nothing. Default "load". */
  load?: "load" | "error" | "silent";
  /** Milliseconds before a load (reward or feed) reports. Default 200. */
  loadDelayMs?: number;
  /** The "loadRewardAd" call itself fails with a host error. */
  loadCallFails?: boolean;
  /** The video grants its reward at the end of the countdown. Default true. */
  reward?: boolean;
  /** Seconds the video plays. Default 3. */
  countdownSeconds?: number;
  /** How the end of the video is reported. Default "onVideoComplete". */
  completeAs?: "onVideoComplete" | "onCountdownFinish";
  /** The video closes by itself when it ends; otherwise the close button does. */
  autoClose?: boolean;
  /** The viewer closes the video 300 ms after it shows, before its reward. */
  closeEarly?: boolean;
  /** What a feed view does on "loadFeedAd", or "createFails" at "initFeedAd". Default "load". */
  feed?: "load" | "error" | "silent" | "createFails";
  /** A feed card that is drawn reports "onADShow". Default true. */
  feedShow?: boolean;
  /** The error a failing load reports. */
  errorCode?: number;
  /**
   * Goes with errorCode into the onError event of reward and feed loads alike; a load call that
   * itself fails uses its own text.
   */
  errorMsg?: string;
  /** The eCPM the events carry. Default 12.5. */
  ecpm?: number;
}

/**
 * A call on the plugin channel, recorded before it is answered, so failed calls are kept as well.
 */
export interface AdCallRecord {
  method: string;
  args: Record<string, unknown>;
}

/**
 * A feed view from "initFeedAd" onwards; the record stays in the list after the view is disposed.
 */
export interface FeedViewRecord {
  viewId: number;
  adId: string;
  adSource: string;
  adType: string;
  sceneId: string;
  /**
   * Null when the app sent no positive number; the card is then 96 px high.
   */
  height: number | null;
  /**
   * A load moves it from "loading" to "loaded" or "error"; a load due after the state has left
   * "loading" reports nothing.
   */
  state: "created" | "loading" | "loaded" | "error" | "disposed";
  /**
   * What the app last said with "onFeedAdShow" or "onFeedAdHide"; painting the card does not
   * change it.
   */
  visible: boolean;
  /** The card was drawn in the app's box. */
  drawn: boolean;
  /**
   * Stays at 0 or 1, since painting counts a show only while this is 0.
   */
  shows: number;
  clicks: number;
}

export interface RewardVideoRecord {
  adId: string;
  adSource: string;
  adType: string;
  /**
   * Whole ticks remaining; starts at the scripted countdown and reaches 0 in the same tick that
   * completes the video.
   */
  secondsLeft: number;
  completed: boolean;
  rewarded: boolean;
}

export interface AdHostState {
  /**
   * Keyed by ad id. A load keeps the script it started with for its outcome and delay, while the
   * eCPM is looked up when an event's arguments are built.
   */
  scripts: Record<string, AdScript>;
  inits: { method: string; appId: unknown }[];
  calls: AdCallRecord[];
  /** Ad ids whose reward video is loaded and not yet shown. */
  loaded: Record<string, boolean>;
  /** What the app asked of each ad's last reward load. */
  loadArgs: Record<string, { adSource: string; adType: string; sceneId: string }>;
  /** The reward video on screen, or null. */
  video: RewardVideoRecord | null;
  feedViews: FeedViewRecord[];
  nextViewId: number;
  /** Events the app did not take: "<channel> <method>: <message>". */
  emitFailures: string[];
}

const KEY = "ads";
const VIDEO_TITLE = "激励视频广告";

export function adState(host: HostSim): AdHostState {
  return host.slice<AdHostState>(KEY, () => ({
    scripts: {},
    inits: [],
    calls: [],
    loaded: {},
    loadArgs: {},
    video: null,
    feedViews: [],
    nextViewId: 1,
    emitFailures: [],
  }));
}

/**
 * Timeouts not yet fired, per host. They are handles rather than data, so they stay out of the
 * state slice, and the weak key does not itself keep a host alive.
 */
const timers = new WeakMap<HostSim, Set<ReturnType<typeof setTimeout>>>();

/**
 * Use this instead of a bare setTimeout: a timeout not registered here would survive reset and act
 * on a host that is finished.
 */
function later(host: HostSim, ms: number, run: () => void): ReturnType<typeof setTimeout> {
  let set = timers.get(host);
  if (!set) {
    set = new Set();
    timers.set(host, set);
  }
  // The callback holds on to this very set, so it stays valid even if reset has since dropped the
  // set from the map.
  const own = set;
  const id = setTimeout(() => {
    own.delete(id);
    run();
  }, ms);
  own.add(id);
  return id;
}

/**
 * Takes null and undefined so that a map lookup can be passed in directly, and does no harm for a
 * timeout that has already fired.
 */
function cancel(host: HostSim, id: ReturnType<typeof setTimeout> | null | undefined): void {
  if (id === null || id === undefined) return;
  clearTimeout(id);
  timers.get(host)?.delete(id);
}

/**
 * An ad id without a script gets an empty one, so each field falls back to its default where it is
 * read.
 */
function scriptOf(host: HostSim, adId: string): AdScript {
  return adState(host).scripts[adId] ?? {};
}

/**
 * A missing or non-text argument becomes the empty text, so a call without "posID" works on the ad
 * id "".
 */
function str(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function mapOf(args: unknown): Record<string, unknown> {
  return args && typeof args === "object" && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/** The keys a network puts into every event of an ad. */
function eventArgs(script: AdScript, adId: string, adSource: string, adType: string, sceneId: string) {
  return {
    placement_id: adId,
    ecpm: script.ecpm ?? 12.5,
    actual_source: adSource,
    scene_id: sceneId,
    segment_id: 0,
    ad_type: adType,
  };
}

/**
 * Spread after the event arguments, so an onError carries the ad's usual keys plus these two.
 */
function errorArgs(script: AdScript) {
  return { errorCode: script.errorCode ?? 40020, errorMsg: script.errorMsg ?? "模拟广告加载失败" };
}

/** Calls the app on a listener channel; a refusal is kept, not thrown. */
function emit(host: HostSim, channel: string, method: string, args: unknown): Promise<unknown> {
  // A rejected call ends as null here, which lets callers drop the promise with void without
  // causing an unhandled rejection.
  return host.invokeApp(channel, method, args).catch((e: unknown) => {
    adState(host).emitFailures.push(`${channel} ${method}: ${e instanceof Error ? e.message : String(e)}`);
    host.changed();
    return null;
  });
}

/**
 * Source, type and scene come from the last accepted load of the ad, not from the show call; an ad
 * that was never loaded gets empty texts.
 */
function rewardArgs(host: HostSim, adId: string) {
  const a = adState(host).loadArgs[adId] ?? { adSource: "", adType: "", sceneId: "" };
  return eventArgs(scriptOf(host, adId), adId, a.adSource, a.adType, a.sceneId);
}

/**
 * The latest countdown timeout per host, kept apart from the other timeouts so that closing the
 * video can cancel just this one.
 */
const videoTimers = new WeakMap<HostSim, ReturnType<typeof setTimeout>>();

/**
 * One countdown step, which books the next. A 3-second video goes to 2, 1 and 0 at one, two and
 * three seconds and completes in that third step; a 0-second video completes in its first step.
 */
function tickVideo(host: HostSim): void {
  const st = adState(host);
  const v = st.video;
  // Nothing to count once the video is closed or has ended, so the end is reported at most once
  // per video.
  if (!v || v.completed) return;
  if (v.secondsLeft > 0) {
    v.secondsLeft -= 1;
    host.changed();
  }
  // Tested again after the decrement, so reaching 0 falls through to the end instead of waiting
  // another second.
  if (v.secondsLeft > 0) {
    videoTimers.set(
      host,
      later(host, 1000, () => tickVideo(host)),
    );
    return;
  }
  const script = scriptOf(host, v.adId);
  v.completed = true;
  // Only an explicit false withholds the reward; a script that leaves it out grants it.
  v.rewarded = script.reward !== false;
  const args = rewardArgs(host, v.adId);
  const channel = rewardChannelName(v.adId);
  // The end of the video is sent before the reward, and an automatic close below comes after both.
  void emit(host, channel, script.completeAs ?? "onVideoComplete", args);
  if (v.rewarded) void emit(host, channel, "onReward", args);
  host.changed();
  if (script.autoClose) closeVideo(host);
}

/** Closes the reward video on screen (before its end, without the reward). */
export function closeVideo(host: HostSim): void {
  const st = adState(host);
  const v = st.video;
  // A second close, for example from the button after an automatic close, sends no second
  // onADClose.
  if (!v) return;
  // A tick left running would count down the next video if one were shown within that second.
  cancel(host, videoTimers.get(host));
  // Cleared before the event goes out, so an app that answers onADClose by showing another ad is
  // not refused for a video still on screen.
  st.video = null;
  void emit(host, rewardChannelName(v.adId), "onADClose", rewardArgs(host, v.adId));
  host.changed();
}

function clickVideo(host: HostSim): void {
  const v = adState(host).video;
  if (v) void emit(host, rewardChannelName(v.adId), "onADClick", rewardArgs(host, v.adId));
}

/**
 * True means that the request was accepted, not that a video is ready; readiness is reported later
 * by event.
 */
function loadReward(host: HostSim, args: Record<string, unknown>): boolean {
  const st = adState(host);
  const adId = str(args.posID);
  const script = scriptOf(host, adId);
  // Thrown before anything is stored, so the arguments of an earlier load stay in place.
  if (script.loadCallFails) throw new PlatformException("load_failed", `广告 ${adId} 无法加载`);
  st.loadArgs[adId] = { adSource: str(args.adSource), adType: str(args.adType), sceneId: str(args.sceneId) };
  const outcome = script.load ?? "load";
  // The app gets its true and then hears nothing more, as with a network that never responds.
  if (outcome === "silent") return true;
  later(host, script.loadDelayMs ?? 200, () => {
    const channel = rewardChannelName(adId);
    if (outcome === "load") {
      // Marked before the events are sent, so a listener that asks "haveRewardAd" on onADLoad is
      // told true.
      st.loaded[adId] = true;
      host.changed();
      void emit(host, channel, "onADLoad", rewardArgs(host, adId));
      void emit(host, channel, "onVideoCached", rewardArgs(host, adId));
    } else {
      void emit(host, channel, "onError", { ...rewardArgs(host, adId), ...errorArgs(script) });
    }
  });
  return true;
}

function showReward(host: HostSim, args: Record<string, unknown>): boolean {
  const st = adState(host);
  const adId = str(args.posID);
  // One video at a time: an ad that is not loaded, or any ad while another is playing, is refused
  // without an event.
  if (!st.loaded[adId] || st.video) return false;
  // A loaded video can be shown once; the next show needs a new load.
  delete st.loaded[adId];
  const script = scriptOf(host, adId);
  // A negative scripted countdown is raised to 0.
  st.video = {
    adId,
    adSource: str(args.adSource),
    adType: str(args.adType),
    secondsLeft: Math.max(0, script.countdownSeconds ?? 3),
    completed: false,
    rewarded: false,
  };
  const channel = rewardChannelName(adId);
  void emit(host, channel, "onADShow", rewardArgs(host, adId));
  void emit(host, channel, "onADExpose", rewardArgs(host, adId));
  // The first second passes in full before the first tick. With nothing to count a 0 ms timeout is
  // used, so the end still comes after this call has returned.
  videoTimers.set(
    host,
    later(host, st.video.secondsLeft > 0 ? 1000 : 0, () => tickVideo(host)),
  );
  if (script.closeEarly) {
    const shown = st.video;
    // Compares the record itself, not the ad id, so a video opened in the meantime is left alone.
    // With a countdown of a second or more, 300 ms comes before the first tick.
    later(host, 300, () => adState(host).video === shown && closeVideo(host));
  }
  host.changed();
  return true;
}

/**
 * Compares strictly, so the text "1" does not find view 1.
 */
function feedView(host: HostSim, viewId: unknown): FeedViewRecord | undefined {
  return adState(host).feedViews.find((v) => v.viewId === viewId);
}

function feedArgs(host: HostSim, view: FeedViewRecord) {
  return eventArgs(scriptOf(host, view.adId), view.adId, view.adSource, view.adType, view.sceneId);
}

function initFeed(host: HostSim, args: Record<string, unknown>): { viewId: number } {
  const st = adState(host);
  const adId = str(args.posID);
  // Fails before a view id is taken, so a failed creation leaves no gap in the numbering.
  if (scriptOf(host, adId).feed === "createFails") {
    throw new PlatformException("view_create_failed", `广告 ${adId} 的视图无法创建`);
  }
  // The current number is used and then raised: the first view is 1, the second 2.
  const viewId = st.nextViewId++;
  st.feedViews.push({
    viewId,
    adId,
    adSource: str(args.adSource),
    adType: str(args.adType),
    sceneId: str(args.sceneId),
    height: typeof args.height === "number" && args.height > 0 ? args.height : null,
    state: "created",
    visible: false,
    drawn: false,
    shows: 0,
    clicks: 0,
  });
  return { viewId };
}

function loadFeed(host: HostSim, args: Record<string, unknown>): null {
  const view = feedView(host, args.viewId);
  if (!view) throw new PlatformException("no_view", `没有视图 ${String(args.viewId)}`);
  const script = scriptOf(host, view.adId);
  view.state = "loading";
  const outcome = script.feed ?? "load";
  // The view then stays in "loading".
  if (outcome === "silent") return null;
  later(host, script.loadDelayMs ?? 200, () => {
    // The view may have been disposed during the delay; without this check it would come back as
    // loaded.
    if (view.state !== "loading") return;
    const channel = feedChannelName(view.viewId);
    if (outcome === "load") {
      // Set before the event, because painting reports a show only for a view that is already
      // "loaded".
      view.state = "loaded";
      void emit(host, channel, "onADLoad", feedArgs(host, view));
    } else {
      view.state = "error";
      void emit(host, channel, "onError", { ...feedArgs(host, view), ...errorArgs(script) });
    }
    host.changed();
  });
  return null;
}

function answerAdCall(host: HostSim, method: string, args: Record<string, unknown>): unknown {
  const st = adState(host);
  // Copied, so later changes to the argument object do not alter the record.
  st.calls.push({ method, args: structuredClone(args) });
  host.changed();
  switch (method) {
    case "initTTAd":
    case "initGDTAd":
      st.inits.push({ method, appId: args.appId ?? null });
      return null;
    case "loadRewardAd":
      return loadReward(host, args);
    case "showRewardAd":
      return showReward(host, args);
    case "haveRewardAd":
      // An ad without a mark reads as undefined; the comparison turns that into a plain false.
      return st.loaded[str(args.posID)] === true;
    case "initFeedAd":
      return initFeed(host, args);
    case "loadFeedAd":
      return loadFeed(host, args);
    case "onFeedAdShow":
    case "onFeedAdHide": {
      const view = feedView(host, args.viewId);
      // An unknown view id is ignored here and in "disposeFeedAd", whereas "loadFeedAd" rejects
      // it.
      if (view) view.visible = method === "onFeedAdShow";
      return null;
    }
    case "disposeFeedAd": {
      const view = feedView(host, args.viewId);
      if (view) view.state = "disposed";
      return null;
    }
    default:
      throw new PlatformException("notImplemented", `qd_ad_plugin: unknown method ${method}`);
  }
}

/** Draws a feed view as a labelled card in the app's box; a click on it is the ad's click. */
function paintFeedCard(host: HostSim, params: Record<string, unknown>, box: HTMLElement): (() => void) | undefined {
  // May be undefined: the card is still drawn from the parameters at the default height, but its
  // clicks are neither counted nor sent.
  const view = feedView(host, params.viewId);
  const doc = box.ownerDocument;
  const card = doc.createElement("div");
  card.dataset.testid = "host-feed-ad";
  // Named by the texts it shows, as a person reads it.
  card.setAttribute("role", "button");
  // The secondary texts, collected by line() so that colour() can recolour them when the theme
  // changes.
  const softLines: HTMLElement[] = [];
  // A native card follows the phone's light or dark setting, as the app does.
  const media = doc.defaultView?.matchMedia?.("(prefers-color-scheme: dark)") ?? null;
  const colour = () => {
    const dark = media?.matches ?? false;
    card.style.background = dark ? "#2a2d33" : "#ffffff";
    card.style.border = `1px solid ${dark ? "#3c4043" : "#e3e5e8"}`;
    card.style.color = dark ? "#e8eaed" : "#1f2329";
    for (const el of softLines) el.style.color = dark ? "#9aa0a6" : "#646a73";
  };
  // Assigning cssText replaces the whole inline style, so it has to come before colour() sets the
  // theme's values.
  card.style.cssText = [
    "box-sizing:border-box",
    "width:100%",
    "height:100%",
    "display:flex",
    "gap:12px",
    "align-items:center",
    "padding:12px",
    "border-radius:12px",
    "font:14px/1.4 system-ui,sans-serif",
    "cursor:pointer",
  ].join(";");
  const picture = doc.createElement("div");
  picture.style.cssText =
    "flex:none;width:72px;height:72px;border-radius:8px;background:linear-gradient(135deg,#ffb86c,#ff6b81)";
  const body = doc.createElement("div");
  body.style.cssText = "min-width:0;flex:1";
  const line = (textContent: string, css: string, soft: boolean) => {
    const el = doc.createElement("div");
    // Set as text, so markup inside an ad's source or id is displayed, not parsed.
    el.textContent = textContent;
    el.style.cssText = `${css};overflow:hidden;white-space:nowrap;text-overflow:ellipsis`;
    if (soft) softLines.push(el);
    body.append(el);
  };
  line(`广告 · ${String(params.adSource ?? "")} · ${String(params.adType ?? "")}`, "font-size:12px", true);
  line("模拟信息流广告", "font-size:16px;font-weight:600", false);
  line(`广告位 ${String(params.posId ?? "")} · 视图 ${String(params.viewId ?? "")}`, "font-size:12px", true);
  card.append(picture, body);
  // Runs once the lines exist, since it colours only the soft lines collected so far.
  colour();
  media?.addEventListener("change", colour);
  box.style.height = `${view?.height ?? 96}px`;
  box.replaceChildren(card);
  const onClick = () => {
    if (!view) return;
    view.clicks += 1;
    host.changed();
    void emit(host, feedChannelName(view.viewId), "onADClick", feedArgs(host, view));
  };
  card.addEventListener("click", onClick);
  if (view) {
    view.drawn = true;
    // The app may draw the same view again; the count keeps onADShow to one per view.
    if (view.state === "loaded" && view.shows === 0 && scriptOf(host, view.adId).feedShow !== false) {
      view.shows += 1;
      void emit(host, feedChannelName(view.viewId), "onADShow", feedArgs(host, view));
    }
    host.changed();
  }
  // Cleanup for the drawn card: without it the media query would go on calling colour() for a card
  // no longer in use.
  return () => {
    media?.removeEventListener("change", colour);
    card.removeEventListener("click", onClick);
    if (view) view.drawn = false;
  };
}

/**
 * Blank input gives null, which callers take as "none"; the label in the error tells the panel
 * user which field is wrong.
 */
function parseJson(text: string | undefined, what: string): unknown {
  const t = (text ?? "").trim();
  if (!t) return null;
  try {
    return JSON.parse(t);
  } catch (e) {
    throw new Error(`${what} 不是有效的 JSON：${e instanceof Error ? e.message : String(e)}`);
  }
}

function sendEvent(host: HostSim, kind: "reward" | "feed", id: string | number, method: string, args?: unknown) {
  // The type alone is not enough: the panel casts free text to this type, so a typing mistake
  // arrives here.
  if (kind !== "reward" && kind !== "feed") throw new Error(`adEmit: kind must be "reward" or "feed", got ${kind}`);
  const channel = kind === "reward" ? rewardChannelName(String(id)) : feedChannelName(Number(id));
  // Calls the app directly instead of through emit, so a refusal reaches whoever sent the event
  // and is not filed under emitFailures.
  return host.invokeApp(channel, method, args ?? null);
}

/**
 * The ad plugin's host on "qd_ad_plugin": simulated networks scripted per ad id, the
 * reward video as a full-screen overlay, feed views as cards drawn in the app's boxes,
 * and the eCPM reports of both platforms.
 */
export const adService: HostService = {
  name: "qd_ad_plugin",
  install(host) {
    host.handle(AD_CHANNEL, ({ method, arguments: a }) => answerAdCall(host, method, mapOf(a)));
    host.handle(AD_COMMON_CHANNEL, ({ method, arguments: a }) => {
      if (method !== "reportAdEcpm") throw new PlatformException("notImplemented", `unknown method ${method}`);
      // The report is passed on as received; the name given first marks which channel it came
      // through.
      return recordEcpmReport(host, "com.tn.ad_common", a);
    });
    registerHostRpcClass(host, "CommonProxy", commonProxyHost);
    registerPlatformView(host, FEED_AD_VIEW_TYPE, paintFeedCard);
  },
  reset(host) {
    // Clears timeouts only; scripts, records and a video on screen stay in the state.
    for (const id of timers.get(host) ?? []) clearTimeout(id);
    timers.delete(host);
  },
  automation(host) {
    return {
      /** Sets (or with null removes) the script of one ad id. */
      adScript: (adId: string, script: AdScript | null) => {
        const st = adState(host);
        // Copied, so a caller that goes on editing its script object does not change the stored
        // one.
        if (script) st.scripts[adId] = structuredClone(script);
        else delete st.scripts[adId];
        host.changed();
        return st.scripts[adId] ?? null;
      },
      adCalls: (): AdCallRecord[] => structuredClone(adState(host).calls),
      /** Sends an event on an ad's reward channel or a feed view's channel; resolves with the app's answer. */
      adEmit: (kind: "reward" | "feed", id: string | number, method: string, args?: unknown) =>
        sendEvent(host, kind, id, method, args),
      ecpmReports: () => structuredClone(ecpmReports(host)),
    };
  },
  panel(host): PanelAction[] {
    return [
      {
        label: "设置广告脚本",
        group: "广告",
        inputs: [
          { name: "adId", placeholder: "广告 id" },
          { name: "script", placeholder: '脚本 JSON，如 {"load":"silent"}；留空为默认' },
        ],
        run(inputs) {
          const adId = (inputs.adId ?? "").trim();
          if (!adId) throw new Error("请填写广告 id");
          const script = parseJson(inputs.script, "脚本") as AdScript | null;
          const st = adState(host);
          // Freshly parsed, so no copy is needed; a blank script field gives null and removes the
          // script instead.
          if (script) st.scripts[adId] = script;
          else delete st.scripts[adId];
          host.changed();
        },
      },
      {
        label: "发送广告事件",
        group: "广告",
        inputs: [
          { name: "kind", placeholder: "reward 或 feed", value: "reward" },
          { name: "id", placeholder: "广告 id（reward）或视图 id（feed）" },
          { name: "method", placeholder: "事件，如 onReward" },
          { name: "args", placeholder: "参数 JSON，可留空" },
        ],
        run(inputs) {
          const kind = (inputs.kind ?? "").trim() as "reward" | "feed";
          const id = (inputs.id ?? "").trim();
          // The form yields text, so a feed id such as "12" becomes the number 12, while a reward
          // id stays text. Blank arguments are sent as null.
          return sendEvent(
            host,
            kind,
            kind === "feed" ? Number(id) : id,
            (inputs.method ?? "").trim(),
            parseJson(inputs.args, "参数"),
          );
        },
      },
    ];
  },
  // Built anew from the state on each call, so the seconds shown are those at that moment; the
  // actions work on whichever video is on screen when they run.
  overlay(host): HostOverlay | null {
    const v = adState(host).video;
    if (!v) return null;
    // With 30 seconds left the countdown text shows 30; after the end the text depends on whether
    // the script granted the reward.
    const status = !v.completed
      ? `视频播放中，${v.secondsLeft} 秒后可获得奖励`
      : v.rewarded
        ? "奖励已发放"
        : "视频已播完";
    return {
      title: VIDEO_TITLE,
      lines: [`${v.adSource} · ${v.adType} · 广告 ${v.adId}`, status],
      actions: [
        { label: "点击广告", run: () => clickVideo(host) },
        { label: "关闭广告", run: () => closeVideo(host) },
      ],
    };
  },
};
