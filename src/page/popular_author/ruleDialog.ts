import { getCurWebHost } from "../../app/globe/host";
import { WebViewRouter } from "../../boost/routers/WebViewRouter";
import { POWER_UP_GUIDE_PATH } from "../../components/dialog/guide/ExplainWebViewDialog";

export const RULE_PAGE_TITLE = "人气作者介绍";

/** The popular-author rules page, in the app's web view. */
export function openRulePage(): Promise<unknown> {
  return WebViewRouter.push(`${getCurWebHost()}${POWER_UP_GUIDE_PATH}`, RULE_PAGE_TITLE);
}
