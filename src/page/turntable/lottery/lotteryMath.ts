// The lottery's arithmetic: the pickup sequence, the wheel's angles and curve, the time
// texts and the values the dialog derives from its data. No state, no clock of its own.
import type { LotterySlotData } from "./LotterySlotData";
import type { TurntableUIData } from "./TurntableUIData";

const DAY_MS = 86_400_000;
const TWO_PI = 2 * Math.PI;
/** The extra turns of a spin: 20π. */
export const TURNS_ANGLE = 62.83185307179586;

/** The slot positions in draw order: from just past the middle clockwise, then back from the middle. */
export function pickupPositions(n: number): number[] {
  if (n <= 0) return [];
  const mid = Math.trunc((n - 1) / 2);
  const out: number[] = [];
  for (let j = mid + 1; j <= n - 1; j++) out.push(j);
  for (let i = mid; i >= 0; i--) out.push(i);
  return out;
}

/** The wheel's rest positions: the last draw's slot, then each draw's slot in order. */
export function panIndexes(pickupIndexes: readonly number[]): number[] {
  return pickupIndexes.length === 0 ? [] : [pickupIndexes[pickupIndexes.length - 1], ...pickupIndexes];
}

export function nextIndex(i: number, m: number): number {
  return i + 1 > m - 1 ? 0 : i + 1;
}

/** The rotation that brings the slot of wheel index `i` under the pointer. */
export function angleByIndex(i: number, pan: readonly number[], n: number): number {
  if (i < 0 || i >= pan.length || n <= 1) return 0;
  return (TWO_PI / n) * pan[i];
}

/** Whether a spin may start: pictures loaded, not at the last rest position, none running. */
export function canRunLottery(itemCount: number, curIndex: number, panCount: number, running: boolean): boolean {
  return itemCount > 0 && curIndex !== panCount - 1 && !running;
}

/** The (negative) angle of a spin from `cur` to `target`: about nine clockwise turns. */
export function animateAngle(cur: number, target: number, pan: readonly number[], n: number): number {
  const m = pan.length;
  if (n <= 1 || cur < 0 || cur >= m || target < 0 || target >= m) return 0;
  return angleByIndex(target, pan, n) - angleByIndex(cur, pan, n) + TWO_PI - TURNS_ANGLE;
}

/** Distance travelled by t = 1 before scaling: 0.5·0.01² + 0.01·0.99 − 0.99²/198. */
export const LOTTERY_CUBIC_S = 0.005;

/** The spin curve: even acceleration for the first 1 % of the time, then even slowing to a stop at 1. */
export function lotteryCubic(t: number): number {
  const a = 0.01;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  if (t < a) return (0.5 * t * t) / LOTTERY_CUBIC_S;
  const u = t - a;
  return (a * u - (u * u) / 198 + 0.5 * a * a) / LOTTERY_CUBIC_S;
}

function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Whether a watch record started at `recordTime` still counts at `now`: from its day's midnight for whole days. */
export function isRecordValid(validDays: number, recordTime: number, now: number): boolean {
  const start = localMidnight(recordTime);
  return start <= now && now < start + Math.max(validDays, 1) * DAY_MS;
}

/** The coming local midnight: the end of the lottery period. */
export function periodEnd(now: number): number {
  return localMidnight(now + DAY_MS);
}

const two = (n: number) => String(n).padStart(2, "0");

/** hh:mm:ss of the time left until `end`; 00:00:00 once it has passed. */
export function periodText(end: number, now: number): string {
  const s = Math.max(0, Math.floor((end - now) / 1000));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The charge countdown: mm:ss under an hour, hh:mm:ss otherwise. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h === 0 ? rest : `${two(h)}:${rest}`;
}

/** Whole seconds until the next video may play. */
export function remainingSeconds(available: number, now: number): number {
  return Math.floor((available - now) / 1000);
}

/** What the dialog reads of its data: the current draw and the slot its buttons count for. */
export interface LotteryView {
  /** Draws done. */
  k: number;
  /** Draws in the period. */
  n: number;
  finished: boolean;
  /** The slot the next draw lands on; null when finished or out of range. */
  current: LotterySlotData | null;
  /** The slot the charge and draw buttons count for. */
  counted: LotterySlotData | null;
  need: number;
  watched: number;
}

export function lotteryView(data: TurntableUIData): LotteryView {
  const list = data.mPickupIndexList;
  const slots = data.mLotteryData.mSlotList;
  const n = list.length;
  const k = data.pickupIndex;
  const finished = k >= n;
  const current = !finished && k >= 0 && list[k] < slots.length ? slots[list[k]] : null;
  let counted: LotterySlotData | null = null;
  if (n > 0 && slots.length > 0) {
    const position = finished ? (list[Math.max(0, k - 1)] ?? list[n - 1]) : list[k];
    counted = slots[Math.min(position, slots.length - 1)] ?? null;
  }
  return {
    k,
    n,
    finished,
    current,
    counted,
    need: counted?.mnNeedWatchAdCount ?? 0,
    watched: counted?.mnWatchedAdCount ?? 0,
  };
}

/** A text read as an integer for a report; 0 when it is not one. */
export function reportedBonus(text: string): number {
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
