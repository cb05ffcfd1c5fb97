import { lazy, Suspense } from "react";

// The page's body loads with the page: the route table's start-up code names only this module.
const Body = lazy(() => import("./TurntablePageBody").then((m) => ({ default: m.TurntablePageBody })));

export function TurntablePage() {
  return (
    <Suspense fallback={null}>
      <Body />
    </Suspense>
  );
}
