import { BoostPageRoute, type RouteSettings } from "./BoostPageRoute";

/**
 * A page route with the horizontal slide and the swipe from the leading edge that closes
 * the page. The container draws its pages like any other; the transition and gesture
 * belong to the side-close route of the UI toolkit, which renders routes of this kind.
 */
export class SideClosePageRoute extends BoostPageRoute {
  constructor(builder: (settings: RouteSettings) => unknown, settings: RouteSettings) {
    super(settings, builder, "sideClose", true, false);
  }
}
