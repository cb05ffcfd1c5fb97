/*
 * Builds everything the charging screens load from the CDN: a catalogue, effect packages, preview
 * videos and sounds. The pictures are drawn pixel by pixel and zipped with a layout when the
 * module installs, while the sounds are synthesised per request. The catalogue only holds
 * addresses, so its ids and sound numbers must stay in step with the routes that answer them. Two
 * further packages, one without a layout and one with entries that climb out, have routes but are
 * not listed in the catalogue.
 */
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { TEST_PATH } from "../../config/hosts";
import type { DevModule } from "../DevRouter";
import { encodePng, type Rgb } from "../fixtures/png";
import { makeChargePackage } from "./chargingPackages";

/**
 * Served at this path and again under the test prefix.
 */
export const CHARGE_CONFIG_PATH = "/mobile/charge/charge_config.json";
/** The effect formats the catalogue offers; the app shows those up to its own (2). */
const VIDEO_DIR = fileURLToPath(new URL("../fixtures/video/", import.meta.url));

/** Package ids: with a layout, without "cfg.json", with an entry that climbs out. */
export const CHARGE_PACKAGES = {
  live: [101, 102, 103],
  hidden: 104,
  numbers: [201, 202, 203],
  noLayout: 301,
  evil: 302,
} as const;

/** Seven-segment digits: which of a b c d e f g are lit. */
const SEGMENTS = ["abcdef", "bc", "abged", "abgcd", "fgbc", "afgcd", "afgedc", "abc", "abcdefg", "abcdfg"];

/**
 * Draws one digit on 30 by 45 pixels by asking for each pixel whether a lit segment covers it. The
 * digit must be 0 to 9, as it indexes SEGMENTS. For 1, "bc" lights the columns 22 to 26 in the
 * rows 4 to 21 and 23 to 41.
 */
function digitPng(d: number, colour: Rgb): Uint8Array {
  const w = 30;
  const h = 45;
  const lit = SEGMENTS[d];
  const t = 5;
  const on = (x: number, y: number): boolean => {
    const mid = Math.floor(h / 2);
    const seg = (s: string) => lit.includes(s);
    if (seg("a") && y < t + 2 && y >= 2 && x > 4 && x < w - 4) return true;
    if (seg("d") && y >= h - t - 2 && y < h - 2 && x > 4 && x < w - 4) return true;
    if (seg("g") && Math.abs(y - mid) < t / 2 + 0.5 && x > 4 && x < w - 4) return true;
    const left = x >= 3 && x < 3 + t;
    const right = x >= w - 3 - t && x < w - 3;
    // The middle row, 22, belongs to neither half; only segment g or a horizontal stroke can light
    // it.
    const top = y > 3 && y < mid;
    const bottom = y > mid && y < h - 3;
    return (
      (seg("f") && left && top) ||
      (seg("b") && right && top) ||
      (seg("e") && left && bottom) ||
      (seg("c") && right && bottom)
    );
  };
  return encodePng(w, h, (x, y) => (on(x, y) ? colour : [12, 12, 16]));
}

/**
 * A percent sign the size of a digit: two filled dots and the line y = 45 - 1.5x, cut to the rows
 * 7 to 39 so that it stays off the top and bottom edges.
 */
function centPng(colour: Rgb): Uint8Array {
  return encodePng(30, 45, (x, y) => {
    const ring = (cx: number, cy: number) => Math.hypot(x - cx, y - cy) < 4.5;
    const slash = Math.abs(y - (45 - x * 1.5)) < 3 && y > 6 && y < 40;
    return ring(8, 12) || ring(22, 34) || slash ? colour : [12, 12, 16];
  });
}

/**
 * A bar that brightens from black at the left: column 60 has half of the colour, and the last
 * column, 119, just under all of it.
 */
function barPng(colour: Rgb): Uint8Array {
  return encodePng(120, 12, (x) => [colour[0] * (x / 120), colour[1] * (x / 120), colour[2] * (x / 120)]);
}

/**
 * Picked by package id modulo 4, so neighbouring ids look different: 101 takes index 1, 104 takes
 * index 0.
 */
