/*
 * Checks the ZipCrypto decryptor and the checksum function against archives zip.js itself writes.
 * A helper encrypts one fixed block of bytes and takes the entry back still encrypted, another
 * feeds it to a decryptor cut at chosen offsets, and the result must inflate to the same block. A
 * decryptor's keys advance with every byte, so each run needs a new one, fed from the first byte
 * on.
 */
import { inflateRawSync } from "node:zlib";
import { Uint8ArrayReader, Uint8ArrayWriter, ZipReader, ZipWriter } from "@zip.js/zip.js";
import { describe, expect, it } from "vitest";
import { crc32 } from "./crc32";
import { ZipCryptoDecryptor } from "./ZipCryptoDecryptor";

/**
 * Storing into a Uint8Array keeps the low byte: at i = 70,000 the terms are 222 and 273, their XOR
 * is 463, and 207 is stored.
 */
const data = new Uint8Array(100_000).map((_, i) => (i % 251) ^ (i >> 8));

/** One ZipCrypto entry's raw (encrypted, deflated) data and what its header must end with. */
async function rawEntry(password: string): Promise<{ raw: Uint8Array; check: number; crc: number }> {
  const w = new ZipWriter(new Uint8ArrayWriter(), {
    password,
    zipCrypto: true,
    useWebWorkers: false,
    dataDescriptor: false,
  });
  await w.add("d.bin", new Uint8ArrayReader(data));
  const reader = new ZipReader(new Uint8ArrayReader(await w.close()), { useWebWorkers: false });
  const [entry] = await reader.getEntries();
  if (entry.directory) throw new Error("no file entry");
  // With `passThrough` the entry comes back undecoded, so `raw` still starts with the 12 header
  // bytes.
  const raw = await entry.getData(new Uint8ArrayWriter(), { passThrough: true });
  await reader.close();
  // The check byte comes from the time when the sizes follow the data, else from the checksum.
  const check = entry.bitFlag?.dataDescriptor
    ? (Number(entry.rawLastModDate) >>> 8) & 0xff
    : ((entry.signature ?? 0) >>> 24) & 0xff;
  return { raw, check, crc: entry.signature ?? 0 };
}

/**
 * `cuts` are ascending end offsets into `raw`, not lengths: [5, 11] gives bytes 0–4, 5–10 and 11
 * to the end, and a repeated offset gives an empty piece.
 */
function decryptInPieces(d: ZipCryptoDecryptor, raw: Uint8Array, cuts: number[], inPlace = false): Uint8Array {
  const out: number[] = [];
  let at = 0;
  for (const cut of [...cuts, raw.length]) {
    const piece = raw.subarray(at, cut);
    const plain = d.decrypt(piece, { inPlace });
    // Over the piece itself, past the header bytes it held.
    if (inPlace) expect(plain.buffer === piece.buffer && plain.byteOffset + plain.length === cut).toBe(true);
    out.push(...plain);
    at = cut;
  }
  return Uint8Array.from(out);
}

describe("ZipCryptoDecryptor", () => {
  it.each([
    ["one piece", []],
    ["a piece per header byte, then the rest", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ["the header cut inside", [5, 11]],
    ["cut right after the header", [12, 13]],
    ["empty pieces among them", [0, 0, 7, 7, 20, 20]],
  ])("gives the entry's content whatever the pieces (%s)", async (_name, cuts) => {
    // Beyond ASCII only a code unit's low byte counts: 密 (0x5BC6) enters the keys as 0xC6, and the
    // library must agree for this round to pass.
    for (const [password, inPlace] of [
      ["135790", false],
      ["密码 with ünïcode", false],
      ["135790", true],
    ] as const) {
      // Made anew each round, since the in-place run overwrites `raw`.
      const { raw, check, crc } = await rawEntry(password);
      const d = new ZipCryptoDecryptor(password, check, () => new Error("wrong"));
      // Decryption leaves deflated data, hence the inflating before the comparison.
      const plain = inflateRawSync(decryptInPieces(d, raw, cuts, inPlace));
      expect(d.headerDone).toBe(true);
      expect(Buffer.compare(plain, data)).toBe(0);
      expect(crc32(plain)).toBe(crc);
    }
  });

  it("fails at the header for a wrong password, whichever piece completes it", async () => {
    const { raw, check } = await rawEntry("right");
    // The header completes in the first, second and third piece in turn.
    for (const cuts of [[], [11], [3, 9]]) {
      const d = new ZipCryptoDecryptor("wrong!", check, () => new Error("wrong password"));
      // The one-byte check lets about one wrong password in 256 through; this one is not among them.
      expect(() => decryptInPieces(d, raw, cuts)).toThrow("wrong password");
    }
    expect(new ZipCryptoDecryptor("x", 0, () => new Error()).headerDone).toBe(false);
  });

  it("crc32 matches the checksums the archive carries, in pieces too", async () => {
    const { crc } = await rawEntry("p");
    expect(crc32(data)).toBe(crc);
    // The second argument carries the checksum of the bytes before, so the order of the two parts
    // matters.
    expect(crc32(data.subarray(7), crc32(data.subarray(0, 7)))).toBe(crc);
    expect(crc32(new Uint8Array(0))).toBe(0);
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
  });
});
