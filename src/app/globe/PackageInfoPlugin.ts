import { MethodChannel } from "../../platform/channels/MethodChannel";

/** The host's package-information service. */
export const PACKAGE_INFO_CHANNEL = "qd_package_info";

export const PackageInfoMethod = { getAll: "getAll" } as const;

/** This app's package information. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export class PackageInfoPlugin {
  constructor(private readonly channel = new MethodChannel(PACKAGE_INFO_CHANNEL)) {}

  /** The package information; null when the host answers nothing. A field of the wrong type fails with its name. */
  async getAll(): Promise<PackageInfo | null> {
    const v = await this.channel.invokeMethod(PackageInfoMethod.getAll);
    if (v === null || v === undefined) return null;
    if (typeof v !== "object" || Array.isArray(v)) throw new TypeError("package info: the host answered no map");
    const m = v as Record<string, unknown>;
    const text = (key: string): string => {
      const x = m[key] ?? "";
      if (typeof x !== "string") throw new TypeError(`package info "${key}": expected a text`);
      return x;
    };
    return {
      appName: text("appName"),
      packageName: text("packageName"),
      version: text("version"),
      buildNumber: text("buildNumber"),
    };
  }
}
