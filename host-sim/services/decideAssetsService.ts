import type { HostService, HostSim } from "../HostSim";
import { hostRootDirs } from "../hostPhone";
import { rpcState } from "../rpc/rpcState";

/** Where the host's widget asset packages lie, under the app-support root. */
const FOLDER = ["quorvex", "widget", "decide"];

type Ctx = OffscreenCanvasRenderingContext2D;
type Draw = (c: Ctx, w: number, h: number) => void;

const FONT = "PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif";

function roundRect(c: Ctx, x: number, y: number, w: number, h: number, r: number, fill: string, stroke?: string) {
  c.beginPath();
  c.roundRect(x, y, w, h, r);
  c.fillStyle = fill;
  c.fill();
  if (stroke) {
    c.lineWidth = 3;
    c.strokeStyle = stroke;
    c.stroke();
  }
}

function label(c: Ctx, text: string, x: number, y: number, size: number, color: string) {
  c.font = `700 ${size}px ${FONT}`;
  c.textAlign = "center";
  c.textBaseline = "middle";
  c.fillStyle = color;
  c.fillText(text, x, y);
}

function cat(c: Ctx, w: number, h: number, fur: string) {
  const r = Math.min(w, h) * 0.36;
  const cx = w / 2;
  const cy = h * 0.58;
  c.fillStyle = fur;
  for (const s of [-1, 1]) {
    c.beginPath();
    c.moveTo(cx + s * r * 0.9, cy - r * 0.3);
    c.lineTo(cx + s * r * 0.75, cy - r * 1.35);
    c.lineTo(cx + s * r * 0.15, cy - r * 0.85);
    c.fill();
  }
  c.beginPath();
  c.arc(cx, cy, r, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = "#3a2a1a";
  for (const s of [-1, 1]) {
    c.beginPath();
    c.arc(cx + s * r * 0.38, cy - r * 0.1, r * 0.11, 0, Math.PI * 2);
    c.fill();
  }
  c.fillStyle = "#ff8fa3";
  c.beginPath();
  c.arc(cx, cy + r * 0.2, r * 0.1, 0, Math.PI * 2);
  c.fill();
}

/** The decision turntable's pictures: name, size, drawing. */
const PICTURES: readonly [string, number, number, Draw][] = [
  [
    "turntable_bg.png",
    375,
    812,
    (c, w, h) => {
      const g = c.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, "#ff7a3c");
      g.addColorStop(1, "#ffb45c");
      c.fillStyle = g;
      c.fillRect(0, 0, w, h);
      c.fillStyle = "rgba(255,255,255,0.18)";
      for (let i = 0; i < 40; i++) {
        c.beginPath();
        c.arc((i * 97) % w, (i * 211) % h, 3 + (i % 4), 0, Math.PI * 2);
        c.fill();
      }
    },
  ],
  ["turntable_title_bg.png", 300, 91, (c, w, h) => roundRect(c, 6, 12, w - 12, h - 24, 33, "#fffaf0", "#ffcf4a")],
  [
    "turntable_bottom.png",
    261,
    35,
    (c, w, h) => {
      c.fillStyle = "#c9430c";
      c.beginPath();
      c.ellipse(w / 2, h / 2, w / 2 - 2, h / 2 - 2, 0, 0, Math.PI * 2);
      c.fill();
    },
  ],
  ["turntable_cat1.png", 113, 102, (c, w, h) => cat(c, w, h, "#ffd27a")],
  ["turntable_cat2.png", 86, 80, (c, w, h) => cat(c, w, h, "#f4f4f4")],
  ["turntable_tip_bg.png", 340, 48, (c, w, h) => roundRect(c, 2, 2, w - 4, h - 4, 14, "#ffffff", "#ffcf4a")],
  [
    "turntable_tip_close.png",
    28,
    28,
    (c, w) => {
      roundRect(c, 1, 1, w - 2, w - 2, w / 2, "#ff7a3c");
      label(c, "×", w / 2, w / 2, 20, "#fff");
    },
  ],
  [
    "turntable_desc.png",
    235,
    31,
    (c, w, h) => {
      roundRect(c, 0, 0, w, h, 15, "#b8390a");
      label(c, "点击转盘中的GO做决定哦～", w / 2, h / 2 + 1, 14, "#fff");
    },
  ],
  [
    "turntable_btn.png",
    303,
    101,
    (c, w) => {
      roundRect(c, 30, 24, w - 60, 60, 30, "#a8140c");
      roundRect(c, 30, 18, w - 60, 60, 30, "#ffd23f", "#fff3b0");
      label(c, "编辑转盘", w / 2, 49, 24, "#8a2a00");
    },
  ],
  [
    "turntable_share_qq.png",
    45,
    45,
    (c, w) => {
      roundRect(c, 0, 0, w, w, w / 2, "#12b7f5");
      label(c, "QQ", w / 2, w / 2 + 1, 15, "#fff");
    },
  ],
  [
    "turntable_share_wx.png",
    45,
    45,
    (c, w) => {
      roundRect(c, 0, 0, w, w, w / 2, "#07c160");
      label(c, "微信", w / 2, w / 2 + 1, 13, "#fff");
    },
  ],
  [
    "turntable_share_friend.png",
    45,
    45,
    (c, w) => {
      roundRect(c, 0, 0, w, w, w / 2, "#ffffff");
      label(c, "朋友圈", w / 2, w / 2 + 1, 11, "#07a050");
    },
  ],
  [
    "turntable_share_bg.png",
    383,
    640,
    (c, w, h) => {
      const g = c.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, "#ff6a2c");
      g.addColorStop(1, "#ffc266");
      c.fillStyle = g;
      c.fillRect(0, 0, w, h);
      label(c, "小决定转盘", w / 2, 52, 30, "#fff");
      label(c, "长按识别，一起来做决定", w / 2, h - 60, 16, "#8a2a00");
    },
  ],
];

