import {
  CLIPCACHE_CHANNEL,
  CLIPCACHE_TEXTURE_VIEW,
  ClipCacheMethods as M,
  videoEventsChannel,
} from "../../src/clipcache/ClipCacheProtocol";
import type { EventSink } from "../../src/platform/channels/Messenger";
import { PlatformException } from "../../src/platform/channels/PlatformException";
import type { HostService, HostSim } from "../HostSim";
import { readMp4Size } from "../media/mp4Header";
import { registerPlatformView } from "../platformViews";

/** One native player as the host keeps it. */
export interface ClipPlayer {
  textureId: number;
  /** The data source "create" was given: {"uri"} or {"asset", "package"}. */
  source: Record<string, unknown>;
  /** The engine set when the player was created (null: the host's default). */
  engine: string | null;
  playing: boolean;
  looping: boolean;
  volume: number;
  /** Milliseconds: what "position" answers (a real video's own time in the browser). */
  position: number;
  disposed: boolean;
  /** Whether the app listens to the texture's event channel. */
  listening: boolean;
  /** Every call on this texture, in order. */
  calls: { method: string; args: Record<string, unknown> }[];
}

export interface ClipCacheState {
  /** How often the app sent "init". */
  inits: number;
  /** The engine the next player is created with. */
  engine: string | null;
  /** Every "setPlayerEngineName", in order. */
  engineCalls: string[];
  preloads: { url: string; size: number }[];
  cancelled: string[];
  cancelAlls: number;
  players: ClipPlayer[];
  nextTextureId: number;
}

/** An event as a test sends it: a map with "event", or {"error": message}. */
export type ClipEvent = Record<string, unknown>;

const KEY = "clipcache";

export function clipcacheState(host: HostSim): ClipCacheState {
  return host.slice<ClipCacheState>(KEY, () => ({
    inits: 0,
    engine: null,
    engineCalls: [],
    preloads: [],
    cancelled: [],
    cancelAlls: 0,
    players: [],
    nextTextureId: 1,
  }));
}

/** What lives beside the state and cannot be cloned: sinks, queued events and real videos. */
interface Live {
  sink: EventSink | null;
  queue: ClipEvent[];
  video: HTMLVideoElement | null;
  stop: (() => void) | null;
}

const lives = new WeakMap<HostSim, Map<number, Live>>();

function livesOf(host: HostSim): Map<number, Live> {
  let map = lives.get(host);
  if (!map) {
    map = new Map();
    lives.set(host, map);
  }
  return map;
}

function args(call: unknown): Record<string, unknown> {
  return call !== null && typeof call === "object" ? (call as Record<string, unknown>) : {};
}

function player(host: HostSim, a: Record<string, unknown>): ClipPlayer {
  const id = a.textureId;
  const p = clipcacheState(host).players.find((x) => x.textureId === id);
  if (!p) throw new PlatformException("noTexture", `no texture ${String(id)}`);
  if (p.disposed) throw new PlatformException("disposed", `texture ${String(id)} is disposed`);
  return p;
}

/** Sends one event of a texture, or keeps it until the app listens. */
export function sendPlayerEvent(host: HostSim, textureId: number, event: ClipEvent): void {
  const live = livesOf(host).get(textureId);
  if (!live) throw new Error(`no texture ${textureId}`);
  if (!live.sink) {
    live.queue.push(event);
    return;
  }
  if (typeof event.error === "string") live.sink.error("VideoError", event.error);
  else live.sink.success(event);
}

/** Real media only where a browser plays it: the phone frame, not Node or a DOM double. */
function canPlayVideo(): boolean {
  return (
    typeof document !== "undefined" &&
    typeof navigator !== "undefined" &&
    !/HappyDOM|jsdom/i.test(navigator.userAgent) &&
    typeof HTMLVideoElement !== "undefined"
  );
}

