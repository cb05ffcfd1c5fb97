import { localPath } from "../../../common/utils/file/localPath";
import { AssetImages } from "../../../components/assets/AssetImages";
import { rememberBlobUrl } from "../../../components/image/blobUrls";
import { NetImageCacheManager } from "../../../components/image/NetImageCacheManager";
import { platform } from "../../../platform/platform";

/**
 * A displayable address for a picture: network pictures through the image disk cache, files
 * of the app's own folders ("file://"), else one of the app's bundled pictures. Null when it
 * cannot be had.
 */
export async function pictureUrl(address: string): Promise<string | null> {
  if (/^https?:\/\//i.test(address)) {
    const cache = NetImageCacheManager.instance;
    const file = await cache.downloadFileIfNoExist(address);
    return rememberBlobUrl(`lottery|${address}`, await cache.store.readBytes(file));
  }
  if (address.startsWith("file://")) {
    const ref = localPath(address.slice("file://".length));
    return rememberBlobUrl(`file|${address}`, await platform().files.readBytes(ref.root, ref.path));
  }
  return address === "" ? null : AssetImages.url(address.replace(/^asset:\/\//, ""));
}

/** Pictures decoded in this run, by address: a new data set of the same pictures draws at once. */
const decoded = new Map<string, CanvasImageSource>();

/** The decoded picture of an address; null on any failure. */
export async function loadImageSafe(address: string): Promise<CanvasImageSource | null> {
  const known = decoded.get(address);
  if (known) return known;
  const img = await decode(address);
  if (img) decoded.set(address, img);
  return img;
}

async function decode(address: string): Promise<CanvasImageSource | null> {
  try {
    const url = await pictureUrl(address);
    if (!url || typeof Image === "undefined") return null;
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } catch {
    return null;
  }
}
