import { upgradeHosts } from "../../../config/upgrade";
import { devPortBase } from "../../platform/devEnvironment";
import type { UpdateConfig } from "./UpdateConfig";

/** The addresses of the upgrade service and the App Store. */
export class UrlBuilder {
  /** Hosts from the settings; tests may point them elsewhere. */
  static hosts: () => { upgradeBase: string; storeWeb: string } = () => upgradeHosts(devPortBase());

  /** The switch script, asked with the current version, package name and channel. */
  static buildSwitchUrl(config: UpdateConfig, curVersion: string): string {
    // Values are percent-encoded so a channel or version cannot add query keys.
    const q = (v: string | null | undefined) => encodeURIComponent(v ?? "");
    return (
      `${UrlBuilder.hosts().upgradeBase}${config.productDir}version_apk_new.php` +
      `?apkversion=${q(curVersion)}&pkg=${q(config.pkgName)}&channelid=${q(config.channelId)}`
    );
  }

  static buildConfUrl(productDir: string, path: string): string {
    return `${UrlBuilder.hosts().upgradeBase}${productDir}${path}`;
  }

  /** The store's lookup of the app's record, on the store host's own scheme. */
  static buildIosUrl(appStoreId: string): string {
    return `${UrlBuilder.hosts().storeWeb}/cn/lookup?id=${encodeURIComponent(appStoreId)}`;
  }

  static buildAppstoreUrl(appStoreId: string): string {
    return `${UrlBuilder.hosts().storeWeb}/cn/app/id${encodeURIComponent(appStoreId)}`;
  }
}
