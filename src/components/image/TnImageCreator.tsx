import type { ReactNode } from "react";
import { FILE_ROOTS } from "../../platform/files/FilesPort";
import type { ImageCacheStore } from "../../platform/imagecache/ImageCachePort";
import { isPlatformInstalled, platform } from "../../platform/platform";
import { CacheNetImage } from "./CacheNetImage";
import { ImageCreatorOption } from "./ImageCreatorOption";
import { imageSource, type RootPaths } from "./imageSource";
import { LocalImage, LocalPicture } from "./LocalImage";
import { NetImageCacheManager } from "./NetImageCacheManager";
import { ThumbnailsCacheManager } from "./ThumbnailsCacheManager";

function roots(): RootPaths {
  // A page without the platform (the component gallery) still shows assets and network pictures.
  if (!isPlatformInstalled()) return [];
  const files = platform().files;
  return FILE_ROOTS.map((r) => [r, files.rootPath(r)] as const);
}

function build(
  url: string | null | undefined,
  option: ImageCreatorOption,
  galleryRule: boolean,
  store: () => ImageCacheStore,
): ReactNode {
  const source = imageSource(url, roots(), galleryRule);
  const key = option.key ?? url ?? "";
  switch (source.kind) {
    case "net":
      return <CacheNetImage key={key} url={source.url} option={option} store={store()} />;
    case "refused":
      return <LocalPicture key={key} src={null} error={source.reason} option={option} />;
    default:
      return <LocalImage key={key} source={source} option={option} />;
  }
}

/** Every picture of a page: network addresses through the net-image cache, app files, assets. */
export const TnImageCreator = {
  create(url: string | null | undefined, { option }: { option?: ImageCreatorOption | null } = {}): ReactNode {
    return build(url, option ?? ImageCreatorOption.withUrl(url), true, () => NetImageCacheManager.instance.store);
  },
};

/** Thumbnails and preview pictures, through their own cache; an option is required. */
export const ThumbnailCreator = {
  create(url: string | null | undefined, { option }: { option: ImageCreatorOption }): ReactNode {
    return build(url, option, false, () => ThumbnailsCacheManager.instance.store);
  },
};

/** The network creator with a cache of the caller's choice (the net-image cache by default). */
export const CacheNetImageCreate = {
  create(
    url: string | null | undefined,
    { option, cacheManager }: { option: ImageCreatorOption; cacheManager?: { store: ImageCacheStore } },
  ): ReactNode {
    const store = (cacheManager ?? NetImageCacheManager.instance).store;
    return <CacheNetImage key={option.key ?? url ?? ""} url={url ?? ""} option={option} store={store} />;
  },
};
