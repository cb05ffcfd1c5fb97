import { CachedVideoPlayerController } from "../../clipcache";

export interface MediaSize {
  width: number;
  height: number;
}

/** Width and height from a PNG's IHDR or a JPEG's first frame header; null for anything else. */
export function imageHeaderSize(b: Uint8Array): MediaSize | null {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) {
      i++;
      continue;
    }
    const marker = b[i + 1];
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0xff) {
      i += marker === 0xff ? 1 : 2;
      continue;
    }
    const len = view.getUint16(i + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { width: view.getUint16(i + 7), height: view.getUint16(i + 5) };
    i += 2 + len;
  }
  return null;
}

/**
 * A picture's size: its header where it says it, else the browser's decode (the decoded
 * picture is released at once). Fails for bytes no decoder takes.
 */
export async function measureImage(bytes: Uint8Array): Promise<MediaSize> {
  const fromHeader = imageHeaderSize(bytes);
  if (fromHeader) return fromHeader;
  if (typeof createImageBitmap !== "function") throw new Error("the picture cannot be decoded here");
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/**
 * A local video's size from the host's player; the controller is released whatever the
 * outcome. A file the player cannot open never initialises: the caller bounds the wait.
 */
export async function measureVideo(path: string): Promise<MediaSize> {
  const controller = CachedVideoPlayerController.file(path);
  try {
    await controller.initialize();
    const size = controller.value.size;
    return { width: size?.width ?? 0, height: size?.height ?? 0 };
  } finally {
    await controller.dispose().catch(() => undefined);
  }
}
