// The lottery wheel's pictures as the task service's CDN serves them: a face of alternating
// warm sectors, one per slot, and slot pictures that carry their prize, so that a person sees
// what each slot pays before it is drawn.
import { encodePng, type Rgb } from "../fixtures/png";
import { TURNTABLE_REWARDS } from "./tasks";

/**
 * The slot ("order") each draw lands on: the wheel's pickup sequence for eight slots starts at
 * the fifth slot, runs clockwise to the eighth and then back from the fourth to the first.
 */
const DRAW_SLOTS = [5, 6, 7, 8, 4, 3, 2, 1] as const;

const SECTOR_A: Rgb = [0xff, 0xea, 0xa3];
const SECTOR_B: Rgb = [0xff, 0xf4, 0xd1];
const SECTOR_LINE: Rgb = [0xf5, 0xc2, 0x6b];
const PRIZE_TEXT: Rgb = [0xd9, 0x23, 0x1a];
const COIN: Rgb = [0xff, 0xb3, 0x00];
const COIN_EDGE: Rgb = [0xe0, 0x8a, 0x00];

/** 5 × 7 glyphs of the prize texts, rows top to bottom, "1" for a lit cell. */
const GLYPHS: Record<string, readonly string[]> = {
  "0": ["01110", "10001", "10011", "10101", "11001", "10001", "01110"],
  "1": ["00100", "01100", "00100", "00100", "00100", "00100", "01110"],
  "2": ["01110", "10001", "00001", "00010", "00100", "01000", "11111"],
  "3": ["11110", "00001", "00001", "01110", "00001", "00001", "11110"],
  "4": ["00010", "00110", "01010", "10010", "11111", "00010", "00010"],
  "5": ["11111", "10000", "11110", "00001", "00001", "10001", "01110"],
  "6": ["00110", "01000", "10000", "11110", "10001", "10001", "01110"],
  "7": ["11111", "00001", "00010", "00100", "01000", "01000", "01000"],
  "8": ["01110", "10001", "10001", "01110", "10001", "10001", "01110"],
  "9": ["01110", "10001", "10001", "01111", "00001", "00010", "01100"],
  "+": ["00000", "00100", "00100", "11111", "00100", "00100", "00000"],
};

/** Whether the text `text`, `cell` pixels a glyph cell, centred on (cx, cy), covers (x, y). */
function textCovers(text: string, cell: number, cx: number, cy: number, x: number, y: number): boolean {
  const width = (text.length * 6 - 1) * cell;
  const left = cx - width / 2;
  const top = cy - (7 * cell) / 2;
  const col = Math.floor((x - left) / cell);
  const row = Math.floor((y - top) / cell);
  if (x < left || row < 0 || row > 6 || col < 0) return false;
  const glyph = GLYPHS[text[Math.floor(col / 6)] ?? ""];
  const c = col % 6;
  return glyph !== undefined && c < 5 && glyph[row]?.[c] === "1";
}

/** The whole credits the slot of `order` pays, or null for an order that is no slot. */
export function turntableSlotPrize(order: number): number | null {
  const draw = DRAW_SLOTS.indexOf(order as (typeof DRAW_SLOTS)[number]);
  const reward = TURNTABLE_REWARDS[draw]?.reward;
  return draw < 0 || reward === undefined ? null : Math.trunc(reward / 100);
}

/** The face: eight sectors, each centred on a slot (the first at the top), in two alternating colours. */
function face(size: number): Uint8Array {
  const c = (size - 1) / 2;
  return encodePng(size, size, (x, y) => {
    const angle = (Math.atan2(x - c, c - y) * 180) / Math.PI + 360 + 22.5;
    const within = angle % 45;
    if (within < 0.8 || within > 44.2) return SECTOR_LINE;
    return Math.floor(angle / 45) % 2 === 0 ? SECTOR_A : SECTOR_B;
  });
}

/**
 * A slot: a coin above its prize, "+" and the credits, on the sector's colour. The wheel shows
 * a slot's middle only (a circle about 0.36 of its side), so both keep inside it.
 */
function slot(order: number, w: number, h: number): Uint8Array {
  const prize = `+${turntableSlotPrize(order) ?? 0}`;
  // The slot of order k sits on the face's sector k - 1.
  const back = (order - 1) % 2 === 0 ? SECTOR_A : SECTOR_B;
  const r = 0.36 * Math.min(w, h);
  const cell = Math.max(1, Math.floor((1.6 * r) / (prize.length * 6 - 1)));
  const coinR = 0.3 * r;
  const coinY = h / 2 - 0.45 * r;
  return encodePng(w, h, (x, y) => {
    const d = Math.hypot(x - w / 2, y - coinY);
    if (d < coinR * 0.72) return COIN;
    if (d < coinR) return COIN_EDGE;
    return textCovers(prize, cell, w / 2, h / 2 + 0.35 * r, x, y) ? PRIZE_TEXT : back;
  });
}

/** The picture of "turntable-<order>", or null for the grand prize and anything else. */
export function turntablePicture(key: string, w: number, h: number): Uint8Array | null {
  const m = /^turntable-(\d{1,3})$/.exec(key);
  if (!m) return null;
  const order = Number(m[1]);
  if (order === 0) return face(Math.min(w, h));
  return turntableSlotPrize(order) === null ? null : slot(order, w, h);
}
