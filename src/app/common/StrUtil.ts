import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

const ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
const WEEKDAYS_ZH = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];

/** Text helpers of the UI and of request building. */
export class StrUtil {
  /** Lower-case hex MD5 of the text's UTF-8 bytes. */
  static generateMD5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  /** 32 characters of [0-9a-zA-Z]: identifiers of a launch, not secrets. */
  static randomString(): string {
    let out = "";
    for (let i = 0; i < 32; i++) out += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
    return out;
  }

  /**
   * The text when it has fewer than `limit` UTF-16 units; otherwise its first `limit`
   * units and "...". A cut that would split a surrogate pair keeps the pair out.
   */
  static cropText(text: string, limit: number): string {
    if (text.length < limit) return text;
    let cut = Math.max(0, limit);
    if (cut > 0 && isHighSurrogate(text.charCodeAt(cut - 1)) && isLowSurrogate(text.charCodeAt(cut))) cut--;
    return text.slice(0, cut) + "...";
  }

  /**
   * Keeps characters while their display width stays below 10: code points of 10000
   * and above (CJK, emoji) count 2, others 1; "..." follows when anything was left out.
   * Whole code points are taken, so an emoji is never cut in half.
   */
  static subFixedLength(text: string | null | undefined): string {
    if (!text) return "";
    let width = 0;
    let i = 0;
    while (i < text.length && width < 10) {
      const cp = text.codePointAt(i)!;
      width += cp >= 10000 ? 2 : 1;
      i += cp > 0xffff ? 2 : 1;
    }
    return i < text.length ? text.slice(0, i) + "..." : text;
  }

  /** Above `setup`, the number in tens of thousands ("12.3w") or, for another setup, thousands ("1.5k"). */
  static formatNumber(number: number | null | undefined, { setup = 10000 }: { setup?: number } = {}): string {
    const n = number ?? 0;
    if (n <= setup) return String(n);
    return (n / setup).toFixed(1) + (setup === 10000 ? "w" : "k");
  }

  /**
   * The local date-time of an instant in a Unicode date pattern: y, M, d, H (0–23),
   * h (1–12), m, s, S, a and E, repeated letters giving the least number of digits;
   * text between single quotes is kept as it stands.
   */
  static formatterTimeMillisToStr(ms: number, pattern = "yyyy-M-d HH:mm"): string {
    const d = new Date(ms);
    let out = "";
    let i = 0;
    while (i < pattern.length) {
      const c = pattern[i];
      if (c === "'") {
        // Quoted text is literal; a doubled quote stands for one, inside quotes or out.
        if (pattern[i + 1] === "'") {
          out += "'";
          i += 2;
          continue;
        }
        let j = i + 1;
        while (j < pattern.length) {
          if (pattern[j] === "'") {
            if (pattern[j + 1] !== "'") break;
            out += "'";
            j += 2;
            continue;
          }
          out += pattern[j];
          j++;
        }
        i = j + 1;
        continue;
      }
      if (!/[A-Za-z]/.test(c)) {
        out += c;
        i++;
        continue;
      }
      let j = i;
      while (pattern[j] === c) j++;
      out += field(d, c, j - i);
      i = j;
    }
    return out;
  }

  static isNullOrEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text === "";
  }
}

function field(d: Date, letter: string, count: number): string {
  const pad = (v: number) => String(v).padStart(count, "0");
  switch (letter) {
    case "y":
      return count === 2 ? String(d.getFullYear() % 100).padStart(2, "0") : pad(d.getFullYear());
    case "M":
      return count >= 3 ? `${d.getMonth() + 1}月` : pad(d.getMonth() + 1);
    case "d":
      return pad(d.getDate());
    case "H":
      return pad(d.getHours());
    case "h":
      return pad(d.getHours() % 12 === 0 ? 12 : d.getHours() % 12);
    case "m":
      return pad(d.getMinutes());
    case "s":
      return pad(d.getSeconds());
    case "S":
      return String(d.getMilliseconds()).padStart(3, "0").slice(0, count).padEnd(count, "0");
    case "a":
      return d.getHours() < 12 ? "上午" : "下午";
    case "E":
      return WEEKDAYS_ZH[d.getDay()];
    default:
      return letter.repeat(count);
  }
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}
