import { Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from "@zip.js/zip.js";
import { TEST_PATH } from "../../config/hosts";
import { COMMON_ICONS_PASSWORD, LOCK_GUIDE_HELP_PATH, widgetAssetPassword } from "../../config/widgetAssets";
import { ZipJs } from "../../src/platform/zip/ZipJs";
import { withDeclaredSize } from "../../src/platform/zip/zipContract";
import type { DevContext, DevModule, DevReply, DevRequest } from "../DevRouter";
import { DevHttpError } from "../DevRouter";
import type { Fixtures } from "../fixtures/Fixtures";
import { FONT_PREVIEW_PNG_BASE64 } from "../fixtures/fontPreviews";
import { encodePng } from "../fixtures/png";
import { SAMPLE_VIDEO_WEBM_BASE64 } from "../fixtures/sampleVideo";
import { ckeyList } from "./api";
import { fixturePackageEntries } from "./assetEditorFixtures";
import { IOS_APP_LIST } from "./iconPackFixtures";
import { soundFixtureAssetNames } from "./soundFixtures";

type Json = Record<string, unknown>;

/** How `/__dev/assets` breaks a package. */
export const ASSET_BREAKS = ["password", "notzip", "dotdot", "abs", "oversized", "clash", "link"] as const;
export type AssetBreak = (typeof ASSET_BREAKS)[number];

/** The common package's sizes and kinds: pictures 1–12 of each. */
const SIZES = [
  ["large", "l"],
  ["medium", "m"],
  ["small", "s"],
] as const;
const PICTURES = 12;
const DECORATION_SUFFIXES = ["star", "flower", "heart", "moon"];

/** The common single files: six names in the common folder and their addresses below res_url_root. */
const SINGLE_FILES: Record<string, string> = {
  "站酷快乐体.ttf": "font/zcool_happy.ttf",
  // Saved under its name in the common folder, so the name ends ".ttf" whatever the address holds.
  "思源宋体.ttf": "font/source_han_serif.otf",
  "quorvex_round.ttf": "font/quorvex_round.ttf",
  "texture_bg.png": "img/texture_bg.png",
  "gold_border.png": "img/gold_border.png",
  "star_decoration.png": "img/star_decoration.png",
};

const START_VERSIONS: Record<string, number> = { common_v2: 3, common_icons: 2 };

export interface WidgetAssetState {
  /** Package version by style ("common_v2", "common_icons" or a widget style). */
  versions: Map<string, number>;
  broken: Map<string, AssetBreak>;
  /** A single file's address below res_url_root after a move. */
  moved: Map<string, string>;
  /** Built archives by style, version and break. */
  archives: Map<string, Promise<Uint8Array>>;
  /** A widget style's version as the catalogue seeds it. */
  seeded: Map<string, number>;
}

const STATE = "widgetAssetState";

export function freshAssetState(): WidgetAssetState {
  return { versions: new Map(), broken: new Map(), moved: new Map(), archives: new Map(), seeded: new Map() };
}

/** The one state of a server's asset packages (the API's records and the CDN's bytes share it). */
export function widgetAssetState(fixtures: Fixtures): WidgetAssetState {
  if (!fixtures.has(STATE)) {
    fixtures.define<WidgetAssetState>(STATE, freshAssetState);
  }
  return fixtures.get<WidgetAssetState>(STATE);
}

function versionOf(state: WidgetAssetState, style: string): number {
  return state.versions.get(style) ?? START_VERSIONS[style] ?? state.seeded.get(style) ?? 1;
}

/** The address a single file is served at now. */
function singleFilePath(state: WidgetAssetState, name: string): string {
  return state.moved.get(name) ?? SINGLE_FILES[name];
}

/** A widget style's package record, with its version now and its password. */
export function styleAssetRecord(state: WidgetAssetState, cdn: string, style: string, id: number): Json {
  return {
    id,
    client_style_id: style,
    url: `${cdn}/widget/asset/${style}.zip`,
    ver: versionOf(state, style),
    config: { password: widgetAssetPassword(style) },
  };
}

/**
 * Makes a widget row's "asset" and "assets" read the package's version at each answer,
 * so a bump of `/__dev/assets` shows in every reply that carries the row.
 */
export function attachStyleAssets(row: Json, state: WidgetAssetState, cdn: string, style: string, ver: number): void {
  const id = row.id as number;
  if (!state.seeded.has(style)) state.seeded.set(style, ver);
  Object.defineProperty(row, "asset", {
    enumerable: true,
    configurable: true,
    get: () => styleAssetRecord(state, cdn, style, id),
  });
  Object.defineProperty(row, "assets", {
    enumerable: true,
    configurable: true,
    get: () => [styleAssetRecord(state, cdn, style, id)],
  });
}

/** The shared packages' records: the common resources with their single files, and the common icons. */
export function sharedAssetRecord(state: WidgetAssetState, cdn: string, style: string): Json | null {
  if (style === "common_v2") {
    const res: Record<string, string> = {};
    for (const name of Object.keys(SINGLE_FILES)) res[name] = singleFilePath(state, name);
    return {
      id: 9001,
      client_style_id: "common_v2",
      url: `${cdn}/widget/asset/common_v2.zip`,
      ver: versionOf(state, style),
      config: {
        res_url_root: `${cdn}/widget/res/`,
        res_url_config: res,
        editpage_font_preview: {
          common_font_list: [
            { name: "站酷快乐体.ttf", need_show: 1 },
            { name: "思源宋体.ttf", need_show: 1 },
            { name: "隐藏字体", need_show: 0 },
            { name: "quorvex_round.ttf", need_show: 1 },
          ],
          font_preview_img: {
            "站酷快乐体.ttf": "font/preview/zcool_happy.png",
            "思源宋体.ttf": "font/preview/source_han_serif.png",
            隐藏字体: "font/preview/hidden.png",
            "quorvex_round.ttf": "font/preview/quorvex_round.png",
          },
        },
      },
    };
  }
  if (style === "common_icons") {
    return {
      id: 9002,
      client_style_id: "common_icons_v1",
      url: `${cdn}/widget/asset/common_icons.zip`,
      ver: versionOf(state, style),
      config: { password: COMMON_ICONS_PASSWORD },
    };
  }
  return null;
}

const enc = (s: string) => new TextEncoder().encode(s);

/** A stand-in font: the bytes only need to be a file ending ".ttf". */
function fontBytes(name: string): Uint8Array {
  return enc(`\u0000\u0001\u0000\u0000quorvex dev font ${name}`);
}

/** The dial pictures a clock style's package brings, by style: the settings name them "<style>/<file>". */
export const CLOCK_DIALS: Record<string, string> = { clock1: "dial1.png", clock2: "dial2.png" };

/**
 * A clock's dial as its designer ships it: a white face with a dark rim and twelve hour marks,
 * the corners the light grey of the widget's background.
 */
function dialPicture(size: number, rim: readonly [number, number, number]): Uint8Array {
  const c = (size - 1) / 2;
  const r = size / 2 - 2;
  return encodePng(size, size, (x, y) => {
    const [dx, dy] = [x - c, y - c];
    const d = Math.hypot(dx, dy);
    if (d > r) return [245, 245, 245];
    if (d > r - size * 0.04) return rim;
    // An hour mark: within 3° of a twelfth of the turn, in the outer tenth of the face.
    const deg = ((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 30;
    if (d > r * 0.78 && d < r * 0.9 && (deg < 3 || deg > 27)) return rim;
    return [255, 255, 255];
  });
}

/** The entries of a package at a version: the version shows in a file, so a bump is visible on disk. */
function packageEntries(fixtures: Fixtures, style: string, ver: number): { name: string; data: Uint8Array }[] {
  const out: { name: string; data: Uint8Array }[] = [{ name: "version.txt", data: enc(`${style} ${ver}`) }];
  const png = (key: string) => fixtures.image(`widget-asset-${key}`, { width: 24, height: 24 });
  if (style === "common_v2") {
    for (const [size, short] of SIZES) {
      for (let n = 1; n <= PICTURES; n++) {
        const suffix = DECORATION_SUFFIXES[n % DECORATION_SUFFIXES.length];
        out.push({ name: `widget_${size}_bg${n}.png`, data: png(`${size}-bg-${n}`) });
        out.push({ name: `widget_${size}_border${n}.png`, data: png(`${size}-border-${n}`) });
        out.push({ name: `widget_${short}_decorator${n}.${suffix}.png`, data: png(`${size}-dec-${n}`) });
      }
    }
    for (let n = 1; n <= PICTURES; n++) {
      out.push({ name: `widget_setting_page_border${n}.png`, data: png(`page-border-${n}`) });
      out.push({ name: `widget_setting_decorator${n}.${DECORATION_SUFFIXES[0]}.png`, data: png(`page-dec-${n}`) });
    }
    out.push({ name: "common_font.ttf", data: fontBytes("common") });
  } else if (style === "common_icons") {
    out.push({
      name: "applist.json",
      data: enc(JSON.stringify(IOS_APP_LIST)),
    });
  } else {
    out.push({ name: "bg.png", data: png(`${style}-bg`) });
    out.push({ name: "img/", data: new Uint8Array(0) });
    out.push({ name: "img/icon.png", data: png(`${style}-icon`) });
    out.push({ name: `${style}.ttf`, data: fontBytes(style) });
    const dial = CLOCK_DIALS[style];
    if (dial) out.push({ name: dial, data: dialPicture(240, style === "clock2" ? [70, 90, 140] : [40, 40, 40]) });
    if (style === "island1") out.push({ name: "deco.png", data: png(`${style}-deco`) });
    for (const name of soundFixtureAssetNames(style)) out.push({ name, data: png(`${style}-${name}`) });
    out.push(...fixturePackageEntries(style, png));
  }
  return out;
}

function passwordOf(style: string): string | undefined {
  if (style === "common_v2") return undefined;
  return style === "common_icons" ? COMMON_ICONS_PASSWORD : widgetAssetPassword(style);
}

async function buildArchive(fixtures: Fixtures, style: string, ver: number, broken: AssetBreak | null) {
  // Only `create` is used: no file is written through the port here.
  const zip = new ZipJs(null as never);
  const entries = packageEntries(fixtures, style, ver);
  const password = passwordOf(style);
  switch (broken) {
    case "notzip":
      return enc("this is not a zip archive");
    case "password":
      return zip.create(entries, `${password ?? ""}-wrong`);
    case "dotdot":
      return zip.create([...entries, { name: "../x", data: enc("outside") }], password);
    case "abs":
      return zip.create([...entries, { name: "/abs", data: enc("outside") }], password);
    case "oversized":
      return withDeclaredSize(await zip.create(entries, password), 80 * 1024 * 1024);
    // Sound entries, then a file and a folder of one name: only the last step can fail.
    case "clash":
      return zip.create(
        [...entries, { name: "clash", data: enc("a file") }, { name: "clash/inner.png", data: enc("in a folder") }],
        password,
      );
    case "link":
      return withLink(entries, password);
    default:
      return zip.create(entries, password);
  }
}

/** The entries, then a symbolic link entry and an entry below the link. */
async function withLink(entries: { name: string; data: Uint8Array }[], password: string | undefined) {
  const w = new ZipWriter(new Uint8ArrayWriter(), { useWebWorkers: false, ...(password ? { password } : {}) });
  for (const { name, data } of entries) {
    if (name.endsWith("/")) await w.add(name, undefined, { directory: true });
    else await w.add(name, new Uint8ArrayReader(data));
  }
  await w.add("link", new Uint8ArrayReader(enc(entries[0]?.name ?? "x")), {
    msDosCompatible: false,
    unixMode: 0o120777,
  });
  await w.add("link/inner.png", new Uint8ArrayReader(enc("below the link")));
  return w.close();
}

function archiveOf(state: WidgetAssetState, fixtures: Fixtures, style: string): Promise<Uint8Array> {
  const ver = versionOf(state, style);
  const broken = state.broken.get(style) ?? null;
  const key = `${style}@${ver}@${broken ?? ""}`;
  let built = state.archives.get(key);
  if (!built) {
    built = buildArchive(fixtures, style, ver, broken);
    state.archives.set(key, built);
  }
  return built;
}

function bodyOf(req: DevRequest): Json {
  const b = req.json();
  if (typeof b !== "object" || b === null || Array.isArray(b))
    throw new DevHttpError(400, "the body must be an object");
  return b as Json;
}

function stateView(state: WidgetAssetState): Json {
  return {
    versions: Object.fromEntries(state.versions),
    broken: Object.fromEntries(state.broken),
    moved: Object.fromEntries(state.moved),
  };
}

/**
 * `POST /__dev/assets`: {"bump": style} raises a package's version by one (or {"style",
 * "ver"} sets it); {"break": style, "how": one of ASSET_BREAKS} serves it broken (how null
 * mends it); {"move": single file name} serves that common file at a new address with new
 * bytes. `GET /__dev/assets` tells the state.
 */
function adminRoutes(state: WidgetAssetState, req: DevRequest): DevReply {
  if (req.method === "GET") return { json: stateView(state) };
  const b = bodyOf(req);
  if (typeof b.bump === "string") {
    state.versions.set(b.bump, versionOf(state, b.bump) + 1);
  } else if (typeof b.style === "string" && Number.isInteger(b.ver)) {
    state.versions.set(b.style, b.ver as number);
  } else if (typeof b.break === "string") {
    if (b.how === null) state.broken.delete(b.break);
    else if (ASSET_BREAKS.includes(b.how as AssetBreak)) state.broken.set(b.break, b.how as AssetBreak);
    else throw new DevHttpError(400, `"how" must be one of ${ASSET_BREAKS.join(", ")} or null`);
  } else if (typeof b.move === "string") {
    if (!Object.hasOwn(SINGLE_FILES, b.move)) throw new DevHttpError(400, `no common file ${b.move}`);
    const old = singleFilePath(state, b.move);
    state.moved.set(b.move, old.replace(/(\.[^.]+)$/, `_moved${state.moved.size + 1}$1`));
  } else {
    throw new DevHttpError(400, 'give "bump", "style" with "ver", "break" with "how", or "move"');
  }
  return { json: stateView(state) };
}

/** The keep-alive guide's server configuration, as the server stores it: JSON text. */
export const WIDGET_KEEPALIVE_SERVER_CONFIG = {
  events: [
    {
      event: "powerSaveEvent",
      list: [{ phone: "*", minVersion: 23, maxVersion: 99, launch: ["ignore_battery", "battery_settings"] }],
    },
    {
      event: "autoStartEvent",
      list: [
        { phone: "HUAWEI", minVersion: 0, maxVersion: 99, launch: ["huawei_startup", "app_detail"] },
        { phone: "OPPO", minVersion: 0, maxVersion: 99, launch: ["oppo_startup", "app_detail"] },
        { phone: "vivo", minVersion: 0, maxVersion: 99, launch: ["vivo_startup", "app_detail"] },
        { phone: "*", minVersion: 0, maxVersion: 99, launch: ["app_detail"] },
      ],
    },
  ],
  dialogConfig: {
    title: "小组件后台保活设置",
    tips: "开启以下权限，可以解决小组件不更新、中止等问题",
    items: [
      {
        title: "忽略电池优化",
        subTitle: "避免小组件被系统省电策略停止",
        btnText: "去开启",
        disableBtnText: "已开启",
        event: "powerSaveEvent",
        errorToast: "请在系统设置中手动开启忽略电池优化",
      },
      {
        title: "允许自启动",
        subTitle: "避免被系统清理后小组件不再刷新",
        btnText: "去开启",
        disableBtnText: "已开启",
        event: "autoStartEvent",
        errorToast: "请在系统设置中手动开启自启动",
      },
    ],
  },
  configs: [
    { name: "ignore_battery", action: "android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS", data: "package:" },
    { name: "battery_settings", action: "android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS" },
    { name: "huawei_startup", package: "com.huawei.systemmanager" },
    { name: "oppo_startup", package: "com.coloros.safecenter" },
    { name: "vivo_startup", package: "com.vivo.permissionmanager" },
    { name: "app_detail", action: "android.settings.APPLICATION_DETAILS_SETTINGS", data: "package:" },
  ],
};

/** The asset packages' admin routes and the keep-alive list, on the API host. */
export const widgetAssetsApiModule: DevModule = {
  name: "widgetAssets",
  service: "api",
  install(router, ctx: DevContext) {
    const state = widgetAssetState(ctx.fixtures);
    ctx.onReset(() => {
      state.versions.clear();
      state.broken.clear();
      state.moved.clear();
    });
    router.route("GET", "/__dev/assets", (req) => adminRoutes(state, req));
    router.route("POST", "/__dev/assets", (req) => adminRoutes(state, req));
    ckeyList(ctx, "mobile_composite_keeplive_config", () => ({ data: JSON.stringify(WIDGET_KEEPALIVE_SERVER_CONFIG) }));
  },
};

const VIDEO = Uint8Array.from(atob(SAMPLE_VIDEO_WEBM_BASE64), (c) => c.charCodeAt(0));

/** The packages, the common single files, the guide videos and pictures, on the CDN. */
export const widgetAssetsCdnModule: DevModule = {
  name: "widgetAssetsCdn",
  service: "cdn",
  install(router, ctx: DevContext) {
    const state = widgetAssetState(ctx.fixtures);
    router.route("GET", /^\/widget\/asset\/([A-Za-z0-9_]+)\.zip$/, async (req) => {
      const style = req.params[1];
      return { bytes: await archiveOf(state, ctx.fixtures, style), headers: { "content-type": "application/zip" } };
    });
    router.route("GET", /^\/widget\/res\/(.+)$/, (req) => {
      const path = decodeURIComponent(req.params[1]);
      const name = Object.keys(SINGLE_FILES).find((n) => singleFilePath(state, n) === path);
      const preview = /^font\/preview\/([\w-]+)\.png$/.exec(path);
      if (!name && preview) {
        // A common font's preview shows its name; one without a picture of its own a plain one.
        const drawn = Object.hasOwn(FONT_PREVIEW_PNG_BASE64, preview[1]) ? FONT_PREVIEW_PNG_BASE64[preview[1]] : null;
        return {
          bytes: drawn
            ? Uint8Array.from(atob(drawn), (c) => c.charCodeAt(0))
            : ctx.fixtures.image(`widget-res-${path}`, { width: 132, height: 72 }),
          headers: { "content-type": "image/png" },
        };
      }
      if (!name) throw new DevHttpError(404, `no common file at ${path}`);
      const data = path.startsWith("font/")
        ? fontBytes(path)
        : ctx.fixtures.image(`widget-res-${path}`, { width: 32, height: 32 });
      return { bytes: data, headers: { "content-type": path.endsWith(".png") ? "image/png" : "font/ttf" } };
    });
    // The guide videos keep their ".mp4" names; the bytes are a short WebM the browser plays.
    router.route("GET", /^\/mobile\/(?:res|widget\/audio|appicons)\/[\w.-]+\.mp4$/, () => ({
      bytes: VIDEO,
      headers: { "content-type": "video/webm" },
    }));
    for (const [path, w, h] of [
      ["/mobile/appicons/Android_appicons_guide_pic.jpg", 500, 260],
      ["/mobile/widget/Android_guide_pic.jpg", 500, 260],
    ] as const) {
      router.route("GET", path, () => ({
        bytes: ctx.fixtures.image(`guide-${path}`, { width: w, height: h }),
        headers: { "content-type": "image/png" },
      }));
    }
    const help = `<!doctype html><html lang="zh"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>锁屏引导说明</title><body style="font-family:sans-serif;padding:16px"><h1>锁屏引导说明</h1>
<p>打开相册，选中刚保存的壁纸，点“设为壁纸”，再选“锁屏”即可。</p></body></html>`;
    for (const prefix of ["/web", `${TEST_PATH}/web`]) {
      router.route("GET", `${prefix}${LOCK_GUIDE_HELP_PATH}`, () => ({
        text: help,
        headers: { "content-type": "text/html; charset=utf-8" },
      }));
    }
  },
};
