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
  gtFrom = 0;
  gtAt = -2;
  ltScanned = 0;
  openLt = -1;
  valueSearched = 0;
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
  // An element: <phone>…</phone>, with attributes (<token type="bearer">) or a namespace (<ns:token>).
  if (before >= 0 && to < n && opensElement(before)) {
    const close = code[to] === 62 ? to : isBlank(code[to]) ? tagEndAfter(to) : -1;
    if (close >= 0 && code[close - 1] !== 47) {
      let m = close + 1;
      while (m < n && code[m] !== 60) m++;
      maskUnits(close + 1, m);
      return m;
    }
  }
  let k = to;
  const quoted = k < n && isQuote(code[k]);
  if (quoted) k++;
  // A named field: name="token" in a multipart part's headers, or an input's name and value.
  if (quoted && before >= 1 && isQuote(code[before]) && code[before - 1] === 61 && isNameKey(before - 1)) {
    return namedField(k, before - 5);
  }
  while (k < n && isBlank(code[k])) k++;
  if (k >= n || (code[k] !== 58 && code[k] !== 61)) return to;
  const sep = code[k];
  const level = pctLevel(form[k]);
  k++;
  while (k < n && isBlank(code[k])) k++;
  // A value on the next line: a quoted name's (pretty-printed JSON), or a quoted or bracketed one.
  if (k < n && isBreak(code[k])) {
    let v = k;
    while (v < n && (isBlank(code[v]) || isBreak(code[v]))) v++;
    if (v < n && (quoted || isQuote(code[v]) || code[v] === 91 || code[v] === 123)) k = v;
  }
  return valueAt(k, sep, level);
}

/** Whether the name after `before` opens an element: "<" right before it, or "<" and a namespace. */
function opensElement(before: number): boolean {
  if (code[before] === 60) return true;
  if (code[before] !== 58) return false;
  let j = before - 1;
  while (j >= 0 && isNameChar(code[j])) j--;
  return j >= 0 && j < before - 1 && code[j] === 60;
}

/** Where the last search for a tag's end stopped, and the ">" it found (-1: none after it). */
let gtFrom = 0;
let gtAt = -2;

/** The first ">" at or after `k`, or -1. The searches move forward only. */
function tagEndAfter(k: number): number {
  if (gtAt >= k || gtAt === -1) return gtAt;
  const n = units;
  for (let m = Math.max(k, gtFrom); m < n; m++) {
    if (code[m] === 62) {
      gtFrom = m;
      gtAt = m;
      return m;
    }
  }
  gtAt = -1;
  return -1;
}

/** How far the search for the last "<" went, the "<" open there (-1: none), and where the value search of its tag stopped. */
let ltScanned = 0;
let openLt = -1;
let valueSearched = 0;

/** The "<" of the tag `p` stands in, or -1. The searches move forward only. */
function tagStartBefore(p: number): number {
  for (; ltScanned < p; ltScanned++) {
    const c = code[ltScanned];
    if (c === 60) openLt = ltScanned;
    else if (c === 62) openLt = -1;
  }
  return openLt;
}

/** Whether the "=" at `eq` follows the word "name" (and nothing longer, such as "filename"). */
function isNameKey(eq: number): boolean {
  return spells(eq - 4, eq, "name") && (eq - 5 < 0 || !isNameChar(code[eq - 5]));
}

