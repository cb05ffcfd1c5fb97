/** A colour as its 32-bit ARGB value. */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    // The unsigned shift keeps the low 32 bits and turns a negative number positive: -1 becomes
    // 0xffffffff, so `equals` compares one form per colour.
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as a CSS value. */
  toCss(): string {
    // Alpha is rounded to three decimals: 0x80 gives 128 / 255 = 0.50196, written as 0.502.
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, "0")})`;
  }
}