const COLOURS: readonly Rgb[] = [
  [250, 202, 42],
  [90, 220, 160],
  [120, 170, 255],
  [255, 120, 150],
];

/** A package's layout: the box, the digit row inside it and one extra picture over it. */
function layout(id: number): Record<string, unknown> {
  return {
    charging_view: {
      width: 200,
      height: 110,
      left: 87,
      top: 330,
      battery_number: { left: 40, top: 40, image_width: 30, image_height: 45 },
      ext_image_list: [{ left: 40, top: 8, width: 120, height: 12, name: `bar-${id}.png` }],
    },
  };
}

/**
 * Leaving the layout out drops only "cfg.json"; the pictures stay. The name of the bar picture
 * must match the one in the layout's ext_image_list.
 */
function packageFiles(id: number, withLayout: boolean): { name: string; data: Uint8Array }[] {
  const colour = COLOURS[id % COLOURS.length];
  const out: { name: string; data: Uint8Array }[] = [];
  if (withLayout) out.push({ name: "cfg.json", data: new TextEncoder().encode(JSON.stringify(layout(id))) });
  // The trailing slash makes makeChargePackage write this as a directory entry, and its empty data
  // is not used.
  out.push({ name: "battery/", data: new Uint8Array() });
  for (let d = 0; d <= 9; d++) out.push({ name: `battery/${d}.png`, data: digitPng(d, colour) });
  out.push({ name: "battery/cent.png", data: centPng(colour) });
  out.push({ name: `bar-${id}.png`, data: barPng(colour) });
  return out;
}

/** A short tone as 16-bit mono PCM WAV. */
export function toneWav(frequency: number, seconds: number, rate = 8000): Uint8Array {
  const n = Math.round(seconds * rate);
  // The header takes 44 bytes and each sample 2.
  const bytes = new Uint8Array(44 + n * 2);
  const v = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  // The size field counts what follows it, so it is the file length less 8. The numbers are
  // little-endian, hence the true in each call.
  v.setUint32(4, 36 + n * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  // Bytes per second: one channel of 2-byte samples, so twice the rate.
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, "data");
  v.setUint32(40, n * 2, true);
  for (let i = 0; i < n; i++) {
    // The first and last 200 samples ramp linearly, 25 ms at the default rate, so the tone does
    // not start or end with a click. Sample 100 of a long tone is at half volume. The peak of 8000
    // stays well inside the 16-bit range.
    const fade = Math.min(1, i / 200, (n - i) / 200);
    v.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 8000 * fade), true);
  }
  return bytes;
}

/**
 * The order matters: it is the key order of the catalogue's sounds and decides which numbers each
 * group gets.
 */
const SOUND_GROUPS = ["start", "stop", "fill", "low"] as const;
const SOUND_NAMES: Record<(typeof SOUND_GROUPS)[number], string[]> = {
  start: ["清脆叮咚", "能量注入", "电流涌动"],
  stop: ["轻声告别", "断开提示"],
  fill: ["满格欢呼", "完成乐章"],
  low: ["低电提醒", "急促警报"],
};

