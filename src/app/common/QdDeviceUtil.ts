import { platform } from "../../platform/platform";
import { compareVersionParts } from "./compareVersionParts";
import { DeviceInfoPlugin } from "./DeviceInfoPlugin";
import { SecretRedactor } from "./SecretRedactor";

interface DeviceFacts {
  isAndroid: boolean;
  brand?: string;
  model?: string;
  manufacturer?: string;
  deviceIdentifier?: string;
  osName?: string;
  osVersion?: string;
  osVersionName?: string;
  romVersion?: string;
}

/**
 * The phone's device and OS facts, read once from the host (after the privacy consent)
 * and unchanged afterwards. Until `init` has completed every fact is absent.
 */
export class QdDeviceUtil {
  private static facts: DeviceFacts = { isAndroid: false };
  private static loading: Promise<void> | null = null;

  /** Reads the facts once; later calls wait for the same read. A failed read may be tried again. */
  static init(plugin: DeviceInfoPlugin = new DeviceInfoPlugin()): Promise<void> {
    if (!QdDeviceUtil.loading) {
      QdDeviceUtil.loading = QdDeviceUtil.read(plugin).then(
        (facts) => {
          QdDeviceUtil.facts = facts;
          // The device id ties every account of the phone together: no log line shows it.
          SecretRedactor.register(facts.deviceIdentifier);
        },
        (e: unknown) => {
          QdDeviceUtil.loading = null;
          throw e;
        },
      );
    }
    return QdDeviceUtil.loading;
  }

  private static async read(plugin: DeviceInfoPlugin): Promise<DeviceFacts> {
    const os = platform().os;
    if (os === "ios") {
      const i = await plugin.iosInfo();
      return {
        isAndroid: false,
        brand: i.name,
        model: i.model,
        manufacturer: "Apple Inc",
        deviceIdentifier: i.identifierForVendor,
        osName: i.systemName,
        osVersion: i.systemVersion,
        osVersionName: i.systemVersion,
      };
    }
    if (os === "android") {
      const a = await plugin.androidInfo();
      return {
        isAndroid: true,
        brand: a.brand,
        model: a.model,
        manufacturer: a.manufacturer,
        deviceIdentifier: a.androidId,
        osName: a.device,
        osVersion: String(a.sdkInt),
        osVersionName: a.release,
        romVersion: a.incremental,
      };
    }
    // A host on neither phone system has no device service.
    return { isAndroid: false };
  }

  static get _isAndroid(): boolean {
    return QdDeviceUtil.facts.isAndroid;
  }
  static get _brand(): string | undefined {
    return QdDeviceUtil.facts.brand;
  }
  static get _model(): string | undefined {
    return QdDeviceUtil.facts.model;
  }
  static get _manufacturer(): string | undefined {
    return QdDeviceUtil.facts.manufacturer;
  }
  static get _deviceIdentifier(): string | undefined {
    return QdDeviceUtil.facts.deviceIdentifier;
  }
  static get _osName(): string | undefined {
    return QdDeviceUtil.facts.osName;
  }
  static get _osVersion(): string | undefined {
    return QdDeviceUtil.facts.osVersion;
  }
  static get _osVersionName(): string | undefined {
    return QdDeviceUtil.facts.osVersionName;
  }
  static get _romVersion(): string | undefined {
    return QdDeviceUtil.facts.romVersion;
  }

  // The names other features read.
  static get brand(): string | undefined {
    return QdDeviceUtil.facts.brand;
  }
  static get model(): string | undefined {
    return QdDeviceUtil.facts.model;
  }
  static get manufacturer(): string | undefined {
    return QdDeviceUtil.facts.manufacturer;
  }
  static get deviceIdentifier(): string | undefined {
    return QdDeviceUtil.facts.deviceIdentifier;
  }
  static get osName(): string | undefined {
    return QdDeviceUtil.facts.osName;
  }
  static get osVersion(): string | undefined {
    return QdDeviceUtil.facts.osVersion;
  }
  static get osVersionName(): string | undefined {
    return QdDeviceUtil.facts.osVersionName;
  }
  static get romVersion(): string | undefined {
    return QdDeviceUtil.facts.romVersion;
  }

  static isAndroid(): boolean {
    return platform().os === "android";
  }

  static isIOS(): boolean {
    return platform().os === "ios";
  }

  static isHonor(): boolean {
    return QdDeviceUtil.brandHas("honor");
  }

  static isHuawei(): boolean {
    return QdDeviceUtil.brandHas("huawei");
  }

  static isOppo(): boolean {
    return QdDeviceUtil.brandHas("oppo");
  }

  /**
   * The device's OS version against `version`: 1 for an empty argument, −1 when the
   * device version is unknown, else the part-by-part comparison (missing parts are 0).
   */
  static compareVersion(version: string): number {
    if (version === "") return 1;
    const own = QdDeviceUtil.facts.osVersion;
    if (!own) return -1;
    if (own === version) return 0;
    return compareVersionParts(own, version);
  }

  /** For tests: a process that has not read the facts. */
  static resetForTest(): void {
    QdDeviceUtil.facts = { isAndroid: false };
    QdDeviceUtil.loading = null;
  }

  private static brandHas(name: string): boolean {
    return (QdDeviceUtil.facts.brand ?? "").toLowerCase().includes(name);
  }
}
