export interface CryptoPort {
  /** Lower-case hex MD5 of the UTF-8 bytes of a text, or of bytes. */
  md5Hex(data: string | Uint8Array): string;
  /** Lower-case hex HMAC-MD5. */
  hmacMd5Hex(key: string | Uint8Array, data: string | Uint8Array): string;
  base64Encode(data: Uint8Array): string;
  base64Decode(text: string): Uint8Array;
  randomBytes(length: number): Uint8Array;
}
