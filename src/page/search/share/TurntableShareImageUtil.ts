import { localPath } from "../../../common/utils/file/localPath";
import { platform } from "../../../platform/platform";

async function bitmapOf(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes.slice().buffer]));
}

/**
 * The decision turntable's share picture: the background scaled to 1.125 times the
 * capture's width, the capture over it centred, 100 from the top, written as a JPEG to
 * `outPath`. Needs a canvas (the web view); answers false when it cannot compose or write.
 */
export class TurntableShareImageUtil {
  static async compositeTurntableShareImg(
    backgroundPath: string | null,
    capture: Uint8Array,
    outPath: string,
  ): Promise<boolean> {
    if (typeof OffscreenCanvas === "undefined" || typeof createImageBitmap === "undefined") return false;
    try {
      const files = platform().files;
      const shot = await bitmapOf(capture);
      let bg: ImageBitmap | null = null;
      if (backgroundPath) {
        const ref = localPath(backgroundPath);
        bg = await bitmapOf(await files.readBytes(ref.root, ref.path)).catch(() => null);
      }
      const width = Math.round(shot.width * 1.125);
      const bgHeight = bg ? Math.round((bg.height * width) / bg.width) : 0;
      const height = Math.max(bgHeight, shot.height + 200);
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext("2d");
      if (!ctx) return false;
      ctx.fillStyle = "#fe6522";
      ctx.fillRect(0, 0, width, height);
      if (bg) ctx.drawImage(bg, 0, 0, width, bgHeight);
      ctx.drawImage(shot, Math.round((width - shot.width) / 2), 100);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
      const out = localPath(outPath);
      await files.writeBytes(out.root, out.path, new Uint8Array(await blob.arrayBuffer()));
      return true;
    } catch {
      return false;
    }
  }
}
