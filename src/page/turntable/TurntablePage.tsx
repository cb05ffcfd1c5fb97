import { lazy, Suspense } from "react";
import { TurntableHelper } from "./TurntableHelper";
import type { TurntablePictures } from "./TurntablePageBody";

// The page's body loads with the page: the route table's start-up code names only this module.
const Body = lazy(() => import("./TurntablePageBody").then((m) => ({ default: m.TurntablePageBody })));

const LOOKUPS: TurntablePictures = {
  img: (folder, name) => TurntableHelper.getTurntableImgPath(folder, name),
  bg: (folder) => TurntableHelper.getLotteryBgPath(folder),
  go: (folder) => TurntableHelper.getLotteryGoPath(folder),
};

/** The decision turntable page (route "pane_turntable_page"). */
export function TurntablePage() {
  return (
    <Suspense fallback={null}>
      <Body lookups={LOOKUPS} />
    </Suspense>
  );
}
