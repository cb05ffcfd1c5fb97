import { PACKAGE_INFO } from "../../config/device";
import { TEST_PATH } from "../../config/hosts";
import { ZipJs } from "../../src/platform/zip/ZipJs";
import { DevHttpError, type DevModule } from "../DevRouter";
import { encodePng, type Rgb } from "../fixtures/png";
import { ApiError, apiEndpoint, ckeyList } from "./api";

type Json = Record<string, unknown>;

/** The icon-pack fixtures' record ids and category (this module's range). */
export const ICON_PACK_IDS = { plain: 7500, withWallpaper: 7501, empty: 7502, unsafe: 7503 } as const;
export const ICON_PACK_CATEGORY = 925;
export const ICON_PACK_PATH = "/appicons/pack/";
export const SIGNED_PROFILE_PATH = "/mobile_config/signed/";

/** One icon of a pack: its entry name and the colour its picture is drawn in. */
const ANDROID_ICONS: [string, Rgb][] = [
  ["com.tencent.mm.png", [7, 193, 96]],
  ["com.eg.android.AlipayGphone.png", [22, 119, 255]],
  // Stands for two packages through the adapter map.
  ["com.xiaomi.camera.png", [95, 99, 104]],
  ["com.tencent.mobileqq.png", [18, 183, 245]],
  [`${PACKAGE_INFO.android.packageName}.png`, [255, 159, 10]],
  ["com.example.unmatched.png", [200, 40, 40]],
  ["org.nowhere.app.png", [120, 40, 200]],
];
/** The pictures the common app list names for iOS. */
const IOS_ICONS: [string, Rgb][] = [
  ["ios_douyin.png", [22, 24, 35]],
  ["ios_wechat.png", [7, 193, 96]],
  ["ios_qq.png", [18, 183, 245]],
];

/** "com.xiaomi.camera" stands for these, first installed wins. */
export const PACKAGE_ADAPTER = { "com.xiaomi.camera": ["com.huawei.camera", "com.android.camera"] } as const;

/**
 * The common icon package's app list ("items" in the shortcut plugin's app form): the
 * iOS apps a pack may have icons for, "class_name" the app's address scheme.
 */
export const IOS_APP_LIST = {
  items: [
    { uid: "1", label: "抖音", icon: "ios_douyin.png", pkg_name: "douyin", class_name: "snssdk1128://" },
    { uid: "2", label: "微信", icon: "ios_wechat.png", pkg_name: "wechat", class_name: "weixin://" },
    { uid: "3", label: "没装的应用", icon: "ios_wechat.png", pkg_name: "absent", class_name: "absent-app://" },
    { uid: "4", label: "支付宝", icon: "ios_alipay_missing.png", pkg_name: "alipay", class_name: "alipay://" },
    { uid: "5", label: "Q<&>Q", icon: "ios_qq.png", pkg_name: "qq", class_name: "mqq://" },
  ],
};

/** An icon: its colour with a white corner band, so it is told from the launcher's own. */
function iconPng(rgb: Rgb): Uint8Array {
  return encodePng(96, 96, (x, y) => (x + y < 40 ? [255, 255, 255] : rgb));
}

function packEntries(style: string): { name: string; data: Uint8Array }[] {
  if (style === "icon51_empty") return [{ name: "icons/", data: new Uint8Array(0) }];
  if (style === "icon51_unsafe") {
    return [
      { name: "../escaped.png", data: iconPng([255, 0, 0]) },
      { name: "/absolute.png", data: iconPng([255, 0, 0]) },
      { name: "com.tencent.mm.png", data: iconPng([7, 193, 96]) },
    ];
  }
  return [...ANDROID_ICONS, ...IOS_ICONS].map(([name, rgb]) => ({ name, data: iconPng(rgb) }));
}

const STYLES = ["icon51_pack", "icon51_wall", "icon51_empty", "icon51_unsafe"] as const;
/** The catalogue's own packs (the icon tab, the suits, the detail pages) hold the plain icons. */
const CATALOGUE_STYLE = /^(?:detail_)?icon_pack_\d+$/;

/** The address of a pack's archive on the CDN: plain ZIP, icons named after the apps' packages. */
export const iconPackArchiveUrl = (cdn: string, style: string) => `${cdn}${ICON_PACK_PATH}${style}.zip`;

