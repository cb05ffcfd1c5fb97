import { useEffect, useState } from "react";
import { pictureUrl } from "./lotteryPictures";

/** The displayable address of a picture once it is fetched; null until then or when it cannot be had. */
export function usePicture(address: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    setUrl(null);
    pictureUrl(address)
      .then((u) => live && setUrl(u))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [address]);
  return url;
}
