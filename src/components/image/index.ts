export { CacheNetImage } from "./CacheNetImage";
export { ImageCreatorOption } from "./ImageCreatorOption";
export { imageSource } from "./imageSource";
export { NetImageCacheManager, scoreGifUrl } from "./NetImageCacheManager";
export { NoLoopGifImage } from "./NoLoopGifImage";
export { ThumbnailsCacheManager } from "./ThumbnailsCacheManager";
export { CacheNetImageCreate, ThumbnailCreator, TnImageCreator } from "./TnImageCreator";
export { filePath } from "./UrlExtension";
