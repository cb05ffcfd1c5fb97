import { appCdnHost } from "../../../../config/share";
import { localPath } from "../../../common/utils/file/localPath";
import { NetImageCacheManager } from "../../../components/image/NetImageCacheManager";
import { devPortBase } from "../../../platform/devEnvironment";
import type { ImagePort, Picture } from "../../../platform/image/ImagePort";
import { platform } from "../../../platform/platform";
import { ImageUtil, SHARE_JPEG_QUALITY } from "../ImageUtil";

/** The poster's decoration pictures on the app CDN. */
export const AI_POSTER_PICTURES = {
  bottom: "/mobile/ai/bottom.png",
  background: "/mobile/ai/bg.png",
  code: "/mobile/ai/code.png",
} as const;

const QR_SIZE = 138;
const QR_X = 902;
const QR_BELOW_BAND_TOP = 24;

/** The three decorations, decoded. */
export interface Decorations {
  bottom: Picture;
  background: Picture;
  code: Picture;
}

/** Where each painted picture goes on the poster, and the poster's height. */
export interface PosterLayout {
  height: number;
  pictures: { width: number; height: number; x: number; y: number }[];
}

/**
 * The layout of a poster `width` wide (the bottom band's width) over a band `bandHeight`
 * high, for the work alone or with the reference picture it was painted from. Heights
 * follow the full width, not the width less the margins, as the posters always have.
 */
export function posterLayout(
  width: number,
  bandHeight: number,
  work: { width: number; height: number },
  reference: { width: number; height: number } | null,
): PosterLayout {
  const m = ShareAIImageCompositeUtil.offset;
  if (!reference) {
    const h = Math.floor(width / (work.width / work.height));
    return { height: bandHeight + h + m, pictures: [{ width: width - 2 * m, height: h, x: m, y: m }] };
  }
  const a = reference.width / reference.height;
  if (a > 1) {
    const h = Math.floor(width / a);
    const w = width - 2 * m;
    return {
      height: bandHeight + 2 * h + 2 * m,
      pictures: [
        { width: w, height: h, x: m, y: m },
        { width: w, height: h, x: m, y: h + 2 * m },
      ],
    };
  }
  const w = Math.floor(width * 0.5 - (m + m * 0.5));
  const h = Math.floor(w / a);
  return {
    height: bandHeight + h + m,
    pictures: [
      { width: w, height: h, x: m, y: m },
      { width: w, height: h, x: w + 2 * m, y: m },
    ],
  };
}

async function readPicture(displayPath: string): Promise<Picture> {
  const ref = localPath(displayPath);
  return platform().image.decode(await platform().files.readBytes(ref.root, ref.path));
}

async function exists(displayPath: string): Promise<boolean> {
  let ref: ReturnType<typeof localPath>;
  try {
    ref = localPath(displayPath);
  } catch {
    return false;
  }
  return platform().files.exists(ref.root, ref.path);
}

/**
 * The AI painting share poster: the work (beside or under the reference picture it was
 * painted from) on the background, the bottom band under it and the QR code on the band,
 * as a JPEG "l_<poster id>.jpg" in the share folder.
 */
export class ShareAIImageCompositeUtil {
  /** The margin around and between the painted pictures. */
  static readonly offset = 12;

  /** The app CDN the decorations come from (tests point it at their own devserver). */
  static cdnHost: () => string = () => appCdnHost(devPortBase());

  /**
   * The poster's display path, or "" when the work file or a decoration picture is missing.
   * A failed download or a picture that cannot be decoded fails the call; nothing is written.
   */
  static async getImageFileUri(referencePath: string, workPath: string): Promise<string> {
    if (!workPath || !(await exists(workPath))) return "";
    const posterPath = await ShareAIImageCompositeUtil.getSavePath(ShareAIImageCompositeUtil.getUUid());
    const decorations = await ShareAIImageCompositeUtil.decorations();
    if (!decorations) return "";
    const reference = referencePath ? await readPicture(referencePath) : null;
    const poster = await ShareAIImageCompositeUtil.compose(
      platform().image,
      decorations,
      await readPicture(workPath),
      reference,
    );
    const ref = localPath(posterPath);
    await platform().files.writeBytes(
      ref.root,
      ref.path,
      await platform().image.encodeJpeg(poster, SHARE_JPEG_QUALITY),
    );
    return posterPath;
  }

  /** Four random digits and the time in milliseconds: a new id on every call. */
  static getUUid(): string {
    let digits = "";
    for (let i = 0; i < 4; i++) digits += String(Math.floor(Math.random() * 10));
    return digits + String(Date.now());
  }

  /** The poster's display path in the share folder, which it makes when it is not there. */
  static async getSavePath(posterId: string): Promise<string> {
    const dir = await ImageUtil.getSaveDir();
    await platform().files.mkdir(dir.root, dir.path);
    return ImageUtil.getSavePath(posterId, "l_");
  }

  /** The three decorations from the network picture cache (downloaded when not there); null when one has gone. */
  static async decorations(): Promise<Decorations | null> {
    const cache = NetImageCacheManager.instance;
    const host = ShareAIImageCompositeUtil.cdnHost();
    const bytes: Uint8Array[] = [];
    for (const path of [AI_POSTER_PICTURES.bottom, AI_POSTER_PICTURES.background, AI_POSTER_PICTURES.code]) {
      const file = await cache.downloadFileIfNoExist(host + path);
      const read = await cache.store.readBytes(file).catch(() => null);
      if (!read) return null;
      bytes.push(read);
    }
    const image = platform().image;
    const [bottom, background, code] = await Promise.all(bytes.map((b) => image.decode(b)));
    return { bottom, background, code };
  }

  /** The poster of the work alone (`reference` null) or of both pictures. */
  static async compose(image: ImagePort, d: Decorations, work: Picture, reference: Picture | null): Promise<Picture> {
    const width = d.bottom.width;
    const band = d.bottom.height;
    const layout = posterLayout(width, band, work, reference);
    const poster = await image.scale(d.background, width, layout.height);
    await image.draw(poster, d.bottom, 0, layout.height - band);
    await image.draw(
      poster,
      await image.scale(d.code, QR_SIZE, QR_SIZE),
      QR_X,
      layout.height - band + QR_BELOW_BAND_TOP,
    );
    const painted = reference ? [reference, work] : [work];
    for (let i = 0; i < painted.length; i++) {
      const at = layout.pictures[i];
      await image.draw(poster, await image.scale(painted[i], at.width, at.height), at.x, at.y);
    }
    return poster;
  }
}
