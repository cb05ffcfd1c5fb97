/** Messages between `WebImage` and its worker. */
export type ImageJob =
  | { id: number; op: "decode"; bytes: Uint8Array }
  | { id: number; op: "encode"; width: number; height: number; data: Uint8ClampedArray; quality: number };

/**
 * `ok` separates failure from success; a success carries `jpeg` for an encode and the pixel fields
 * for a decode.
 */
export type ImageAnswer =
  | { id: number; ok: true; width: number; height: number; data: Uint8ClampedArray }
  | { id: number; ok: true; jpeg: Uint8Array }
  | { id: number; ok: false; error: string };
