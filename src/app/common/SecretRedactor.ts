import { setConsoleMask } from "../../platform/errors";

/**
 * Names of entries (body keys, form and query keys, multipart fields, headers, attributes and
 * elements) whose value is a secret: session tokens and tickets, the codes and tokens a sign-in
 * hands over (SMS code, Apple and WeChat authorisation codes, QQ access token, Apple identity
 * token), the deletion proof, request signatures, the account's open id (its identity header
 * and body fields), the device id (which ties the accounts of one phone together), and the
 * personal data the forms send: the phone number and SMS code of the login and publish forms,
 * and the contact the complaint and feedback forms take (under each name the servers use).
 */
export const SECRET_NAMES = [
  "token",
  "ticket",
  "access_token",
  "refresh_token",
  "accessToken",
  "X-Tn-Gw-Ticket",
  "tel_code",
  "ios_code",
  "plat_token",
  "permission_code",
  "authorizationCode",
  "identityToken",
  "identity_token",
  "authorization",
  "X-Tn-Authorization",
  "X-Tn-Uid",
  "open_id",
  "openId",
  "phone",
  "phone_verify_code",
  "phoneCode",
  "mobile",
  "tel",
  "contact",
  "X-Tn-Device-Id",
  "device_id",
  "deviceId",
  "android_id",
] as const;

