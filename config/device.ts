// What the simulated phone reports about itself, per pose: device facts, this app's
// package information, the install channel and the apps that can open an address.
// host-sim answers from these; a test may change its copy in the host's state.

/** The Android build facts the device-information service gives. */
export interface AndroidDeviceFacts {
  brand: string;
  model: string;
  manufacturer: string;
  /** The Android id (the device identifier of the analytics and request headers). */
  androidId: string;
  /** The build's device (code) name. */
  device: string;
  /** The SDK level. */
  sdkInt: number;
  /** The release name, such as "13". */
  release: string;
  /** The build's incremental version. */
  incremental: string;
}

/** The iOS facts the device-information service gives. */
export interface IosDeviceFacts {
  /** The device's name as the user set it. */
  name: string;
  model: string;
  systemName: string;
  systemVersion: string;
  identifierForVendor: string;
}

/** This app's package information. */
export interface PackageFacts {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** Where this install came from. */
export interface InstallChannelFacts {
  /** The channel id the analytics SDK reports. */
  channelId: string;
  /** The distribution channel written into the package (empty when none). */
  humeChannel: string;
}

export const ANDROID_DEVICE: AndroidDeviceFacts = {
  brand: "Xiaomi",
  model: "2211133C",
  manufacturer: "Xiaomi",
  androidId: "5f3a9c2e7b1d4086",
  device: "fuxi",
  sdkInt: 33,
  release: "13",
  incremental: "V14.0.23.0.TMCCNXM",
};

export const IOS_DEVICE: IosDeviceFacts = {
  name: "iPhone",
  model: "iPhone",
  systemName: "iOS",
  systemVersion: "16.1.2",
  identifierForVendor: "6D1F2A3B-4C5D-4E6F-8A9B-0C1D2E3F4A5B",
};

export const PACKAGE_INFO: Record<"android" | "ios", PackageFacts> = {
  android: { appName: "Quorvex", packageName: "com.quorvex.desktop", version: "0.1.0", buildNumber: "100" },
  ios: { appName: "Quorvex", packageName: "com.quorvex.desktop", version: "0.1.0", buildNumber: "100" },
};

export const INSTALL_CHANNEL: Record<"android" | "ios", InstallChannelFacts> = {
  android: { channelId: "800001", humeChannel: "" },
  ios: { channelId: "900001", humeChannel: "" },
};

/** Address schemes some app on the simulated phone opens (the URL launcher's answer). */
export const LAUNCHABLE_SCHEMES: readonly string[] = ["http", "https", "tel", "mailto", "mqqwpa", "mqq"];
