import { BoostPageRoute, type RouteSettings } from "./BoostPageRoute";

/** A page route without transition animation; it keeps its state while covered. */
export class NoAnimationMaterialPageRoute extends BoostPageRoute {
  constructor(
    builder: (settings: RouteSettings) => unknown,
    settings: RouteSettings,
    maintainState = true,
    fullscreenDialog = false,
  ) {
    super(settings, builder, "noAnimation", maintainState, fullscreenDialog);
  }
}
