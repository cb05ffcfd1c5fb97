import { useEffect, useState } from "react";
import { DailyCheckInRouter } from "../../boost/routers/DailyCheckInRouter";
import { AssetImage } from "../../components/AssetImage";
import { NetImageCacheManager } from "../../components/image/NetImageCacheManager";
import { unawaited } from "../../platform/errors";
import { DuDavuzavozO2DailySign } from "../../report/DuDavuzavozO2DailySign";

export interface CheckInEntranceProps {
  url: string;
  width: number;
  height: number;
  source: number;
}

type Picture = { kind: "pending" } | { kind: "file"; src: string } | { kind: "none" };

/** The animation from the disk cache of network images, downloaded once; null when it cannot be had. */
async function gifRes(url: string): Promise<Blob | null> {
  const cache = NetImageCacheManager.instance;
  try {
    const file = await cache.downloadFileIfNoExist(url);
    return new Blob([(await cache.store.readBytes(file)) as BlobPart], { type: "image/gif" });
  } catch {
    return null;
  }
}

/**
 * The floating check-in icon of the home page: the cached animation, or the built-in
 * picture when it cannot be had, nothing while it is being fetched. A tap reports the row
 * and opens the task centre.
 */
export function CheckInEntrance({ url, width, height, source }: CheckInEntranceProps) {
  const [picture, setPicture] = useState<Picture>({ kind: "pending" });
  useEffect(() => {
    let live = true;
    let src: string | null = null;
    unawaited(
      gifRes(url).then((blob) => {
        if (!live) return;
        if (!blob) {
          setPicture({ kind: "none" });
          return;
        }
        src = URL.createObjectURL(blob);
        setPicture({ kind: "file", src });
      }),
      "check-in entrance animation",
    );
    return () => {
      live = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [url]);

  if (picture.kind === "pending") return null;
  const onTap = () => {
    unawaited(DuDavuzavozO2DailySign.report(source, 2), "daily sign");
    unawaited(DailyCheckInRouter.push(source, { withContainer: true }), "open the task centre");
  };
  return (
    <button
      type="button"
      aria-label="每日签到"
      data-testid="check-in-entrance"
      data-picture={picture.kind}
      onClick={onTap}
      style={{ display: "block", padding: 0, border: "none", background: "transparent", cursor: "pointer" }}
    >
      {picture.kind === "file" ? (
        <img src={picture.src} alt="" width={width} height={height} style={{ display: "block", width, height }} />
      ) : (
        <AssetImage path="images/3.0x/icon_checkin_entrance.png" width={74} height={67.5} />
      )}
    </button>
  );
}
