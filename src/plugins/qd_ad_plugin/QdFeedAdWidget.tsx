import { useEffect, useRef, useState } from "react";
import { platform } from "../../platform/platform";
import { PlatformViewBox } from "./PlatformViewBox";
import { QdFeedADEvent, type QdFeedAdCallback } from "./QdFeedADEvent";
import { FEED_AD_VIEW_TYPE, type QdFeedAdController } from "./QdFeedAdController";

/**
 * The controller's native feed-ad view once its ad has loaded, an empty box before (and
 * on a platform without native views). The controller belongs to the caller.
 */
export function QdFeedAdWidget({ controller }: { controller: QdFeedAdController }) {
  const [loaded, setLoaded] = useState(controller.loaded);
  // One listener per element: the controller ignores a listener it already holds.
  const listener = useRef<QdFeedAdCallback>((event) => {
    if (event === QdFeedADEvent.onADLoad) setLoaded(true);
  });
  useEffect(() => {
    controller.addCallback(listener.current);
    if (controller.loaded) setLoaded(true);
  }, [controller]);

  const os = platform().os;
  if (!loaded || (os !== "android" && os !== "ios")) return <div />;
  return (
    <PlatformViewBox
      viewType={FEED_AD_VIEW_TYPE}
      label="广告"
      creationParams={{
        viewId: controller.viewId,
        posId: controller.adId,
        adType: controller.adType,
        adSource: controller.adSource,
        oldVersion: controller.oldVersion,
      }}
    />
  );
}