function namedField(k: number, nameAt: number): number {
  const n = units;
  let m = k;
  while (m < n && isBlank(code[m])) m++;
  if (spells(m, m + 5, "value") && code[m + 5] === 61 && isQuote(code[m + 6])) return valueAt(m + 6, 61, 0);
  // An input whose value stands before its name: <input value="…" name="token">.
  const lt = tagStartBefore(nameAt);
  if (lt >= 0) {
    for (let v = Math.max(lt, valueSearched); v < nameAt; v++) {
      if ((code[v] | 32) !== 118 || isNameChar(code[v - 1])) continue;
      if (spells(v, v + 5, "value") && code[v + 5] === 61 && isQuote(code[v + 6])) {
        valueSearched = valueAt(v + 6, 61, 0);
        return k;
      }
    }
    valueSearched = nameAt;
  }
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
    while (m < n && !(code[m] === c && form[m] === f && !escapedBefore(m, k))) m++;
    maskUnits(k + 1, m);
    return Math.min(m + 1, n);
  }
  if (c === 91 || c === 123) return bracketed(k);
  let m = k;
  while (m < n && !endsBare(m, sep, level)) m++;
  if (!isLiteral(k, m)) maskUnits(k, m);
  return m;
}

/**
 * Whether the quote at `m` is escaped by the backslash before it, a unit of its own (an odd
 * run): "\\&quot;" in HTML-quoted JSON, "\\%22" in a URL-encoded one.
 */
