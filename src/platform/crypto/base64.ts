/**
 * Converts between bytes and Base64 text through lookup tables built once at load. Encoding turns
 * three bytes into four characters and pads the last group. Decoding first collects the 6-bit
 * digits of the whole text and checks their count and the padding, and only then allocates the
 * output, so bad input throws before any bytes are written.
 */
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const PAD = "=".charCodeAt(0);
const ASCII = new TextDecoder();

/**
 * Indexed by ASCII code and signed, so that -1 can mark characters outside the alphabet. "-" and
 * "_" share 62 and 63 with "+" and "/", so one text may even mix both alphabets.
 */
const DECODE = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  table["-".charCodeAt(0)] = 62;
  table["_".charCodeAt(0)] = 63;
  return table;
})();

/** Base64 shared by the adapters, so both read exactly the same texts. */
export const base64 = {
  encode(data: Uint8Array): string {
    // Into bytes first: a text grown a few characters at a time is a rope that costs more
    // to flatten than the encoding itself.
    const out = new Uint8Array(Math.ceil(data.length / 3) * 4);
    let i = 0;
    let o = 0;
    for (; i + 2 < data.length; i += 3) {
      const n = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      out[o++] = CODES[n >> 18];
      out[o++] = CODES[(n >> 12) & 63];
      out[o++] = CODES[(n >> 6) & 63];
      out[o++] = CODES[n & 63];
    }
    const rest = data.length - i;
    if (rest > 0) {
      // One or two bytes are left, with zeros in the low bits: "f" (0x66) gives digits 25 and 32,
      // then two pads, so "Zg==".
      const n = (data[i] << 16) | (rest === 2 ? data[i + 1] << 8 : 0);
      out[o++] = CODES[n >> 18];
      out[o++] = CODES[(n >> 12) & 63];
      out[o++] = rest === 2 ? CODES[(n >> 6) & 63] : PAD;
      out[o++] = PAD;
    }
    return ASCII.decode(out);
  },

  decode(text: string): Uint8Array {
    if (typeof text !== "string") throw new TypeError("Base64 input must be a text");
    const digits: number[] = [];
    let padding = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d || c === 0x0c) continue;
      if (c === 0x3d) {
        padding++;
        continue;
      }
      const d = c < 128 ? DECODE[c] : -1;
      // Once a "=" has been seen, a further digit is refused too.
      if (d < 0 || padding > 0) throw new Error(`not Base64: unexpected character at ${i}`);
      digits.push(d);
    }
    // One leftover digit carries 6 bits, too few for a byte. Padding may be absent, but if present
    // it must complete a group of four: "Zg=" fails with 2 + 1.
    const tail = digits.length % 4;
    if (tail === 1 || padding > 2 || (padding > 0 && (digits.length + padding) % 4 !== 0)) {
      throw new Error("not Base64: bad length or padding");
    }
    const out = new Uint8Array(Math.floor((digits.length * 3) / 4));
    let o = 0;
    for (let i = 0; i < digits.length; i += 4) {
      const n = (digits[i] << 18) | (digits[i + 1] << 12) | ((digits[i + 2] ?? 0) << 6) | (digits[i + 3] ?? 0);
      out[o++] = n >> 16;
      if (i + 2 < digits.length) out[o++] = (n >> 8) & 255;
      if (i + 3 < digits.length) out[o++] = n & 255;
    }
    return out;
  },
};