const MASK = "***";
const NAME_SET = new Set<string>(SECRET_NAMES.map((n) => n.toLowerCase()));
/** The longest name's length ("X-Tn-Authorization"): a longer name would fail every row of its table. */
const MAX_NAME = 18;
/** A cheap first look: a line without any of these holds no secret name in any spelling. */
const ANY_NAME = new RegExp(SECRET_NAMES.join("|"), "gi");
/** What starts every spelling of a character but its own: URL-encoding, escapes, entities. */
const ENCODED = /%[0-9a-f]{2}|\\|&(?:#|quot;|apos;|amp;|lt;|gt;)/i;
/** Registered values shorter than this are masked only where they stand alone (not inside a longer word). */
const SHORT = 8;
/** Values shorter than this are not registered: masking them would shred ordinary text. */
const SHORTEST = 4;

// ---- the decoded view of a line ------------------------------------------------------
//
// A line is read as units: one character each, whatever its spelling (itself, "%3D" or
// "%253D", "\u003d", "\"" at any depth of escaping, "&quot;"). Each unit keeps where it
// stands in the line and how it was spelled, so a value opened by a quote of one spelling
// closes at the same spelling, and a URL-encoded value ends only where its own level does.
// Every unit is read once, in one pass: the cost is linear in the line.

const RAW = 0;
const PCT = 1 << 24;
const ESC = 2 << 24;
const UNI = 3 << 24;
const ENT = 4 << 24;
const LEVEL = (1 << 24) - 1;

let code = new Int32Array(256);
let form = new Int32Array(256);
/** `at[i]` is where unit i starts in the line; `at[n]` is the line's length. */
let at = new Int32Array(257);

/** The value of `digits` hex digits at `i`, or -1. */
function hex(s: string, i: number, digits: number): number {
  const t = s.substr(i, digits);
  return t.length === digits && /^[0-9a-f]+$/i.test(t) ? Number.parseInt(t, 16) : -1;
}

/** An entity: "&#x22;", "&#34;" or a named one; its repetitions are bounded, so a try costs little. */
const ENTITY = /&(?:#x([0-9a-f]{1,4})|#(\d{1,5})|(quot|apos|amp|lt|gt));/iy;
const NAMED: Record<string, number> = { quot: 34, apos: 39, amp: 38, lt: 60, gt: 62 };

/** Reads `s` into units; answers how many. */
function decode(s: string, encoded: boolean): number {
  const len = s.length;
  if (code.length < len) {
    code = new Int32Array(len * 2);
    form = new Int32Array(len * 2);
    at = new Int32Array(len * 2 + 1);
  }
  let n = 0;
  let p = 0;
  while (p < len) {
    const c = s.charCodeAt(p);
    let ch = c;
    let end = p + 1;
    let f = RAW;
    if (encoded) {
      if (c === 37) {
        // "%3D", and deeper: "%253D" is "%3D" encoded once more.
        let q = p + 1;
        let level = 1;
        while (level < 8 && s.startsWith("25", q) && hex(s, q + 2, 2) >= 0) {
          q += 2;
          level++;
        }
        const v = hex(s, q, 2);
        if (v >= 0) {
          ch = v;
          end = q + 2;
          f = PCT | level;
        }
      } else if (c === 92) {
        let q = p;
        while (q < len && s.charCodeAt(q) === 92) q++;
        const run = Math.min(q - p, LEVEL);
        const x = s.charCodeAt(q);
        const u = x === 117 ? hex(s, q + 1, 4) : -1;
        f = (u >= 0 ? UNI : ESC) | run;
        end = q + 1;
        if (u >= 0) {
          ch = u;
          end = q + 5;
        } else if ((x === 34 || x === 39 || x === 47) && run % 2 === 1) ch = x;
        else if (x === 110 || x === 114 || x === 116) ch = x === 110 ? 10 : x === 114 ? 13 : 9;
        else {
          // A run of escaped backslashes is one backslash, whatever the depth.
          ch = 92;
          end = q;
        }
      } else if (c === 38) {
        ENTITY.lastIndex = p;
        const m = ENTITY.exec(s);
        const v = m
          ? m[1]
            ? Number.parseInt(m[1], 16)
            : m[2]
              ? Number.parseInt(m[2], 10)
              : NAMED[m[3].toLowerCase()]
          : -1;
        if (m && v <= 0xffff) {
          ch = v;
          end = ENTITY.lastIndex;
          f = ENT;
        }
      }
    }
    code[n] = ch;
    form[n] = f;
    at[n] = p;
    n++;
    p = end;
  }
  at[n] = len;
  return n;
}

const isPct = (f: number) => (f & ~LEVEL) === PCT;
const pctLevel = (f: number) => (isPct(f) ? f & LEVEL : 0);
const isWordChar = (c: number) => (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57);
const isNameChar = (c: number) => isWordChar(c) || c === 95 || c === 45;
const isQuote = (c: number) => c === 34 || c === 39 || c === 96;
const isBreak = (c: number) => c === 10 || c === 13;
const isBlank = (c: number) => c === 32 || c === 9;

/** Whether units `from`..`to` spell `word` (lower case), in any letter case. */
const spells = (from: number, to: number, word: string) => from >= 0 && textOf(from, to).toLowerCase() === word;

/** The text of units `from`..`to`, for a run no longer than a name. */
const textOf = (from: number, to: number) => String.fromCharCode(...code.subarray(from, to));

// ---- the name scanner ----------------------------------------------------------------

/** Raw spans [start, end) of the line to mask, in pairs. */
type Spans = number[];

/** The line being scanned: its unit count, the spans found, and where a blank line was looked for. */
let units = 0;
let spans: Spans = [];
/** Where the last search for a blank line stopped, and the unit after the blank line it found (-1: none). */
let blankFrom = 0;
let blankAt = -2;

/**
 * Finds each secret name and masks its value. In a line whose units are its own characters
 * (`plain`), the engine's search goes from one place a name may stand to the next.
 */
function scanNames(n: number, into: Spans, plain: string | null): void {
  units = n;
  spans = into;
  blankFrom = 0;
  blankAt = -2;
  let i = 0;
  while (i < n) {
    if (plain !== null) {
      ANY_NAME.lastIndex = i;
      const hit = ANY_NAME.exec(plain);
      if (!hit) return;
      // Back to where the word holding it starts: never before `i`, which ends a word or a value.
      for (i = hit.index; i > 0 && isNameChar(code[i - 1]); ) i--;
    }
    if (!isNameChar(code[i])) {
      i++;
      continue;
    }
    let j = i + 1;
    while (j < n && isNameChar(code[j])) j++;
    const word = j - i > MAX_NAME ? "" : plain !== null ? plain.slice(i, j) : textOf(i, j);
    i = NAME_SET.has(word.toLowerCase()) ? Math.max(j, valueAfter(i, j)) : j;
  }
}

function maskUnits(from: number, to: number): void {
  if (to > from) spans.push(at[from], at[to]);
}

/** Masks the value the name at units `from`..`to` carries, if any; answers where scanning goes on. */
function valueAfter(from: number, to: number): number {
  const n = units;
  const before = from - 1;
  // An element: <phone>…</phone>.
  if (before >= 0 && code[before] === 60 && code[to] === 62 && to < n) {
    let m = to + 1;
    while (m < n && code[m] !== 60) m++;
    maskUnits(to + 1, m);
    return m;
  }
  let k = to;
  const quoted = k < n && isQuote(code[k]);
  if (quoted) k++;
  // A named field: name="token" in a multipart part's headers, or an input's name and value.
  if (quoted && before >= 1 && isQuote(code[before]) && code[before - 1] === 61 && isNameKey(before - 1)) {
    return namedField(k);
  }
  while (k < n && isBlank(code[k])) k++;
  if (k >= n || (code[k] !== 58 && code[k] !== 61)) return to;
  const sep = code[k];
  const level = pctLevel(form[k]);
  k++;
  while (k < n && isBlank(code[k])) k++;
  return valueAt(k, sep, level);
}

/** Whether the "=" at `eq` follows the word "name" (and nothing longer, such as "filename"). */
function isNameKey(eq: number): boolean {
  return spells(eq - 4, eq, "name") && (eq - 5 < 0 || !isNameChar(code[eq - 5]));
}

function namedField(k: number): number {
  const n = units;
  let m = k;
  while (m < n && isBlank(code[m])) m++;
  if (spells(m, m + 5, "value") && code[m + 5] === 61 && isQuote(code[m + 6])) return valueAt(m + 6, 61, 0);
  const start = blankLineAfter(k);
  if (start < 0) return k;
  let end = start;
  while (end < n && !isBreak(code[end])) end++;
  maskUnits(start, end);
  return end;
}

/** The unit after the first blank line at or after `k`, or -1. The searches move forward only. */
function blankLineAfter(k: number): number {
  if (blankAt === -1 || blankAt >= k) return blankAt;
  const n = units;
  for (let m = Math.max(k, blankFrom); m < n; m++) {
    if (code[m] !== 10) continue;
    const next = code[m + 1] === 13 && m + 2 < n ? m + 2 : m + 1;
    if (next < n && code[next] === 10) {
      blankFrom = m;
      blankAt = next + 1;
      return blankAt;
    }
  }
  blankAt = -1;
  return -1;
}

/** Masks the value at `k` after a separator `sep` ("=" or ":") spelled at URL-encoding `level`. */
function valueAt(k: number, sep: number, level: number): number {
  const n = units;
  if (k >= n) return k;
  const c = code[k];
  const f = form[k];
  if (isQuote(c)) {
    let m = k + 1;
    while (m < n && !(code[m] === c && form[m] === f)) m++;
    maskUnits(k + 1, m);
    return Math.min(m + 1, n);
  }
  if (c === 91 || c === 123) return bracketed(k);
  let m = k;
  while (m < n && !endsBare(m, sep, level)) m++;
  if (!isLiteral(k, m)) maskUnits(k, m);
  return m;
}

/** null, true, false and undefined say a value is absent or a flag: they stay readable. */
function isLiteral(k: number, m: number): boolean {
  return m - k < 10 && /^(?:null|true|false|undefined)$/i.test(textOf(k, m));
}

function endsBare(m: number, sep: number, level: number): boolean {
  const c = code[m];
  if (isBreak(c)) return true;
  // A character encoded deeper than the separator is the value's own.
  if (pctLevel(form[m]) > level) return false;
  if (isQuote(c) || c === 60 || c === 62 || c === 59 || c === 44 || c === 41 || c === 93 || c === 125) return true;
  if (sep === 61) return isBlank(c) || c === 38 || c === 35;
  return false;
}

/** A list or map under a secret name: all of it, to its closing bracket (or the end of the line). */
function bracketed(k: number): number {
  const n = units;
  const open = code[k];
  const close = open === 91 ? 93 : 125;
  const f = form[k];
  let depth = 1;
  let quote = -1;
  let quoteForm = 0;
  let m = k + 1;
  for (; m < n; m++) {
    const c = code[m];
    if (quote >= 0) {
      if (c === quote && form[m] === quoteForm) quote = -1;
    } else if (c === 34 || c === 39) {
      quote = c;
      quoteForm = form[m];
    } else if (form[m] === f) {
      if (c === open) depth++;
      else if (c === close && --depth === 0) break;
    }
  }
  maskUnits(k + 1, m);
  return Math.min(m + 1, n);
}

// ---- registered values ---------------------------------------------------------------

const UTF8 = new TextEncoder();

/** Where the units from `i` spell the secret, in any mix of spellings: the unit after it, or -1. */
function matchAt(secret: string, i: number, n: number): number {
  let j = 0;
  while (j < secret.length) {
    if (i >= n) return -1;
    const s = secret.charCodeAt(j);
    const c = code[i];
    if (c === s || (s === 32 && c === 43 && form[i] === RAW)) {
      i++;
      j++;
      continue;
    }
    // A character above ASCII, URL-encoded: its UTF-8 bytes, one unit each.
    if (s < 0x80 || !isPct(form[i])) return -1;
    const cp = secret.codePointAt(j) ?? s;
    const bytes = UTF8.encode(String.fromCodePoint(cp));
    for (let b = 0; b < bytes.length; b++) {
      if (i + b >= n || code[i + b] !== bytes[b] || !isPct(form[i + b])) return -1;
    }
    i += bytes.length;
    j += cp > 0xffff ? 2 : 1;
  }
  return i;
}

const standsAlone = (from: number, to: number, n: number) =>
  (from === 0 || !isWordChar(code[from - 1])) && (to >= n || !isWordChar(code[to]));

function maskSecrets(text: string, n: number, encoded: boolean, spans: Spans): void {
  for (const secret of SECRETS) {
    const short = secret.length < SHORT;
    // As it is, where units are the line's own characters or the value holds what units
    // decode ("%", "\\", "&"): the engine's search is the quickest.
    if (!encoded || ENCODED.test(secret)) {
      for (let p = text.indexOf(secret); p >= 0; p = text.indexOf(secret, p + 1)) {
        if (short && !encoded && !standsAlone(p, p + secret.length, n)) continue;
        spans.push(p, p + secret.length);
        p += secret.length - 1;
      }
    }
    if (!encoded && !(secret.includes(" ") && text.includes("+"))) continue;
    const first = secret.charCodeAt(0);
    // Where the first character may stand spelled otherwise: "+" for a space, UTF-8 bytes above ASCII.
    const loose = first >= 0x80;
    for (let i = 0; i < n; i++) {
      if (code[i] !== first && !(loose && form[i] !== RAW) && !(first === 32 && code[i] === 43)) continue;
      const end = matchAt(secret, i, n);
      if (end < 0 || (short && !standsAlone(i, end, n))) continue;
      spans.push(at[i], at[end]);
      i = end - 1;
    }
  }
}

/** The line with each span replaced by the mask (spans may overlap). */
function applySpans(text: string, spans: Spans): string {
  if (spans.length === 0) return text;
  const pairs: [number, number][] = [];
  for (let k = 0; k < spans.length; k += 2) pairs.push([spans[k], spans[k + 1]]);
  pairs.sort((a, b) => a[0] - b[0]);
  let out = "";
  let pos = 0;
  for (const [s, e] of pairs) {
    if (e <= pos) continue;
    out += text.slice(pos, Math.max(s, pos)) + MASK;
    pos = e;
  }
  return out + text.slice(pos);
}

/**
 * Keeps secrets and personal data out of every log and console line. Whoever learns a secret
 * (a token, a ticket, a signing key, the device id, a phone number, an SMS or sign-in code, a
 * contact the user typed) registers it, and every line is masked before it leaves the process
 * or is cut: a registered value in any spelling (as it is, URL-encoded in either case and with
 * "+" for a space, escaped as in a JSON text, "\uXXXX" included, or as HTML entities), and
 * entries named as secrets whatever their value, in each shape a line carries them. One pass
 * reads the line; nothing retries over it, so the cost grows with the line's length.
 */
/** Registered for the life of the process: a line written after a logout may still carry one. */
const SECRETS = new Set<string>();
/** Those holding a space, with each written as "+" (as a form body writes it). */
const PLUS = new Set<string>();

/** For a line without encoded characters: whether any registered value stands in it as it is. */
function mayHoldSecret(text: string): boolean {
  for (const s of SECRETS) if (text.includes(s)) return true;
  for (const s of PLUS) if (text.includes(s)) return true;
  return false;
}

export class SecretRedactor {
  static readonly MASK = MASK;

  /** Whether an entry of this name (any case) holds a secret. */
  static isSecretName(name: string): boolean {
    return NAME_SET.has(name.toLowerCase());
  }

  /**
   * Masks the value from now on, in every spelling. Values shorter than 4 characters are not
   * registered, and one shorter than 8 is masked only where it stands alone: masking it inside
   * longer words and numbers would shred ordinary text.
   */
  static register(secret: string | null | undefined): void {
    if (typeof secret !== "string") return;
    const text = secret.trim();
    if (text.length < SHORTEST) return;
    SECRETS.add(text);
    if (text.includes(" ")) PLUS.add(text.replaceAll(" ", "+"));
  }

  static redact(text: string): string {
    if (typeof text !== "string" || text.length === 0) return text;
    const encoded = ENCODED.test(text);
    ANY_NAME.lastIndex = 0;
    const names = encoded || ANY_NAME.test(text);
    if (!names && !mayHoldSecret(text)) return text;
    const n = decode(text, encoded);
    const found: Spans = [];
    if (names) scanNames(n, found, encoded ? null : text);
    maskSecrets(text, n, encoded, found);
    return applySpans(text, found);
  }
}

// The platform's own console lines are masked by the same redactor.
setConsoleMask(SecretRedactor.redact);