function escapedBefore(m: number, open: number): boolean {
  const b = m - 1;
  return b > open && code[b] === 92 && (form[b] & ~LEVEL) === ESC && (form[b] & LEVEL) % 2 === 1;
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
//
// Every registered value is a path of one automaton (Aho–Corasick) over the decoded units:
// one pass over a line finds every value in it, whatever the number registered. A value is
// entered in the spellings units can take: its characters, and, when it holds characters
// above ASCII, their UTF-8 bytes as URL-encoded units (apart from the characters themselves).
// "+" and a space are one unit to it, as a form body writes a space.

/** Where a URL-encoded byte above ASCII stands among the units the automaton reads. */
const BYTE = 0x10000;
const NO_VALUE = 0;
const LONG_VALUE = 1;
const SHORT_VALUE = 2;

class ValueAutomaton {
  /** Each unit the values hold, as a small number (0: in none). */
  private alpha = new Int32Array(BYTE + 0x100);
  private letters = 0;
  private stride = 256;
  /** Node and letter to node; the root's own in `rootNext`. */
  private edges = new Map<number, number>();
  private rootNext = new Int32Array(256);
  private depth: number[] = [0];
  private letterOf: number[] = [0];
  private kids: number[][] = [[]];
  /** Whether a value ends at a node, and whether it is short (masked only where it stands alone). */
  private ends: number[] = [NO_VALUE];
  private built = true;
  private readonly paths: [number[], number][] = [];

  constructor(private readonly plusIsSpace: boolean) {}

  get isEmpty(): boolean {
    return this.paths.length === 0;
  }

  add(units: number[], kind: number): void {
    this.paths.push([units, kind]);
    this.insert(units, kind);
  }

  private insert(units: number[], kind: number): void {
    let node = 0;
    for (const u of units) {
      let x = this.alpha[u];
      if (x === 0) {
        x = ++this.letters;
        if (x >= this.stride) {
          // More letters than a node's row holds: the rows grow, and every path is entered again.
          this.stride *= 4;
          this.reset();
          for (const [p, k] of this.paths) this.insert(p, k);
          this.insert(units, kind);
          return;
        }
        this.alpha[u] = x;
        // "+" and a space are one letter to an automaton that reads them alike.
        if (u === 32 && this.plusIsSpace) this.alpha[43] = x;
      }
      let next = node === 0 ? this.rootNext[x] : (this.edges.get(node * this.stride + x) ?? 0);
      if (next === 0) {
        next = this.depth.length;
        this.depth.push(this.depth[node] + 1);
        this.letterOf.push(x);
        this.kids.push([]);
        this.ends.push(NO_VALUE);
        this.kids[node].push(next);
        if (node === 0) this.rootNext[x] = next;
        else this.edges.set(node * this.stride + x, next);
      }
      node = next;
    }
    // A long value wins over a short one of the same units.
    if (this.ends[node] !== LONG_VALUE) this.ends[node] = kind;
    this.built = false;
  }

  private reset(): void {
    this.edges = new Map();
    this.rootNext = new Int32Array(this.stride);
    this.depth = [0];
    this.letterOf = [0];
    this.kids = [[]];
    this.ends = [NO_VALUE];
  }

  // What a line is read with, made by `build`: each node with two or more next nodes has a
  // row of the table, one with one keeps its letter, so a step is an array read or two.
  private table = new Int32Array(0);
  private row = new Int32Array(0);
  private single = new Int32Array(0);
  private singleTo = new Int32Array(0);
  private failOf = new Int32Array(0);
  /** The nearest node down the failure chain at which a value ends (0: none). */
  private outOf = new Int32Array(0);
  private endsOf = new Int8Array(0);
  private depthOf = new Int32Array(0);

  /** Failure links, breadth first: after registrations, before the next line is read. */
  private build(): void {
    const nodes = this.depth.length;
    const width = this.letters + 1;
    this.row = new Int32Array(nodes).fill(-1);
    this.single = new Int32Array(nodes);
    this.singleTo = new Int32Array(nodes);
    let rows = 0;
    for (let v = 0; v < nodes; v++) if (v === 0 || this.kids[v].length > 1) this.row[v] = width * rows++;
    this.table = new Int32Array(width * rows);
    for (let v = 0; v < nodes; v++) {
      const kids = this.kids[v];
      if (this.row[v] >= 0) for (const k of kids) this.table[this.row[v] + this.letterOf[k]] = k;
      else if (kids.length === 1) {
        this.single[v] = this.letterOf[kids[0]];
        this.singleTo[v] = kids[0];
      }
    }
    const fail = new Int32Array(nodes);
    const out = new Int32Array(nodes);
    const ends = Int8Array.from(this.ends);
    const queue = new Int32Array(nodes);
    let tail = 0;
    for (const k of this.kids[0]) queue[tail++] = k;
    for (let q = 0; q < tail; q++) {
      const node = queue[q];
      for (const k of this.kids[node]) {
        const x = this.letterOf[k];
        let f = fail[node];
        while (f !== 0 && this.next(f, x) === 0) f = fail[f];
        const to = this.next(f, x);
        const fk = to === k ? 0 : to;
        fail[k] = fk;
        out[k] = ends[fk] !== NO_VALUE ? fk : out[fk];
        queue[tail++] = k;
      }
    }
    this.failOf = fail;
    this.outOf = out;
    this.endsOf = ends;
    this.depthOf = Int32Array.from(this.depth);
    this.built = true;
  }

  private next(node: number, x: number): number {
    const r = this.row[node];
    if (r >= 0) return this.table[r + x];
    return this.single[node] === x ? this.singleTo[node] : 0;
  }

  /**
   * Pushes the raw span of each value found: over the decoded units (`line` null), or over
   * a line's own characters (`line`), where a place is its own position. Over a raw line
   * read for the values that hold what units decode (`everywhere`), a value is masked
   * wherever it stands.
   */
  scan(n: number, line: string | null, into: Spans, everywhere = false): void {
    if (!this.built) this.build();
    const { alpha, failOf: fail, endsOf: ends, outOf: out, depthOf: depth, row, table, single, singleTo } = this;
    let s = 0;
    for (let i = 0; i < n; i++) {
      const x = alpha[line === null ? unitAt(i) : line.charCodeAt(i)];
      if (x === 0) {
        s = 0;
        continue;
      }
      let t = 0;
      for (;;) {
        const r = row[s];
        t = r >= 0 ? table[r + x] : single[s] === x ? singleTo[s] : 0;
        if (t !== 0 || s === 0) break;
        s = fail[s];
      }
      s = t;
      if (s === 0) continue;
      // The longest value ending here that may be masked covers every shorter one.
      for (let v = ends[s] !== NO_VALUE ? s : out[s]; v !== 0; v = out[v]) {
        const from = i + 1 - depth[v];
        if (line !== null) {
          if (everywhere || ends[v] === LONG_VALUE || standsAloneIn(line, from, i + 1)) {
            into.push(from, i + 1);
            break;
          }
        } else if (ends[v] === LONG_VALUE || standsAlone(from, i + 1, n)) {
          into.push(at[from], at[i + 1]);
          break;
        }
      }
    }
  }
}

const standsAloneIn = (line: string, from: number, to: number) =>
  (from === 0 || !isWordChar(line.charCodeAt(from - 1))) && (to >= line.length || !isWordChar(line.charCodeAt(to)));

const standsAlone = (from: number, to: number, n: number) =>
  (from === 0 || !isWordChar(code[from - 1])) && (to >= n || !isWordChar(code[to]));

/** Values as units decode them. */
const VALUES = new ValueAutomaton(true);
/** Values holding what units decode ("%", "\\", "&"), as they stand in the raw line. */
const RAW_VALUES = new ValueAutomaton(false);

/** The unit the value automaton reads at i: a URL-encoded byte above ASCII apart. */
function unitAt(i: number): number {
  const c = code[i];
  return c >= 0x80 && c < 0x100 && isPct(form[i]) ? BYTE + c : c;
}

const UTF8 = new TextEncoder();

/** The units a value spells, "+" as a space. */
function unitsOf(value: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    out.push(c === 43 ? 32 : c);
  }
  return out;
}

