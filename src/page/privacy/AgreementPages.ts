import { serviceHosts } from "../../../config/hosts";
import { AppInfo } from "../../app/globe/AppInfo";
import { WebViewRouter } from "../../boost/routers/WebViewRouter";
import { devPortBase } from "../../platform/devEnvironment";
import { unawaited } from "../../platform/errors";

const PROMOTION_CHANNELS: ReadonlySet<string> = new Set(["100001", "800025", "800008", "800026"]);

/** The user agreement and the privacy policy, opened in the web-view page. */
export class AgreementPages {
  /** Whether the channel takes the agreement pages from the CDN. */
  static isGetPromotionUrl(channelId: string = AppInfo._channelId): boolean {
    return channelId.startsWith("auto_") || PROMOTION_CHANNELS.has(channelId);
  }

  /** The address of a page: the CDN's for the promotion channels, the product web host's otherwise. */
  static url(page: "agreement" | "privacy", channelId: string = AppInfo._channelId): string {
    const hosts = serviceHosts(devPortBase()).production;
    return AgreementPages.isGetPromotionUrl(channelId)
      ? `${hosts.ckeyCdn}/mobile/agreement/quorvexwallpaper-${page}-cn-zh.html`
      : `${hosts.web}/privacy/quorvexwallpaper-${page}-cn.html`;
  }

  static gotoPrivacyPolicy(): void {
    unawaited(
      WebViewRouter.push(AgreementPages.url("privacy"), "产品隐私说明", { withContainer: false }),
      "privacy policy page",
    );
  }

  static gotoUserAgreement(): void {
    unawaited(
      WebViewRouter.push(AgreementPages.url("agreement"), "用户协议", { withContainer: false }),
      "user agreement page",
    );
  }
}
