import type { WidgetEditRouteProps } from "../../../boost/RouteProps";
import { Detail } from "../data/Detail";
import { WidgetEditPageAndroid } from "./WidgetEditPageAndroid";
import { WidgetEditPageIos } from "./WidgetEditPageIos";
import type { WidgetEditPageProps } from "./WidgetEditPageProps";

/** The route's widgets as records: records pass as they are, the host's maps are read. */
function pageProps({ widgets, ...rest }: WidgetEditRouteProps): WidgetEditPageProps {
  return {
    ...rest,
    widgetBeanList:
      widgets === null ? null : widgets.map((w) => (w instanceof Detail ? w : Detail.fromAppLocalJson(w))),
  };
}

/** "pane_widget_edit" on iOS, as the route table opens it. */
export function WidgetEditRoutePageIos(props: WidgetEditRouteProps) {
  return <WidgetEditPageIos {...pageProps(props)} />;
}

/** "pane_widget_edit_android", as the route table opens it. */
export function WidgetEditRoutePageAndroid(props: WidgetEditRouteProps) {
  return <WidgetEditPageAndroid {...pageProps(props)} />;
}
