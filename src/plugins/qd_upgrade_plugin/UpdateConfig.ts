import { APP_STORE_APP_ID } from "../../../config/appStore";

/** What the upgrade package checks and downloads for: this app on the upgrade service and the App Store. */
export class UpdateConfig {
  constructor(
    /** Query key "pkg" of the switch request; the downloaded file's name. */
    readonly pkgName: string,
    /** Query key "channelid" of the switch request. */
    readonly channelId: string,
    /** The product's folder on the upgrade service, with its trailing slash. */
    readonly productDir: string = "dudavuzavozo2_cn/",
    /** Key of the newest version in the switch file; the package-list section of the configuration file. */
    readonly apkName: string = "dudavuzavozo2.apk",
    readonly appStoreId: string = APP_STORE_APP_ID,
  ) {}
}
