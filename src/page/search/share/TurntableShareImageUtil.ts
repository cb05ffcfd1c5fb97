import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { localPath } from "../../../common/utils/file/localPath";
import { platform } from "../../../platform/platform";
import { ImageUtil, SHARE_JPEG_QUALITY } from "../ImageUtil";

/** The turntable's own orange, under the capture when the page has no background picture. */
const FALLBACK_RGBA = [0xfe, 0x65, 0x22, 0xff] as const;

/**
 * The decision turntable's share picture, composed through the image port: the poster of
 * `ImageUtil.compositeTurntableShareImg` over the background, or the capture on the
 * turntable's orange when there is none. Answers false when it cannot compose or write.
 */
export class TurntableShareImageUtil {
  static async compositeTurntableShareImg(
    backgroundPath: string | null,
    capture: Uint8Array,
    outPath: string,
  ): Promise<boolean> {
    try {
      if (backgroundPath) await ImageUtil.compositeTurntableShareImg(outPath, backgroundPath, capture);
      else await TurntableShareImageUtil.onPlainGround(capture, outPath);
      return true;
    } catch (e) {
      QdLogUtil.w(`[turntable] share picture not made: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  private static async onPlainGround(capture: Uint8Array, outPath: string): Promise<void> {
    const image = platform().image;
    const shot = await image.decode(capture);
    const w = shot.width * 1.125;
    const dot = await image.blank(1, 1);
    dot.data.set(FALLBACK_RGBA);
    const poster = await image.scale(dot, Math.floor(w), shot.height + 200);
    await image.draw(poster, shot, Math.trunc((w - shot.width) / 2), 100);
    const ref = localPath(outPath);
    await platform().files.writeBytes(ref.root, ref.path, await image.encodeJpeg(poster, SHARE_JPEG_QUALITY));
  }
}
