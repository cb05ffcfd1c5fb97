import { lazy, Suspense } from "react";
import { BoostCacheWidget } from "../BoostCacheWidget";
import type { BoostPageRoute, RouteSettings } from "../BoostPageRoute";
import { NoAnimationMaterialPageRoute } from "../NoAnimationMaterialPageRoute";
import { type ArgumentMap, QdNavigator } from "../QdNavigator";

const QdDialogContainer = lazy(() => import("./QdDialogContainer"));

/**
 * The route of the dialog container: a page without transition whose arguments are read
 * when the route is made (at the push), so two containers opened back to back each keep
 * their own dialog type although the navigator keeps arguments by route name.
 */
export function dialogContainerRoute(settings: RouteSettings, uniqueId?: string): BoostPageRoute {
  const early: ArgumentMap | null = uniqueId ? QdNavigator.ins.getArguments(settings) : null;
  return new NoAnimationMaterialPageRoute((s) => {
    const args = early ?? QdNavigator.ins.getArguments(s);
    return (
      <BoostCacheWidget
        uniqueId={uniqueId ?? s.name}
        builder={() => (
          <Suspense fallback={null}>
            <QdDialogContainer args={args} />
          </Suspense>
        )}
      />
    );
  }, settings);
}