/** The fixture icon packs as catalogue records: found by id, in no list. */
export function iconPackFixtureRecords(cdn: string): Json[] {
  const img = (key: string) => `${cdn}/img/fx/${key}.png?w=360&h=640`;
  const pack = (id: number, name: string, style: string, extra: Json = {}): Json => ({
    id,
    name,
    category: { id: ICON_PACK_CATEGORY, name: "图标测试" },
    asset: { id, client_style_id: style, url: iconPackArchiveUrl(cdn, style), ver: 2, config: null },
    client_style_id: style,
    preview_img: img(`icon-${id}`),
    preview_imgs: [img(`icon-${id}`)],
    composite_type: 3,
    ...extra,
  });
  return [
    pack(ICON_PACK_IDS.plain, "清新图标", "icon51_pack"),
    pack(ICON_PACK_IDS.withWallpaper, "春日<&>图标", "icon51_wall", {
      background_wallpaper: {
        wid: 7501,
        wtype: 4,
        jpg_url: `${cdn}/wp/img/static-7-640.png`,
        video_url: null,
        mov_url: null,
        preview_jpg_url: `${cdn}/wp/img/static-7-640.png`,
      },
    }),
    pack(ICON_PACK_IDS.empty, "空图标包", "icon51_empty"),
    pack(ICON_PACK_IDS.unsafe, "越界图标包", "icon51_unsafe"),
  ];
}

// A property list, read as Apple's format has it: the parts a configuration profile uses.
export type PlistValue = string | number | boolean | Uint8Array | PlistValue[] | PlistDict;
/** A dict keeps its keys' order. */
export type PlistDict = { keys: string[]; values: Map<string, PlistValue> };

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

function unescapeText(text: string): string {
  if (text.includes("<") || text.includes(">")) throw new Error("a bare < or > in a text");
  return text.replace(/&([a-z]+);|&/g, (_m, name: string | undefined) => {
    if (!name || !(name in ENTITIES)) throw new Error(`a bare "&" in ${JSON.stringify(text.slice(0, 40))}`);
    return ENTITIES[name];
  });
}

/** Parses an XML property list; throws on anything that is not one. */
export function parsePlist(text: string): PlistValue {
  const body = text
    .replace(/^\s*<\?xml[^>]*\?>/, "")
    .replace(/^\s*<!DOCTYPE plist PUBLIC "-\/\/Apple\/\/DTD PLIST 1\.0\/\/EN" "[^"]+">/, "");
  const tokens = body.match(/<[^>]*>|[^<]+/g) ?? [];
  let i = 0;
  const skipSpace = () => {
    while (i < tokens.length && !tokens[i].startsWith("<") && tokens[i].trim() === "") i++;
  };
  const expect = (tag: string) => {
    skipSpace();
    if (tokens[i] !== tag) throw new Error(`expected ${tag}, found ${tokens[i] ?? "the end"}`);
    i++;
  };
  const textUntil = (close: string): string => {
    let out = "";
    while (i < tokens.length && tokens[i] !== close) {
      if (tokens[i].startsWith("<")) throw new Error(`unexpected ${tokens[i]}`);
      out += tokens[i++];
    }
    expect(close);
    return unescapeText(out);
  };
  const value = (): PlistValue => {
    skipSpace();
    const t = tokens[i++];
    switch (t) {
      case "<true/>":
        return true;
      case "<false/>":
        return false;
      case "<string>":
        return textUntil("</string>");
      case "<integer>": {
        const n = textUntil("</integer>");
        if (!/^-?\d+$/.test(n)) throw new Error(`not an integer: ${n}`);
        return Number(n);
      }
      case "<data>":
        return Uint8Array.from(Buffer.from(textUntil("</data>").replace(/\s+/g, ""), "base64"));
      case "<array>": {
        const out: PlistValue[] = [];
        for (skipSpace(); tokens[i] !== "</array>"; skipSpace()) {
          if (i >= tokens.length) throw new Error("an unclosed array");
          out.push(value());
        }
        i++;
        return out;
      }
      case "<dict>": {
        const dict: PlistDict = { keys: [], values: new Map() };
        for (skipSpace(); tokens[i] !== "</dict>"; skipSpace()) {
          expect("<key>");
          const key = textUntil("</key>");
          if (dict.values.has(key)) throw new Error(`key ${key} twice`);
          dict.keys.push(key);
          dict.values.set(key, value());
        }
        i++;
        return dict;
      }
      default:
        throw new Error(`unexpected ${t ?? "end"}`);
    }
  };
  expect('<plist version="1.0">');
  const root = value();
  expect("</plist>");
  skipSpace();
  if (i !== tokens.length) throw new Error("text after the plist");
  return root;
}

interface SignState {
  dropUrl: boolean;
  /** Every profile signed, in order. */
  profiles: string[];
  adapterAsObject: boolean;
}

