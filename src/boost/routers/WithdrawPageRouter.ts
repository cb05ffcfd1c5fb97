/*
 * Opens the withdraw page without making the caller wait: a web page at the configured address on
 * Android, the app's own route elsewhere. Either promise goes to `unawaited`.
 */
import { AppConfig } from "../../app/globe/AppConfig";
import { unawaited } from "../../platform/errors";
import { isAndroid } from "../../platform/platform";
import { QdNavigator } from "../QdNavigator";
import { WebViewRouter } from "./WebViewRouter";

export class WithdrawPageRouter {
  static push(): void {
    if (isAndroid()) {
      unawaited(WebViewRouter.push(AppConfig.withdrawHost, null, { color: "#FFFED745" }), "withdraw page");
      return;
    }
    unawaited(QdNavigator.ins.push("pane_withdraw_page", { withContainer: true }), "pane_withdraw_page");
  }
}
