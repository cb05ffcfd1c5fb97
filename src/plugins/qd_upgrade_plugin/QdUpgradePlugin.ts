import { type PackageInfo, PackageInfoPlugin } from "../../app/globe/PackageInfoPlugin";
import { type OsName, platform } from "../../platform/platform";
import type { CheckUpdateData } from "./CheckUpdateData";
import { DownloadFile } from "./DownloadFile";
import { InstallApk } from "./InstallApk";
import { UpdateCheckAndroid } from "./UpdateCheckAndroid";
import { UpdateCheckIos } from "./UpdateCheckIos";
import type { UpdateConfig } from "./UpdateConfig";
import { UrlBuilder } from "./UrlBuilder";
import { VersionUtils } from "./VersionUtils";

export interface UpgradePluginDeps {
  packageInfo?: () => Promise<PackageInfo | null>;
  os?: () => OsName;
}

/**
 * The maker's upgrade package: asks whether a newer version exists (the upgrade service
 * on Android, the App Store's lookup on iOS) and installs it.
 */
export class QdUpgradePlugin {
  private readonly packageInfo: () => Promise<PackageInfo | null>;
  private readonly os: () => OsName;

  constructor(
    readonly config: UpdateConfig | null,
    deps: UpgradePluginDeps = {},
  ) {
    this.packageInfo = deps.packageInfo ?? (() => new PackageInfoPlugin().getAll());
    this.os = deps.os ?? (() => platform().os);
  }

  /** The channel id is not needed for that. */
  get isInitialized(): boolean {
    const c = this.config;
    return !!c && !!c.pkgName && !!c.productDir && !!c.apkName && !!c.appStoreId;
  }

  /** The update on offer, or null. */
  async getUpdateData(): Promise<CheckUpdateData | null> {
    if (!this.isInitialized) throw new Error("Initialize first");
    const config = this.config!;
    const info = await this.packageInfo();
    const os = this.os();
    let check: Promise<CheckUpdateData | null>;
    try {
      if (os === "android") {
        check = new UpdateCheckAndroid().processCheck(
          config,
          VersionUtils.buildCurVersion(info?.version, info?.buildNumber),
        );
      } else if (os === "ios") {
        check = new UpdateCheckIos().processCheck(config, info?.version ?? "");
      } else {
        throw new Error("Unsupported platform");
      }
    } catch (e) {
      if (e instanceof Error && e.message === "Unsupported platform") throw e;
      throw new Error(`Exception: ${e}`);
    }
    return check;
  }

  /**
   * Android: downloads the package (see `DownloadFile`) and hands it to the installer; a
   * failed download goes to `onError` and installs nothing. iOS: opens the App Store page.
   * Settles once that is done.
   */
  async install(
    data: CheckUpdateData | null,
    onProgress?: (received: number, total: number) => void,
    onError?: (error: unknown) => void,
  ): Promise<void> {
    if (!this.isInitialized) throw new Error("Initialize first");
    const config = this.config!;
    const os = this.os();
    if (os === "android") {
      let path: string;
      try {
        path = await DownloadFile.downloadAndroid(
          data?.pkgUrl ?? null,
          data?.fileMd5 ?? null,
          config.pkgName,
          data?.updateVer ?? null,
          onProgress ? (done, total) => onProgress(done, total ?? data?.pkgSize ?? 0) : undefined,
        );
      } catch (e) {
        onError?.(e);
        return;
      }
      await InstallApk.installApk(path);
    } else if (os === "ios") {
      await InstallApk.gotoAppStore(UrlBuilder.buildAppstoreUrl(config.appStoreId));
    } else {
      throw new Error("Unsupported platform");
    }
  }
}