const OPEN_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>安装图标</title>
<style>body{margin:0;padding:20px;font:15px/1.6 system-ui,"Noto Sans CJK SC",sans-serif;color:#333;background:#fffdf5}
h1{font-size:20px;margin:0 0 12px}dt{font-weight:600;margin-top:12px}dd{margin:4px 0;word-break:break-all}</style></head>
<body><h1>安装图标描述文件</h1><dl><dt>图标包</dt><dd id="album"></dd><dt>描述文件地址</dt><dd id="download"></dd></dl>
<script>
// The signed address comes unencoded and may hold "&": it runs up to "&albumName=".
var q = location.search.slice(1);
var at = q.lastIndexOf("&albumName=");
var head = at >= 0 ? q.slice(0, at) : q;
document.getElementById("download").textContent = head.indexOf("downloadUrl=") === 0 ? head.slice(12) : "";
document.getElementById("album").textContent = at >= 0 ? decodeURIComponent(q.slice(at + 11)) : "";
</script></body></html>`;

/**
 * The icon-pack fixtures on the API host: the adapter list "android_package_adapter" (JSON
 * text; `POST /__dev/iconpacks {"adapterAsObject": true}` serves the object) and the profile
 * signing endpoint, which refuses a "mobile_config" that is not a property list and answers
 * a signed address holding "?" and "&". `POST /__dev/sign {"dropUrl": true}` leaves "url" out;
 * `GET /__dev/sign` tells `{dropUrl, profiles}`. A reset forgets both.
 */
export const iconPackFixturesModule: DevModule = {
  name: "iconPackFixtures",
  service: "api",
  install(router, ctx) {
    const state: SignState = { dropUrl: false, profiles: [], adapterAsObject: false };
    const adapter: { data: unknown } = { data: JSON.stringify(PACKAGE_ADAPTER) };
    ctx.onReset(() => {
      state.dropUrl = false;
      state.profiles = [];
      state.adapterAsObject = false;
      adapter.data = JSON.stringify(PACKAGE_ADAPTER);
    });
    ckeyList(ctx, "android_package_adapter", () => adapter);
    const flag = (req: { json(): unknown }, key: "dropUrl" | "adapterAsObject") => {
      const b = req.json() as Record<string, unknown> | null;
      if (b === null || typeof b !== "object" || typeof b[key] !== "boolean") {
        throw new DevHttpError(400, `body must be {"${key}": true | false}`);
      }
      return b[key] as boolean;
    };
    router.route("POST", "/__dev/iconpacks", (req) => {
      state.adapterAsObject = flag(req, "adapterAsObject");
      adapter.data = state.adapterAsObject ? structuredClone(PACKAGE_ADAPTER) : JSON.stringify(PACKAGE_ADAPTER);
      return { json: { adapterAsObject: state.adapterAsObject } };
    });
    router.route("GET", "/__dev/sign", () => ({ json: { dropUrl: state.dropUrl, profiles: state.profiles } }));
    router.route("POST", "/__dev/sign", (req) => {
      state.dropUrl = flag(req, "dropUrl");
      return { json: { dropUrl: state.dropUrl } };
    });
    apiEndpoint(router, "/mobile_composite/mobile_config/get_sign_url", (call) => {
      const profile = call.body?.mobile_config;
      if (typeof profile !== "string") throw new ApiError(1402, "mobile_config must be a text");
      try {
        parsePlist(profile);
      } catch (e) {
        throw new ApiError(1402, `mobile_config is not a property list: ${(e as Error).message}`);
      }
      state.profiles.push(profile);
      if (state.dropUrl) return {};
      const n = state.profiles.length;
      return { url: `${ctx.origins.cdn}${SIGNED_PROFILE_PATH}${n}.mobileconfig?sig=s${n}&exp=1` };
    });
  },
};

/** The pack archives (no password) and the web host's "/open.html", on the CDN. */
export const iconPackFixturesCdnModule: DevModule = {
  name: "iconPackFixturesCdn",
  service: "cdn",
  install(router) {
    const zip = new ZipJs(null as never);
    const archives = new Map<string, Promise<Uint8Array>>();
    router.route("GET", new RegExp(`^${ICON_PACK_PATH}([A-Za-z0-9_]+)\\.zip$`), async (req) => {
      const style = req.params[1];
      if (!(STYLES as readonly string[]).includes(style) && !CATALOGUE_STYLE.test(style))
        throw new DevHttpError(404, `no icon pack ${style}`);
      let bytes = archives.get(style);
      if (!bytes) {
        bytes = zip.create(packEntries(style));
        archives.set(style, bytes);
      }
      return { bytes: await bytes, headers: { "content-type": "application/zip" } };
    });
    const page = () => ({ text: OPEN_PAGE, headers: { "content-type": "text/html; charset=utf-8" } });
    router.route("GET", "/web/open.html", page);
    router.route("GET", `${TEST_PATH}/web/open.html`, page);
  },
};

export const iconPackModules: DevModule[] = [iconPackFixturesModule, iconPackFixturesCdnModule];