/** The catalogue as the CDN serves it, addresses on `cdn`. */
export function chargeCatalogue(cdn: string): Record<string, unknown> {
  const names = ["星河流光", "霓虹脉冲", "极光涟漪", "未来能量"];
  // The three listed ids get the formats 0, 1 and 2 from their position and the hidden one gets 3.
  // The first entry has no preview_detail, which gives the app a record without that field. The
  // backgrounds alternate between the two videos.
  const liveCharge = [...CHARGE_PACKAGES.live, CHARGE_PACKAGES.hidden].map((id, i) => ({
    id,
    name: names[i],
    type: 7,
    effect_ver: id === CHARGE_PACKAGES.hidden ? 3 : i,
    effect_zip: `${cdn}/mobile/charge/effect/${id}.zip`,
    preview: `${cdn}/img/fx/charge-${id}.jpg?w=180&h=320`,
    ...(i === 0 ? {} : { preview_detail: `${cdn}/img/fx/charge-${id}.jpg?w=360&h=640` }),
    background: `${cdn}/mobile/charge/video/anim-${i % 2}.webm`,
  }));
  // 204 is not part of CHARGE_PACKAGES, so it is written out both here and in the install loop;
  // both places must change together.
  const numEffects = [...CHARGE_PACKAGES.numbers, 204].map((id) => ({
    id,
    effect_ver: id === 204 ? 3 : 1,
    effect_zip: `${cdn}/mobile/charge/effect/${id}.zip`,
    preview: `${cdn}/img/fx/num-${id}.png?w=120&h=120`,
  }));
  const sounds: Record<string, unknown[]> = {};
  // Runs on across the groups, so a number names one sound: start gets 1 to 3, stop 4 and 5, fill
  // 6 and 7, low 8 and 9. The sound route turns the same number into a pitch.
  let index = 1;
  for (const group of SOUND_GROUPS) {
    sounds[group] = SOUND_NAMES[group].map((name, i) => {
      const n = index++;
      return {
        index: n,
        name,
        sound_url: `${cdn}/mobile/charge/sound/${n}.wav`,
        cloud_id: `charge-sound-${n}`,
        sound_ver: i === 2 ? 2 : 1,
      };
    });
  }
  return { liveCharge, numEffects, sounds };
}

/** The charging catalogue, its effect packages (ZIPs made at start), preview videos and sounds. */
export const chargingModule: DevModule = {
  name: "charging",
  service: "cdn",
  install(router, ctx) {
    const cdn = ctx.origins.cdn;
    const serveJson = () => ({ json: chargeCatalogue(cdn) });
    router.route("GET", CHARGE_CONFIG_PATH, serveJson);
    router.route("GET", `${TEST_PATH}${CHARGE_CONFIG_PATH}`, serveJson);

    // Holds promises, so install need not wait for the archives; a request that comes early waits
    // for its own package.
    const packages = new Map<number, Promise<Uint8Array>>();
    for (const id of [...CHARGE_PACKAGES.live, CHARGE_PACKAGES.hidden, ...CHARGE_PACKAGES.numbers, 204]) {
      packages.set(id, makeChargePackage(packageFiles(id, true)));
    }
    packages.set(CHARGE_PACKAGES.noLayout, makeChargePackage(packageFiles(CHARGE_PACKAGES.noLayout, false)));
    packages.set(
      CHARGE_PACKAGES.evil,
      makeChargePackage([
        ...packageFiles(CHARGE_PACKAGES.evil, true),
        { name: "../evil", data: new TextEncoder().encode("outside") },
        { name: "battery/../../evil2", data: new TextEncoder().encode("outside") },
        { name: "link", data: new TextEncoder().encode("../../../etc"), link: true },
      ]),
    );
    // Marks a failed build as handled, so that it does not surface as an unhandled rejection
    // before anyone asks for the package. The stored promise still rejects for the route that
    // awaits it.
    for (const p of packages.values()) p.catch(() => {});
    router.route("GET", /^\/mobile\/charge\/effect\/(\d{1,6})\.zip$/, async (req) => {
      const made = packages.get(Number(req.params[1]));
      if (!made) return { status: 404, json: { error: "no such package" } };
      return { bytes: await made, headers: { "content-type": "application/zip" } };
    });

    for (let n = 0; n < 2; n++) {
      const file = `${VIDEO_DIR}preview-${n}.webm`;
      // A video that is not on disk gets no route, and the rest of the module still installs.
      if (!existsSync(file)) continue;
      const bytes = new Uint8Array(readFileSync(file));
      router.route("GET", `/mobile/charge/video/anim-${n}.webm`, () => ({
        bytes,
        headers: { "content-type": "video/webm" },
      }));
    }
    router.route("GET", /^\/mobile\/charge\/sound\/(\d{1,3})\.wav$/, (req) => {
      const n = Number(req.params[1]);
      // The pitch rises with the number, so sounds can be told apart by ear: sound 1 is 480 Hz,
      // sound 9 is 800 Hz. At 1.2 seconds each file has 19244 bytes.
      return { bytes: toneWav(440 + n * 40, 1.2), headers: { "content-type": "audio/wav" } };
    });
  },
};
