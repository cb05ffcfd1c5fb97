import { TnToast } from "../../../components/toast/TnToast";
import { TnPanePlugin } from "../../../plugins/tn_pane_plugin/TnPanePlugin";
import type { WidgetKeepLiveBtnItem, WidgetKeepLiveResponse } from "./WidgetKeepLiveResponse";

/**
 * Leads the user to where an item's permission is granted: tries each launch map of the
 * event on this phone in order and stops at the first the host opened; when every one
 * failed, the item's `errorToast`. An event with no map for this phone shows the toast
 * only with `toastWhenNone` (the charging and text lock pages stay silent then).
 */
export async function runLaunchRule(
  cfg: WidgetKeepLiveResponse,
  item: WidgetKeepLiveBtnItem,
  { toastWhenNone = false }: { toastWhenNone?: boolean } = {},
): Promise<boolean> {
  const params = cfg.getLaunchParamsWithPhone(item.event ?? "");
  if (params.length === 0 && !toastWhenNone) return false;
  for (const p of params) {
    if (await TnPanePlugin.launchPage(p)) return true;
  }
  if (item.errorToast) TnToast.show(item.errorToast);
  return false;
}
