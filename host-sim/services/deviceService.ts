import {
  ANDROID_DEVICE,
  type AndroidDeviceFacts,
  INSTALL_CHANNEL,
  type InstallChannelFacts,
  IOS_DEVICE,
  type IosDeviceFacts,
  PACKAGE_INFO,
  type PackageFacts,
} from "../../config/device";
import { DEVICE_INFO_CHANNEL, DeviceInfoMethod } from "../../src/app/common/DeviceInfoPlugin";
import { SYSTEM_CHROME_CHANNEL, SystemChromeMethod } from "../../src/app/common/SystemChromePlugin";
import { PACKAGE_INFO_CHANNEL, PackageInfoMethod } from "../../src/app/globe/PackageInfoPlugin";
import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import type { HostService, HostSim } from "../HostSim";

type Pose = "android" | "ios";

export interface DeviceState {
  android: AndroidDeviceFacts;
  ios: IosDeviceFacts;
  packageInfo: Record<Pose, PackageFacts>;
  /** The install channel per pose (the analytics and device plugins answer from it). */
  install: Record<Pose, InstallChannelFacts>;
  /** The package information answers null (a host that has none). */
  packageInfoEmpty: boolean;
  /** How often the app read its device facts. */
  deviceInfoReads: number;
  /** The last status-bar style the app set, or null. */
  statusBarStyle: Record<string, unknown> | null;
}

const KEY = "device";

export function deviceState(host: HostSim): DeviceState {
  return host.slice<DeviceState>(KEY, () => ({
    android: { ...ANDROID_DEVICE },
    ios: { ...IOS_DEVICE },
    packageInfo: { android: { ...PACKAGE_INFO.android }, ios: { ...PACKAGE_INFO.ios } },
    install: { android: { ...INSTALL_CHANNEL.android }, ios: { ...INSTALL_CHANNEL.ios } },
    packageInfoEmpty: false,
    deviceInfoReads: 0,
    statusBarStyle: null,
  }));
}

/** The pose whose facts answer: a host on neither phone system answers as Android. */
export function devicePose(host: HostSim): Pose {
  return host.platform === "ios" ? "ios" : "android";
}

/** The phone's device information, this app's package information and the status-bar style. */
export const deviceService: HostService = {
  name: "device",
  install(host) {
    host.handle(DEVICE_INFO_CHANNEL, ({ method }) => {
      const st = deviceState(host);
      switch (method) {
        case DeviceInfoMethod.androidInfo:
        case DeviceInfoMethod.iosInfo: {
          const wants: Pose = method === DeviceInfoMethod.iosInfo ? "ios" : "android";
          if (host.platform !== wants) throw new PlatformException("unsupported", `${method} on ${host.platform}`);
          st.deviceInfoReads += 1;
          host.changed();
          return { ...(wants === "ios" ? st.ios : st.android) };
        }
        default:
          throw new MissingPluginException(DEVICE_INFO_CHANNEL, method);
      }
    });
    host.handle(PACKAGE_INFO_CHANNEL, ({ method }) => {
      if (method !== PackageInfoMethod.getAll) throw new MissingPluginException(PACKAGE_INFO_CHANNEL, method);
      const st = deviceState(host);
      return st.packageInfoEmpty ? null : { ...st.packageInfo[devicePose(host)] };
    });
    host.handle(SYSTEM_CHROME_CHANNEL, ({ method, arguments: args }) => {
      if (method !== SystemChromeMethod.setSystemUIOverlayStyle) {
        throw new MissingPluginException(SYSTEM_CHROME_CHANNEL, method);
      }
      deviceState(host).statusBarStyle = { ...((args ?? {}) as Record<string, unknown>) };
      host.changed();
      return null;
    });
  },
  automation(host) {
    return {
      /** setDeviceFacts("android" | "ios", {brand: "HONOR", ...}): changes what the device reports. */
      setDeviceFacts: (os: Pose, facts: Partial<AndroidDeviceFacts & IosDeviceFacts>) => {
        const st = deviceState(host);
        if (os === "ios") Object.assign(st.ios, facts);
        else Object.assign(st.android, facts);
        host.changed();
      },
      /** setPackageInfo({version: "2.0.0", ...}): this app's package information in the current pose. */
      setPackageInfo: (info: Partial<PackageFacts>) => {
        Object.assign(deviceState(host).packageInfo[devicePose(host)], info);
        host.changed();
      },
      /** setInstallChannel({channelId, humeChannel}): the install channel in the current pose. */
      setInstallChannel: (facts: Partial<InstallChannelFacts>) => {
        Object.assign(deviceState(host).install[devicePose(host)], facts);
        host.changed();
      },
    };
  },
};
