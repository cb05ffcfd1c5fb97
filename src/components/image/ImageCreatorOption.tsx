import type { CSSProperties, ReactNode } from "react";

export type ImageFitMode = "fill" | "contain" | "cover" | "none" | "scale-down";

/** How one image is shown; `ImageCreatorOption.withUrl` gives the defaults. */
export interface ImageCreatorOption {
  /** A change of key rebuilds the view. */
  key?: string | null;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
  /** Numbers are pixels; Infinity fills the parent. */
  width?: number | string | null;
  height?: number | string | null;
  /** 0xAARRGGBB laid over the picture with `colorBlendMode`. */
  color?: number | null;
  colorBlendMode?: CSSProperties["mixBlendMode"] | null;
  fit?: ImageFitMode | null;
  alignment?: string;
  httpHeaders?: Record<string, string> | null;
  fadeInDuration?: number;
  fadeOutDuration?: number;
  progressBuilder?: ((total: number | null, downloaded: number) => ReactNode) | null;
  errorBuilder?: ((first: string, second: string | null) => ReactNode) | null;
}

export const ImageCreatorOption = {
  withUrl(url: string | null | undefined): ImageCreatorOption {
    return { key: url ?? null, fadeInDuration: 200, fadeOutDuration: 10, alignment: "center" };
  },
};

export function boxSize(v: number | string | null | undefined): number | string | undefined {
  if (v == null) return undefined;
  if (v === Number.POSITIVE_INFINITY) return "100%";
  return v;
}
