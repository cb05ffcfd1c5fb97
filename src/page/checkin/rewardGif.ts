import { NetImageCacheManager, scoreGifUrl } from "../../components/image/NetImageCacheManager";
import type { GifSource } from "../../components/image/NoLoopGifImage";

/** The cached reward animation, ready to play; null when it is not cached (never downloads). */
export async function cachedRewardGif(): Promise<GifSource | null> {
  const store = NetImageCacheManager.instance.store;
  const file = await store.getFileFromCache(scoreGifUrl()).catch(() => null);
  return file ? { key: file.location, load: () => store.readBytes(file) } : null;
}

/** Fetches the reward animation into the cache so that a later dialog finds it at once. */
export async function prepareRewardGif(): Promise<void> {
  await NetImageCacheManager.instance.downloadFileIfNoExist(scoreGifUrl());
}
