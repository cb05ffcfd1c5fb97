import type { ReactNode } from "react";
import { AssetImage } from "../../../../components/AssetImage";
import { TnImageCreator } from "../../../../components/image/TnImageCreator";

/** Drawn in the one colour 0xFF333333 where the picture is opaque (its shape, not its colours). */
const TINT_333 = "brightness(0) invert(0.2)";

/**
 * A couple-widget picture: a network address through the image creator, an app asset path
 * ("images/…") as an asset; `tint` draws it as a dark-grey shape.
 */
export function ScreenImage({
  url,
  size,
  tint = false,
  round = false,
  placeholder,
}: {
  url: string;
  size: number;
  tint?: boolean;
  round?: boolean;
  placeholder?: ReactNode;
}) {
  const picture = url.startsWith("images/") ? (
    <AssetImage path={url} width={size} height={size} fit="cover" />
  ) : (
    TnImageCreator.create(url || null, {
      option: { key: url, width: size, height: size, fit: "cover", placeholder, errorWidget: placeholder },
    })
  );
  return (
    <span
      style={{
        display: "inline-block",
        width: size,
        height: size,
        overflow: "hidden",
        borderRadius: round ? "50%" : undefined,
        filter: tint ? TINT_333 : undefined,
        flexShrink: 0,
      }}
    >
      {picture}
    </span>
  );
}
