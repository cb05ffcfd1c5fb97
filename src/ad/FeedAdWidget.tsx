import { useEffect, useState } from "react";
import { QdFeedAdWidget } from "../plugins/qd_ad_plugin";
import type { FeedAdController } from "./FeedAdController";

/** The controller's native view once it is initialised; an empty box before. */
export function FeedAdWidget({ controller }: { controller: FeedAdController }) {
  const [initialised, setInitialised] = useState(controller.value);
  useEffect(() => {
    if (controller.value) {
      setInitialised(true);
      return;
    }
    return controller.subscribe((v) => setInitialised(v));
  }, [controller]);
  return initialised ? <QdFeedAdWidget controller={controller.plugin} /> : <div />;
}
