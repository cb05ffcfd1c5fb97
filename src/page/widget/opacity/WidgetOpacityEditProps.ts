export type { WidgetOpacityEditProps } from "../../../boost/RouteProps";
