import { CRC_TABLE_I32 } from "./crc32";

/** The encryption header in front of every ZipCrypto entry's data. */
const HEADER_LENGTH = 12;

/**
 * The legacy ZIP encryption ("ZipCrypto", what `zip -P` writes), undone as a loop over
 * byte arrays with the keys in local integers. The password's characters enter as their
 * UTF-16 code unit's low byte, as the ZIP library does, so both read the same archives.
 */
export class ZipCryptoDecryptor {
  private k0 = 0x12345678;
  private k1 = 0x23456789;
  private k2 = 0x34567890;
  private header = new Uint8Array(HEADER_LENGTH);
  private headerAt = 0;

  /**
   * `check` is the byte the header must end with (from the entry's CRC or time);
   * `onWrongPassword` makes the error for a header that does not end with it.
   */
  constructor(
    password: string,
    private readonly check: number,
    private readonly onWrongPassword: () => Error,
  ) {
    for (let i = 0; i < password.length; i++) this.update(password.charCodeAt(i) & 0xff);
  }

  /**
   * The plain bytes of the next piece of the entry's data (the header is taken off first).
   * With `inPlace` they are written over the piece itself, for a caller that owns it: no
   * copy of the whole archive is made.
   */
  decrypt(input: Uint8Array, { inPlace = false }: { inPlace?: boolean } = {}): Uint8Array {
    let from = 0;
    if (this.headerAt < HEADER_LENGTH) {
      const take = Math.min(HEADER_LENGTH - this.headerAt, input.length);
      const head = input.subarray(0, take);
      this.header.set(this.run(head, new Uint8Array(take)), this.headerAt);
      this.headerAt += take;
      from = take;
      if (this.headerAt === HEADER_LENGTH && this.header[HEADER_LENGTH - 1] !== this.check)
        throw this.onWrongPassword();
    }
    const rest = input.subarray(from);
    return this.run(rest, inPlace ? rest : new Uint8Array(rest.length));
  }

  /** True once the whole header has been read (an entry shorter than it is damaged). */
  get headerDone(): boolean {
    return this.headerAt === HEADER_LENGTH;
  }

  private run(input: Uint8Array, out: Uint8Array): Uint8Array {
    const t = CRC_TABLE_I32;
    let k0 = this.k0;
    let k1 = this.k1;
    let k2 = this.k2;
    for (let i = 0; i < input.length; i++) {
      const temp = (k2 | 2) & 0xffff;
      const p = input[i] ^ ((Math.imul(temp, temp ^ 1) >>> 8) & 0xff);
      out[i] = p;
      k0 = (k0 >>> 8) ^ t[(k0 ^ p) & 0xff];
      k1 = (Math.imul((k1 + (k0 & 0xff)) | 0, 134775813) + 1) | 0;
      k2 = (k2 >>> 8) ^ t[(k2 ^ (k1 >>> 24)) & 0xff];
    }
    this.k0 = k0;
    this.k1 = k1;
    this.k2 = k2;
    return out;
  }

  private update(byte: number): void {
    const t = CRC_TABLE_I32;
    this.k0 = (this.k0 >>> 8) ^ t[(this.k0 ^ byte) & 0xff];
    this.k1 = (Math.imul((this.k1 + (this.k0 & 0xff)) | 0, 134775813) + 1) | 0;
    this.k2 = (this.k2 >>> 8) ^ t[(this.k2 ^ (this.k1 >>> 24)) & 0xff];
  }
}
