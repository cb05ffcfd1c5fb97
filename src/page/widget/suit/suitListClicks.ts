import { SuitDetailRouter } from "../../../boost/routers/SuitDetailRouter";
import { unawaited } from "../../../platform/errors";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import { RouteNativeParallaxPreviewHelper } from "../../../router/handler/RouteNativeParallaxPreviewHelper";
import type { Detail } from "../data/Detail";
import type { SuitHomeAdapter } from "./SuitHomeAdapter";
import { TemplateType } from "./TemplateType";

/**
 * A tap on a suit of a grid: a 3D list opens the host's 3D preview list (no row); a suit
 * list opens the detail pager on every loaded suit, in a container on the suit home only.
 * The iOS grid names its tab and the pay type in the row.
 */
export function onSuitItemClick(
  adapter: SuitHomeAdapter,
  list: readonly Detail[],
  index: number,
  ios: { tabName: string } | null = null,
): void {
  if (adapter.compositeType === 4) {
    RouteNativeParallaxPreviewHelper.showWithAdapterData(list, index);
    return;
  }
  const withContainer = !adapter.keywords;
  unawaited(
    SuitDetailRouter.push(list, TemplateType.SUIT, index, {
      withContainer,
      ...(ios ? { tabName: ios.tabName } : {}),
    }),
    "open the suit pager",
  );
  const d = list[index];
  DuDavuzavozO2Widget.report(2, 1, {
    action: 1,
    template_click: d?.client_style_id ?? "",
    ...(ios ? { widget_tabname: ios.tabName, pay_type: (d?.ptype ?? 0) + 1 } : {}),
  });
}
