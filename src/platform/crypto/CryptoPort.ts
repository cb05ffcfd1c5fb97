export interface CryptoPort {
  /** Lower-case hex MD5 of the UTF-8 bytes of a text, or of bytes. */
  md5Hex(data: string | Uint8Array): string;
  /** Lower-case hex HMAC-MD5; a text key or text data is taken as its UTF-8 bytes. */
  hmacMd5Hex(key: string | Uint8Array, data: string | Uint8Array): string;
  /** Standard Base64 alphabet, with "=" padding. */
  base64Encode(data: Uint8Array): string;
  /**
   * Reads the standard or the URL-safe alphabet, padded or not; ASCII white space is
   * skipped. Any other character, or a length no encoding gives, throws.
   */
  base64Decode(text: string): Uint8Array;
  /** Bytes from the platform's cryptographically strong source. */
  randomBytes(length: number): Uint8Array;
}
