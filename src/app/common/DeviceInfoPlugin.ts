import { MethodChannel } from "../../platform/channels/MethodChannel";

/** The host's device-information service. */
export const DEVICE_INFO_CHANNEL = "qd_device_info";

export const DeviceInfoMethod = {
  androidInfo: "androidInfo",
  iosInfo: "iosInfo",
} as const;

/** What "androidInfo" answers. */
export interface AndroidDeviceInfo {
  brand: string;
  model: string;
  manufacturer: string;
  androidId: string;
  device: string;
  sdkInt: number;
  release: string;
  incremental: string;
}

/** What "iosInfo" answers. */
export interface IosDeviceInfo {
  name: string;
  model: string;
  systemName: string;
  systemVersion: string;
  identifierForVendor: string;
}

/** Client of the device-information service; answers of the wrong shape fail with the key's name. */
export class DeviceInfoPlugin {
  constructor(private readonly channel = new MethodChannel(DEVICE_INFO_CHANNEL)) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const m = mapOf(await this.channel.invokeMethod(DeviceInfoMethod.androidInfo), DeviceInfoMethod.androidInfo);
    return {
      brand: text(m, "brand"),
      model: text(m, "model"),
      manufacturer: text(m, "manufacturer"),
      androidId: text(m, "androidId"),
      device: text(m, "device"),
      sdkInt: integer(m, "sdkInt"),
      release: text(m, "release"),
      incremental: text(m, "incremental"),
    };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    const m = mapOf(await this.channel.invokeMethod(DeviceInfoMethod.iosInfo), DeviceInfoMethod.iosInfo);
    return {
      name: text(m, "name"),
      model: text(m, "model"),
      systemName: text(m, "systemName"),
      systemVersion: text(m, "systemVersion"),
      identifierForVendor: text(m, "identifierForVendor"),
    };
  }
}

function mapOf(v: unknown, method: string): Record<string, unknown> {
  if (v === null || typeof v !== "object" || Array.isArray(v))
    throw new TypeError(`${method}: the host answered no map`);
  return v as Record<string, unknown>;
}

function text(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (typeof v !== "string") throw new TypeError(`device info "${key}": expected a text`);
  return v;
}

function integer(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  if (!Number.isInteger(v)) throw new TypeError(`device info "${key}": expected an integer`);
  return v as number;
}
