/*
 * Describes the behaviour expected of a CryptoPort as named cases that receive the adapter to
 * test, so different implementations are held to the same results. The cases share only constant
 * inputs and keep no state, so they can run in any order. Known vectors pin the hashes and Base64,
 * while random bytes, having no fixed answer, are judged by length and variety.
 */
import { type ContractCase, check } from "../testing/contract";
import type { CryptoPort } from "./CryptoPort";

const enc = (s: string) => new TextEncoder().encode(s);
const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);

export const cryptoContract: ContractCase<CryptoPort>[] = [
  {
    name: "MD5 of texts (as UTF-8) and bytes matches known values in lower-case hex",
    async run(c) {
      // The Chinese text appears once as a string and once as its UTF-8 bytes with the same hash,
      // which pins the encoding an adapter must use.
      const cases: [string | Uint8Array, string][] = [
        ["", "d41d8cd98f00b204e9800998ecf8427e"],
        ["The quick brown fox jumps over the lazy dog", "9e107d9d372bb6826bd81d3542a419d6"],
        ["中文壁纸", "200a614ee481f8291420b4c4463eaa45"],
        [enc("中文壁纸"), "200a614ee481f8291420b4c4463eaa45"],
        [ALL_BYTES, "e2c865db4162bed963bfaa9ef6ac18f0"],
      ];
      for (const [input, hex] of cases) {
        check.equal(c.md5Hex(input), hex, `md5 of ${typeof input === "string" ? JSON.stringify(input) : "bytes"}`);
      }
    },
  },
  {
    name: "HMAC-MD5 matches the RFC 2104 / 2202 vectors and a UTF-8 key and body",
    async run(c) {
      // The 80-byte key is longer than MD5's 64-byte block, so HMAC has to hash the key first. The
      // last row mixes a text key with byte data.
      const cases: [string | Uint8Array, string | Uint8Array, string][] = [
        [new Uint8Array(16).fill(0x0b), "Hi There", "9294727a3638bb1c13f48ef8158bfc9d"],
        ["Jefe", "what do ya want for nothing?", "750c783e6ab0b503eaa86e310a5db738"],
        [
          new Uint8Array(80).fill(0xaa),
          "Test Using Larger Than Block-Size Key - Hash Key First",
          "6b1ab7fe4bd7bf8f0b62e6ce61b9d0cd",
        ],
        ["key", "The quick brown fox jumps over the lazy dog", "80070713463e7749b90c2dc24911e275"],
        ["密钥", enc("签名 body"), "25cbd13a1afd9f1ac57224a541fc8f6b"],
      ];
      for (const [key, data, hex] of cases) check.equal(c.hmacMd5Hex(key, data), hex, `hmac-md5 → ${hex}`);
    },
  },
  {
    name: "Base64 encodes the standard alphabet with padding and reads what it wrote",
    async run(c) {
      // Lengths 0 to 4 cover each padding form. The bytes fb ff bf split into digits 62, 63, 62,
      // 63, the two places where the standard and URL-safe alphabets differ.
      const cases: [Uint8Array, string][] = [
        [new Uint8Array(0), ""],
        [enc("f"), "Zg=="],
        [enc("fo"), "Zm8="],
        [enc("foo"), "Zm9v"],
        [enc("foob"), "Zm9vYg=="],
        [new Uint8Array([0xfb, 0xff, 0xbf]), "+/+/"],
        [ALL_BYTES.subarray(0, 10), "AAECAwQFBgcICQ=="],
      ];
      for (const [data, text] of cases) {
        check.equal(c.base64Encode(data), text, `encode → ${text}`);
        check.equal(c.base64Decode(text), data, `decode ${JSON.stringify(text)}`);
      }
      // 256 bytes are 85 full groups and one byte over, so this also passes through the padded
      // tail.
      check.equal(c.base64Decode(c.base64Encode(ALL_BYTES)), ALL_BYTES, "every byte value round-trips");
    },
  },
  {
    name: "Base64 decode takes URL-safe, unpadded and wrapped texts, and refuses anything else",
    async run(c) {
      check.equal(c.base64Decode("-_-_"), new Uint8Array([0xfb, 0xff, 0xbf]), "the URL-safe alphabet");
      check.equal(c.base64Decode("Zm9vYg"), enc("foob"), "without padding");
      check.equal(c.base64Decode("Zm9v\r\nYmFy\n"), enc("foobar"), "with line breaks");
      // "Z" and "Zm9vY" leave a single digit, "Zg===" has three pads, "Zg=a" and "=Zg" put digits
      // after padding, and "!" and "中" are in neither alphabet, the latter also beyond ASCII.
      for (const bad of ["Zm9v!", "Z", "Zm9vY", "Zg===", "Zg=a", "Zm9v中", "=Zg"]) {
        check.throws(() => c.base64Decode(bad), null, `decode of ${JSON.stringify(bad)}`);
      }
    },
  },
  {
    name: "randomBytes gives the asked length of varying bytes",
    async run(c) {
      check.equal(c.randomBytes(0).length, 0, "zero bytes");
      // Above 65,536 bytes WebCrypto has to fill in two calls; offset 70,000 below lies in the
      // second, which would stay zero if only the first were made.
      const big = c.randomBytes(100_000);
      check.equal(big.length, 100_000, "a length above one getRandomValues call");
      check.ok(
        big.subarray(70_000).some((b) => b !== 0),
        "the bytes past the first chunk are filled",
      );
      const a = c.randomBytes(32);
      const b = c.randomBytes(32);
      check.ok(
        a.some((x, i) => x !== b[i]),
        "two draws differ",
      );
      // Each of the 256 values is expected about 390 times in 100,000 bytes, so a sound source
      // clears 200 with ease.
      check.ok(new Set(big).size > 200, "many distinct byte values");
      for (const n of [-1, 1.5, Number.NaN]) check.throws(() => c.randomBytes(n), RangeError, `randomBytes(${n})`);
    },
  },
];
