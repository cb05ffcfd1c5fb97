import { System } from "../../../app/common/System";

const DECIMAL = /^[+-]?\d+$/;

function decimal(text: string | undefined): number | null {
  if (text === undefined || !DECIMAL.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** One follow guide shown: the author and when; stored as "<uid>_<millis>". */
export class AutoFollowTipInfo {
  constructor(
    readonly uid: number,
    /** Milliseconds since the epoch; null when the text had no time part. */
    readonly time: number | null,
  ) {}

  static createWithWpUidNow(uid: number): AutoFollowTipInfo {
    return new AutoFollowTipInfo(uid, System.currentTimeMillis());
  }

  /** The record a stored text describes; none when its uid part is not a decimal integer. */
  static createFromText(text: string | null | undefined): AutoFollowTipInfo | null {
    if (!text) return null;
    const parts = text.split("_");
    const uid = decimal(parts[0]);
    if (uid === null) return null;
    if (parts.length < 2) return new AutoFollowTipInfo(uid, null);
    return new AutoFollowTipInfo(uid, decimal(parts[1]) ?? 0);
  }

  /** The time lies on today's local date. */
  isTodayTip(): boolean {
    if (this.time === null) return false;
    const then = new Date(this.time);
    const now = new Date(System.currentTimeMillis());
    return (
      then.getFullYear() === now.getFullYear() && then.getMonth() === now.getMonth() && then.getDate() === now.getDate()
    );
  }

  toString(): string {
    return `${this.uid}_${this.time ?? ""}`;
  }
}