/** The folder, made when `create`; null in Node, or when it is gone and not to be made. */
async function folder(create: boolean): Promise<FileSystemDirectoryHandle | null> {
  const storage = (globalThis as { navigator?: { storage?: StorageManager } }).navigator?.storage;
  if (!storage?.getDirectory || typeof OffscreenCanvas === "undefined") return null;
  let dir = await storage.getDirectory();
  try {
    for (const p of [...hostRootDirs("appSupport"), ...FOLDER]) dir = await dir.getDirectoryHandle(p, { create });
  } catch (e) {
    if (!create && e instanceof DOMException && e.name === "NotFoundError") return null;
    throw e;
  }
  return dir;
}

async function writePictures(dir: FileSystemDirectoryHandle, names: ReadonlySet<string> | null): Promise<string[]> {
  const written: string[] = [];
  for (const [name, w, h, draw] of PICTURES) {
    if (names && !names.has(name)) continue;
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext("2d");
    if (!ctx) continue;
    draw(ctx, w, h);
    const blob = await canvas.convertToBlob({ type: "image/png" });
    const file = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await file.write(blob);
    await file.close();
    written.push(name);
  }
  return written;
}

/**
 * Writes the "decide" widget asset folder (the decision turntable's pictures) into the
 * app's support folder, as the host's asset package would lie there; answers the names
 * written. In Node there is no shared folder: nothing is written.
 */
export async function installDecideAssets(): Promise<string[]> {
  const dir = await folder(true);
  return dir ? writePictures(dir, null) : [];
}

/**
 * Writes again only the pictures missing from the folder (all of them when the folder went);
 * answers the names written. A whole folder costs one listing and writes nothing.
 */
export async function restoreDecideAssets(): Promise<string[]> {
  const dir = await folder(false);
  const held = new Set<string>();
  if (dir) for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) held.add(name);
  const missing = new Set(PICTURES.map(([name]) => name).filter((name) => !held.has(name)));
  if (missing.size === 0) return [];
  const target = dir ?? (await folder(true));
  return target ? writePictures(target, missing) : [];
}

/** The app's ready line on the host's bus. */
const APP_READY_EVENT = "pane_ready";
/** Longest the writing waits for an idle moment once the app is ready. */
const WRITE_IDLE_MS = 1000;
/** A start that never gets to its ready line still gets the folder after this long. */
const WRITE_LATEST_MS = 6000;

/**
 * Runs `write` on the first idle moment after the app's ready line, or after
 * `WRITE_LATEST_MS`. A phone's host writes its packages on its own threads; the frame's
 * drawing and encoding of the pictures would share the app's thread while it starts.
 */
function afterAppReady(host: HostSim, write: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    off();
    clearTimeout(latest);
    write();
  };
  const onReady = () => {
    off();
    whenIdle(run);
  };
  const ready = () => rpcState(host).hostEvents.some((e) => e.event === APP_READY_EVENT);
  const off = host.onChange(() => {
    if (ready()) onReady();
  });
  const latest = setTimeout(run, WRITE_LATEST_MS);
  if (ready()) onReady();
}

/** Quiet time after a change of the host before it looks at its folder. */
const CHECK_AFTER_MS = 300;

/**
 * Runs `check` a while after a change of the host, on an idle moment, at most one at a time:
 * the changes that come meanwhile are answered by that one look. A phone's host keeps its
 * packages in place; the browser may drop the origin's files while the app runs.
 */
export function checkOnChanges(
  host: Pick<HostSim, "onChange">,
  check: () => Promise<unknown>,
  idle: (run: () => void) => void = whenIdle,
): () => void {
  let due = false;
  let stopped = false;
  const look = () => {
    if (stopped) return;
    check()
      .catch(() => undefined)
      .finally(() => {
        due = false;
      });
  };
  const off = host.onChange(() => {
    if (due || stopped) return;
    due = true;
    setTimeout(() => idle(look), CHECK_AFTER_MS);
  });
  return () => {
    stopped = true;
    off();
  };
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: WRITE_IDLE_MS });
  else setTimeout(run, 0);
}

/**
 * The widget asset folder "decide" of the decision turntable, written once the app has
 * started, and its missing pictures written again after later changes of the host.
 */
export const decideAssetsService: HostService = {
  name: "decideAssets",
  install(host) {
    afterAppReady(host, () => {
      installDecideAssets()
        .catch(() => undefined)
        .then(() => checkOnChanges(host, restoreDecideAssets));
    });
  },
  automation() {
    return {
      /** Writes the "decide" folder again (a fresh start empties the app's folders); answers the names written. */
      installDecideAssets: () => installDecideAssets(),
    };
  },
};