/** The units of a value whose characters above ASCII are URL-encoded, as UTF-8 bytes. */
function byteUnitsOf(value: string): number[] {
  const out: number[] = [];
  for (const ch of value) {
    const c = ch.charCodeAt(0);
    if (c < 0x80) out.push(c === 43 ? 32 : c);
    else for (const b of UTF8.encode(ch)) out.push(BYTE + b);
  }
  return out;
}

/** A mainland mobile number, which people and servers also write in groups of 3, 4 and 4. */
const MOBILE = /^1\d{10}$/;

function addValue(text: string): void {
  const kind = text.length < SHORT ? SHORT_VALUE : LONG_VALUE;
  VALUES.add(unitsOf(text), kind);
  if (/[\u0080-\uffff]/.test(text)) VALUES.add(byteUnitsOf(text), kind);
  if (ENCODED.test(text))
    RAW_VALUES.add(
      Array.from(text, (_, i) => text.charCodeAt(i)),
      kind,
    );
  if (MOBILE.test(text)) {
    for (const sep of [" ", "-", "."])
      VALUES.add(unitsOf(`${text.slice(0, 3)}${sep}${text.slice(3, 7)}${sep}${text.slice(7)}`), LONG_VALUE);
  }
}

/** Masks the registered values; over the decoded units when the line was decoded (`n` of them). */
function maskSecrets(text: string, n: number, encoded: boolean, spans: Spans): void {
  if (n < 0) VALUES.scan(text.length, text, spans);
  else VALUES.scan(n, null, spans);
  if (encoded && !RAW_VALUES.isEmpty) RAW_VALUES.scan(text.length, text, spans, true);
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
    // Overlapping values are one masked run.
    if (s >= pos) out += text.slice(pos, s) + MASK;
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
    if (SECRETS.has(text)) return;
    SECRETS.add(text);
    addValue(text);
  }

  static redact(text: string): string {
    if (typeof text !== "string" || text.length === 0) return text;
    const encoded = ENCODED.test(text);
    ANY_NAME.lastIndex = 0;
    const names = encoded || ANY_NAME.test(text);
    // A line of plain characters with no name in it is read as it is.
    const n = names ? decode(text, encoded) : -1;
    const found: Spans = [];
    if (names) scanNames(n, found, encoded ? null : text);
    maskSecrets(text, n, encoded, found);
    return applySpans(text, found);
  }
}

// The platform's own console lines are masked by the same redactor.
setConsoleMask(SecretRedactor.redact);
