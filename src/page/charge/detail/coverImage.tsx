import type { ReactNode } from "react";
import { TnImageCreator } from "../../../components/image/TnImageCreator";

/** A network picture covering its box, centred, fading in over `fadeInMs`. */
export function coverImage(url: string, fadeInMs = 200): ReactNode {
  return TnImageCreator.create(url, {
    option: {
      key: url,
      width: Number.POSITIVE_INFINITY,
      height: Number.POSITIVE_INFINITY,
      fit: "cover",
      alignment: "center",
      fadeInDuration: fadeInMs,
      fadeOutDuration: 10,
    },
  });
}
