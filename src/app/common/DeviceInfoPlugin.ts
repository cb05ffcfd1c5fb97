import type { AndroidDeviceFacts, IosDeviceFacts } from "../../../config/device";
import { MethodChannel } from "../../platform/channels/MethodChannel";

/** The host's device-information service. */
export const DEVICE_INFO_CHANNEL = "qd_device_info";

export const DeviceInfoMethod = {
  androidInfo: "androidInfo",
  iosInfo: "iosInfo",
} as const;

/** What "androidInfo" answers: the facts the simulated phone holds, key for key. */
export type AndroidDeviceInfo = AndroidDeviceFacts;

/** What "iosInfo" answers. */
export type IosDeviceInfo = IosDeviceFacts;

type Answer = Record<string, unknown>;
/** One reader per key of an answer, in the order the record keeps them. */
type AnswerReaders<T> = { [K in keyof T]: (m: Answer, key: string) => T[K] };

const ANDROID_INFO: AnswerReaders<AndroidDeviceInfo> = {
  brand: text,
  model: text,
  manufacturer: text,
  androidId: text,
  device: text,
  sdkInt: integer,
  release: text,
  incremental: text,
};

const IOS_INFO: AnswerReaders<IosDeviceInfo> = {
  name: text,
  model: text,
  systemName: text,
  systemVersion: text,
  identifierForVendor: text,
};

/** Client of the device-information service; answers of the wrong shape fail with the key's name. */
export class DeviceInfoPlugin {
  constructor(private readonly channel = new MethodChannel(DEVICE_INFO_CHANNEL)) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    return this.ask(DeviceInfoMethod.androidInfo, ANDROID_INFO);
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    return this.ask(DeviceInfoMethod.iosInfo, IOS_INFO);
  }

  private async ask<T>(method: string, readers: AnswerReaders<T>): Promise<T> {
    const m = mapOf(await this.channel.invokeMethod(method), method);
    const out = {} as T;
    for (const key of Object.keys(readers) as (keyof T & string)[]) out[key] = readers[key](m, key);
    return out;
  }
}

function mapOf(v: unknown, method: string): Answer {
  if (v === null || typeof v !== "object" || Array.isArray(v))
    throw new TypeError(`${method}: the host answered no map`);
  return v as Answer;
}

function text(m: Answer, key: string): string {
  const v = m[key];
  if (typeof v !== "string") throw new TypeError(`device info "${key}": expected a text`);
  return v;
}

function integer(m: Answer, key: string): number {
  const v = m[key];
  if (!Number.isInteger(v)) throw new TypeError(`device info "${key}": expected an integer`);
  return v as number;
}
