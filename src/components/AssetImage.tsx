import type { CSSProperties } from "react";
import { cssColor } from "../app/common/style/cssColor";
import { AssetImages } from "./assets/AssetImages";

export type ImageFit = "fill" | "contain" | "cover";

export interface AssetImageProps {
  /** The app asset path, e.g. "images/3.0x/setting_arrow.png". */
  path: string;
  width?: CSSProperties["width"];
  height?: CSSProperties["height"];
  fit?: ImageFit;
  /** Paints the picture's shape in one colour (0xAARRGGBB). */
  tint?: number | null;
  className?: string;
  alt?: string;
}

/**
 * One of the app's bundled pictures. A path the app has no picture for takes its place
 * empty, so layouts stay the same.
 */
export function AssetImage({ path, width, height, fit = "fill", tint, className, alt = "" }: AssetImageProps) {
  const url = AssetImages.url(path);
  const box: CSSProperties = { display: "inline-block", flex: "none", width, height };
  if (!url) return <span className={className} style={box} data-asset={path} data-missing="" />;
  if (tint != null) {
    const mask = `url("${url}") center / ${fit === "fill" ? "100% 100%" : fit} no-repeat`;
    return (
      <span
        className={className}
        {...(alt ? { role: "img", "aria-label": alt } : { "aria-hidden": true })}
        data-asset={path}
        style={{ ...box, background: cssColor(tint), WebkitMask: mask, mask }}
      />
    );
  }
  return (
    <img
      className={className}
      src={url}
      alt={alt}
      data-asset={path}
      draggable={false}
      style={{ ...box, objectFit: fit, display: "block" }}
    />
  );
}
