/*
 * Draws the cell of one feed ad that HomeAdController has bound to a line. Load state and height
 * are read from the ad at mount; afterwards the ad's callbacks empty the cell or change its
 * height. While mounted, the cell marks its key, which the controller's showFeedAd checks before
 * dropping keys.
 */
import { useEffect, useLayoutEffect, useState } from "react";
import { type FeedADCallbackArgs, FeedADEvent, type FeedAdController, FeedAdWidget } from "../../../ad";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { TnImageCreator } from "../../../components/image/TnImageCreator";
import { VisibleGoneWidget } from "../../../components/VisibleGoneWidget";
import { platform } from "../../../platform/platform";
import type { FeedAdCellKey } from "./HomeAdController";

const ANDROID_DEFAULT_HEIGHT = 205;
const IOS_DEFAULT_HEIGHT = 235;

/**
 * The cell of one bound feed ad: empty until the ad is loaded and after it fails or is
 * closed; otherwise the ad's snapshot with its native view on top, as tall as the ad says.
 */
export function ListFeedAdWidget({ ad, cellKey }: { ad: FeedAdController; cellKey: FeedAdCellKey }) {
  const [loaded, setLoaded] = useState(() => ad.isLoaded && !ad.isClosed);
  // An adHeight of 180 is used as it is; with 0, or an ad not loaded, the default holds: 205 on
  // Android, 235 elsewhere.
  const [height, setHeight] = useState(() =>
    ad.isLoaded && !ad.isClosed && ad.adHeight > 0
      ? ad.adHeight
      : platform().os === "android"
        ? ANDROID_DEFAULT_HEIGHT
        : IOS_DEFAULT_HEIGHT,
  );

  // A layout effect sets the mark within the commit, ahead of passive effects, so showFeedAd finds
  // a freshly drawn cell already marked.
  useLayoutEffect(() => {
    cellKey.mounted = true;
    return () => {
      cellKey.mounted = false;
    };
  }, [cellKey]);

  useEffect(() => {
    const onEvent = (event: FeedADEvent | null, args: FeedADCallbackArgs) => {
      // A show event with height 0 keeps the current height.
      if (event === FeedADEvent.onError || event === FeedADEvent.onADClose) setLoaded(false);
      else if (event === FeedADEvent.onADShow && args.height > 0) setHeight(args.height);
    };
    ad.addCallback(onEvent);
    return () => {
      ad.onHide().catch(() => undefined);
      ad.removeCallback(onEvent);
    };
  }, [ad]);

  // With no dependency list this runs after each render, so a new height while loaded calls onShow
  // again.
  useEffect(() => {
    if (loaded) ad.onShow().catch(() => undefined);
  });

  QdLogUtil.i(`feedAd buildFeedAdView loadAdSuccess=${loaded} showAd=true feedAdController-hashCode=${ad.tag ?? ""}`);
  if (!loaded) return <VisibleGoneWidget />;
  return (
    <div data-testid="feed-ad-cell" style={{ position: "relative", width: "100%", height, marginTop: 8 }}>
      {ad.snapshot ? (
        <div style={{ position: "absolute", inset: 0 }}>
          {TnImageCreator.create(ad.snapshot, {
            option: {
              key: ad.snapshot,
              width: Number.POSITIVE_INFINITY,
              height: Number.POSITIVE_INFINITY,
              fit: "fill",
            },
          })}
        </div>
      ) : null}
      <div style={{ position: "absolute", inset: 0 }}>
        <FeedAdWidget controller={ad} />
      </div>
    </div>
  );
}