function videoShelf(): HTMLElement {
  let shelf = document.getElementById("host-clipcache-videos");
  if (!shelf) {
    shelf = document.createElement("div");
    shelf.id = "host-clipcache-videos";
    shelf.style.cssText = "position:fixed;left:-10000px;top:0;width:2px;height:2px;overflow:hidden";
    document.body.appendChild(shelf);
  }
  return shelf;
}

/** The bytes of a file of the app's private file system by its display path ("opfs:/…"); null when missing. */
export async function opfsFile(path: string): Promise<Uint8Array | null> {
  if (!path.startsWith("opfs:/") || typeof navigator === "undefined" || !navigator.storage?.getDirectory) return null;
  const parts = path
    .slice("opfs:/".length)
    .split("/")
    .filter((x) => x !== "" && x !== "." && x !== "..");
  if (parts.length === 0) return null;
  try {
    let dir = await navigator.storage.getDirectory();
    for (const d of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(d);
    const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return null;
  }
}

/**
 * A local .mp4: the player reads its header and reports its size. A file it cannot read,
 * or one that is no MP4, never initialises (as a real player stalls on it).
 */
function attachLocalFile(host: HostSim, p: ClipPlayer, uri: string): void {
  void opfsFile(uri.slice("file://".length)).then((bytes) => {
    const size = bytes ? readMp4Size(bytes) : null;
    if (!size || p.disposed) return;
    sendPlayerEvent(host, p.textureId, {
      event: "initialized",
      duration: 15000,
      width: size.width,
      height: size.height,
    });
  });
}

/** A real <video> for a network source, its own events turned into the player's. */
function attachVideo(host: HostSim, p: ClipPlayer, live: Live): void {
  const uri = typeof p.source.uri === "string" ? p.source.uri : null;
  if (uri?.startsWith("file://")) {
    attachLocalFile(host, p, uri);
    return;
  }
  if (!uri || !/^https?:/.test(uri)) return;
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.preload = "auto";
  video.crossOrigin = "anonymous";
  video.dataset.textureId = String(p.textureId);
  const send = (e: ClipEvent) => {
    if (!p.disposed) sendPlayerEvent(host, p.textureId, e);
  };
  let initialized = false;
  let renderPending = true;
  const ready = () => {
    if (initialized) return;
    // A recorded WebM may not say its length until it was read to the end.
    if (!Number.isFinite(video.duration)) {
      video.currentTime = 1e9;
      return;
    }
    initialized = true;
    if (video.currentTime > 0) video.currentTime = 0;
    send({
      event: "initialized",
      duration: Math.round(video.duration * 1000),
      width: video.videoWidth,
      height: video.videoHeight,
    });
  };
  const onTime = () => {
    p.position = Math.round(video.currentTime * 1000);
  };
  const onPlaying = () => {
    send({ event: "bufferingEnd" });
    if (renderPending) {
      renderPending = false;
      send({ event: "renderStart" });
    }
  };
  const onPause = () => {
    renderPending = true;
  };
  const onProgress = () => {
    const values: number[][] = [];
    for (let i = 0; i < video.buffered.length; i++) {
      values.push([Math.round(video.buffered.start(i) * 1000), Math.round(video.buffered.end(i) * 1000)]);
    }
    send({ event: "bufferingUpdate", values });
  };
  const onEnded = () => send({ event: "completed" });
  const onWaiting = () => send({ event: "bufferingStart" });
  const onError = () => send({ error: video.error?.message || `the video could not be played (${uri})` });
  const handlers: [string, () => void][] = [
    ["loadedmetadata", ready],
    ["durationchange", ready],
    ["timeupdate", onTime],
    ["playing", onPlaying],
    ["pause", onPause],
    ["progress", onProgress],
    ["ended", onEnded],
    ["waiting", onWaiting],
    ["error", onError],
  ];
  for (const [name, fn] of handlers) video.addEventListener(name, fn);
  video.src = uri;
  videoShelf().appendChild(video);
  live.video = video;
  live.stop = () => {
    for (const [name, fn] of handlers) video.removeEventListener(name, fn);
    video.pause();
    video.removeAttribute("src");
    video.load();
    video.remove();
  };
}

function create(host: HostSim, a: Record<string, unknown>): { textureId: number } {
  const st = clipcacheState(host);
  const textureId = st.nextTextureId++;
  const source = typeof a.asset === "string" ? { asset: a.asset, package: a.package ?? null } : { uri: a.uri ?? null };
  const p: ClipPlayer = {
    textureId,
    source,
    engine: st.engine,
    playing: false,
    looping: false,
    volume: 1,
    position: 0,
    disposed: false,
    listening: false,
    calls: [{ method: M.create, args: a }],
  };
  st.players.push(p);
  const live: Live = { sink: null, queue: [], video: null, stop: null };
  livesOf(host).set(textureId, live);
  host.stream(videoEventsChannel(textureId), {
    onListen(_args, sink) {
      live.sink = sink;
      p.listening = true;
      host.changed();
      const queued = live.queue.splice(0);
      for (const e of queued) sendPlayerEvent(host, textureId, e);
    },
    onCancel() {
      live.sink = null;
      p.listening = false;
      host.changed();
    },
  });
  if (canPlayVideo()) attachVideo(host, p, live);
  host.changed();
  return { textureId };
}

function onTexture(host: HostSim, method: string, a: Record<string, unknown>): unknown {
  const p = player(host, a);
  p.calls.push({ method, args: a });
  const video = livesOf(host).get(p.textureId)?.video ?? null;
  switch (method) {
    case M.play:
      p.playing = true;
      video?.play().catch((e: unknown) => sendPlayerEvent(host, p.textureId, { error: String(e) }));
      break;
    case M.pause:
      p.playing = false;
      video?.pause();
      break;
    case M.setLooping:
      p.looping = a.looping === true;
      if (video) video.loop = p.looping;
      break;
    case M.setVolume:
      p.volume = typeof a.volume === "number" ? a.volume : p.volume;
      if (video) video.volume = Math.min(1, Math.max(0, p.volume));
      break;
    case M.seekTo:
      p.position = typeof a.location === "number" ? a.location : p.position;
      if (video) video.currentTime = p.position / 1000;
      break;
    case M.position:
      return video ? Math.round(video.currentTime * 1000) : p.position;
    case M.dispose: {
      p.disposed = true;
      p.playing = false;
      const live = livesOf(host).get(p.textureId);
      live?.stop?.();
      if (live) {
        live.sink?.endOfStream();
        live.sink = null;
        live.video = null;
      }
      host.stream(videoEventsChannel(p.textureId), { onListen() {} });
      break;
    }
  }
  host.changed();
  return null;
}

function handle(host: HostSim, method: string, call: unknown): unknown {
  const st = clipcacheState(host);
  const a = args(call);
  switch (method) {
    case M.init:
      st.inits += 1;
      host.changed();
      return null;
    case M.create:
      return create(host, a);
    case M.preload:
      st.preloads.push({ url: String(a.url), size: typeof a.size === "number" ? a.size : 0 });
      host.changed();
      return null;
    case M.cancelPreload:
      st.cancelled.push(String(a.url));
      host.changed();
      return null;
    case M.cancelPreloadAll:
      st.cancelAlls += 1;
      host.changed();
      return null;
    case M.setPlayerEngineName:
      st.engine = typeof a.engineName === "string" ? a.engineName : null;
      st.engineCalls.push(String(a.engineName));
      host.changed();
      return null;
    case M.play:
    case M.pause:
    case M.setLooping:
    case M.setVolume:
    case M.seekTo:
    case M.position:
    case M.dispose:
      return onTexture(host, method, a);
    default:
      throw new PlatformException("notImplemented", `pane_clipcache has no method ${method}`);
  }
}

/** Draws a texture: every frame of the texture's <video>, covering the box the app laid out. */
function paintTexture(host: HostSim, params: Record<string, unknown>, box: HTMLElement): (() => void) | undefined {
  const id = typeof params.textureId === "number" ? params.textureId : -1;
  const doc = box.ownerDocument;
  const canvas = doc.createElement("canvas");
  canvas.dataset.testid = "host-video-texture";
  canvas.dataset.textureId = String(id);
  canvas.style.cssText = "position:absolute;inset:0;width:100%;height:100%;display:block";
  box.appendChild(canvas);
  const ctx = canvas.getContext("2d");
  let frame = 0;
  const view = doc.defaultView ?? window;
  const draw = () => {
    frame = view.requestAnimationFrame(draw);
    const video = livesOf(host).get(id)?.video;
    if (!ctx || !video || video.readyState < 2 || !video.videoWidth) return;
    const w = Math.max(1, Math.round(box.clientWidth));
    const h = Math.max(1, Math.round(box.clientHeight));
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    const scale = Math.max(w / video.videoWidth, h / video.videoHeight);
    const dw = video.videoWidth * scale;
    const dh = video.videoHeight * scale;
    ctx.drawImage(video, (w - dw) / 2, (h - dh) / 2, dw, dh);
  };
  draw();
  return () => {
    view.cancelAnimationFrame(frame);
    canvas.remove();
  };
}

/**
 * The host's video player "pane_clipcache": players by texture, preloading, cancelling
 * and the engine name, all recorded. In Node the players are scripted (tests send their
 * events); in the phone frame each network player is a real <video>, whose own events
 * become the player's, drawn into the texture box the app lays out.
 */
export const clipcacheService: HostService = {
  name: "clipcache",
  install(host) {
    host.handle(CLIPCACHE_CHANNEL, (call) => handle(host, call.method, call.arguments));
    registerPlatformView(host, CLIPCACHE_TEXTURE_VIEW, paintTexture);
  },
  reset(host) {
    for (const live of livesOf(host).values()) live.stop?.();
    lives.delete(host);
  },
  panel(host) {
    /** The texture typed in, or the newest player still alive. */
    const target = (inputs: Record<string, string>): number => {
      const typed = Number.parseInt(inputs.textureId ?? "", 10);
      if (Number.isInteger(typed)) return typed;
      const alive = clipcacheState(host).players.filter((p) => !p.disposed);
      const last = alive.at(-1);
      if (!last) throw new Error("没有正在使用的播放器");
      return last.textureId;
    };
    const inputs = [{ name: "textureId", placeholder: "纹理 id（留空：最新的播放器）" }];
    return [
      {
        label: "播放结束",
        group: "视频播放器",
        inputs,
        run: (i) => sendPlayerEvent(host, target(i), { event: "completed" }),
      },
      {
        label: "播放出错",
        group: "视频播放器",
        inputs,
        run: (i) => sendPlayerEvent(host, target(i), { error: "模拟的播放器错误" }),
      },
    ];
  },
  automation(host) {
    return {
      /** Every player the app created, disposed ones included, with its calls. */
      players: (): ClipPlayer[] => structuredClone(clipcacheState(host).players),
      /** Sends one event on a texture's channel: {"event": ...} or {"error": message}. */
      playerEvent: (textureId: number, event: ClipEvent) => sendPlayerEvent(host, textureId, event),
      /** The preloads, cancels, engine calls and init count. */
      clipcacheState: (): ClipCacheState => structuredClone(clipcacheState(host)),
      /** What a scripted player's "position" answers from now on. */
      setPlayerPosition: (textureId: number, ms: number) => {
        const p = clipcacheState(host).players.find((x) => x.textureId === textureId);
        if (!p) throw new Error(`no texture ${textureId}`);
        p.position = ms;
        host.changed();
      },
    };
  },
};
