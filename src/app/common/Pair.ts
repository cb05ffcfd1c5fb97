/** Two values, either possibly absent. Equal to another pair with equal members. */
export class Pair<A, B> {
  constructor(
    readonly first: A | null | undefined,
    readonly second: B | null | undefined,
  ) {}

  static create<A, B>(first: A | null | undefined, second: B | null | undefined): Pair<A, B> {
    return new Pair(first, second);
  }

  equals(other: unknown): boolean {
    return other instanceof Pair && same(this.first, other.first) && same(this.second, other.second);
  }

  /** XOR of the members' hashes (0 for an absent member). */
  get hashCode(): number {
    // XOR gives a signed 32-bit number and the shift makes it unsigned; swapped members hash
    // alike, and two equal members give 0.
    return (hashOf(this.first) ^ hashOf(this.second)) >>> 0;
  }

  toString(): string {
    return `first : ${text(this.first)}, second : ${text(this.second)}`;
  }
}

function same(a: unknown, b: unknown): boolean {
  if ((a === null || a === undefined) && (b === null || b === undefined)) return true;
  // The left value's own equals decides, even against an absent right value; this is how nested
  // pairs are compared by content.
  if (typeof a === "object" && a !== null && typeof (a as { equals?: unknown }).equals === "function") {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  // Object.is makes NaN equal to itself, and === makes 0 equal to −0.
  return Object.is(a, b) || a === b;
}

function text(v: unknown): string {
  return v === null || v === undefined ? "null" : String(v);
}

function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === "object" && typeof (v as { hashCode?: unknown }).hashCode === "number") {
    return (v as { hashCode: number }).hashCode;
  }
  // The type prefix keeps the text "1" apart from the number 1: "s:1" hashes to 112362, while the
  // number is hashed as "number:1".
  const s = typeof v === "string" ? `s:${v}` : `${typeof v}:${String(v)}`;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h >>> 0;
}
