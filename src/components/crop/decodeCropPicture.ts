import { orientationTransform, readOrientation, withoutJpegOrientation } from "./ExifOrientation";

/** A picture as the crop editor draws and measures it: the orientation already applied. */
export interface CropPicture {
  readonly bitmap: ImageBitmap;
  readonly width: number;
  readonly height: number;
  /** The file's EXIF orientation (null without one); the pixels already show it. */
  readonly orientation: number | null;
}

/**
 * Decodes picture bytes and applies their EXIF orientation exactly once. In a JPEG the tag
 * is cleared before decoding, so the decoder draws raw pixels and we turn them; in other
 * formats whatever the decoder does with it stands.
 */
export async function decodeCropPicture(bytes: Uint8Array): Promise<CropPicture> {
  const orientation = await readOrientation(bytes);
  const cleared = orientation !== null && orientation !== 1 ? withoutJpegOrientation(bytes) : null;
  const raw = await createImageBitmap(new Blob([(cleared ?? bytes) as BlobPart]));
  if (!cleared) return { bitmap: raw, width: raw.width, height: raw.height, orientation };
  const t = orientationTransform(orientation, raw.width, raw.height);
  const canvas = new OffscreenCanvas(t.width, t.height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context to turn the picture");
  ctx.setTransform(...t.matrix);
  ctx.drawImage(raw, 0, 0);
  raw.close();
  const bitmap = canvas.transferToImageBitmap();
  return { bitmap, width: bitmap.width, height: bitmap.height, orientation };
}
