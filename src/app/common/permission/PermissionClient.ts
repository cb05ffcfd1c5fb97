import { MethodChannel } from "../../../platform/channels/MethodChannel";
import { describeValue } from "../../../platform/describeValue";

/** The host's runtime-permission and location service. */
export const PERMISSION_CHANNEL = "qd_permission";

export const PermissionMethod = {
  /** {permission} → the status text. */
  status: "status",
  /** {permission} → the status after the system prompt (shown only when the system still may). */
  request: "request",
  /** {permission} → whether the system would prompt again (Android's rationale; always false on iOS). */
  shouldShowRationale: "shouldShowRationale",
  /** Opens this app's page in the system settings → bool. */
  openAppSettings: "openAppSettings",
  /** Whether the device's location service is on → bool. */
  locationServiceEnabled: "locationServiceEnabled",
  /** The last known position {longitude, latitude}, or null. */
  lastKnownPosition: "lastKnownPosition",
} as const;

/** The permissions the app asks about; "photos" is iOS's counterpart of Android's "storage". */
export type PermissionKind = "phone" | "location" | "notification" | "storage" | "photos";

export type PermissionStatus = "granted" | "denied" | "restricted" | "limited" | "permanentlyDenied";

const STATUSES: readonly PermissionStatus[] = ["granted", "denied", "restricted", "limited", "permanentlyDenied"];

export interface LastKnownPosition {
  longitude: number;
  latitude: number;
}

function asStatus(value: unknown, method: string): PermissionStatus {
  if (typeof value === "string" && (STATUSES as readonly string[]).includes(value)) return value as PermissionStatus;
  throw new TypeError(`${method}: not a permission status: ${describeValue(value)}`);
}

function asBool(value: unknown, method: string): boolean {
  if (typeof value !== "boolean") throw new TypeError(`${method}: expected a boolean, got ${describeValue(value)}`);
  return value;
}

/** Client of the permission service; answers of the wrong shape fail with the method's name. */
export class PermissionClient {
  private static _instance: PermissionClient | null = null;

  static get instance(): PermissionClient {
    if (!PermissionClient._instance) PermissionClient._instance = new PermissionClient();
    return PermissionClient._instance;
  }

  static resetForTest(): void {
    PermissionClient._instance = null;
  }

  constructor(private readonly channel = new MethodChannel(PERMISSION_CHANNEL)) {}

  async status(permission: PermissionKind): Promise<PermissionStatus> {
    return asStatus(await this.channel.invokeMethod(PermissionMethod.status, { permission }), PermissionMethod.status);
  }

  async request(permission: PermissionKind): Promise<PermissionStatus> {
    return asStatus(
      await this.channel.invokeMethod(PermissionMethod.request, { permission }),
      PermissionMethod.request,
    );
  }

  async shouldShowRationale(permission: PermissionKind): Promise<boolean> {
    const v = await this.channel.invokeMethod(PermissionMethod.shouldShowRationale, { permission });
    return asBool(v, PermissionMethod.shouldShowRationale);
  }

  async openAppSettings(): Promise<boolean> {
    return asBool(await this.channel.invokeMethod(PermissionMethod.openAppSettings), PermissionMethod.openAppSettings);
  }

  async locationServiceEnabled(): Promise<boolean> {
    const v = await this.channel.invokeMethod(PermissionMethod.locationServiceEnabled);
    return asBool(v, PermissionMethod.locationServiceEnabled);
  }

  async lastKnownPosition(): Promise<LastKnownPosition | null> {
    const v = await this.channel.invokeMethod(PermissionMethod.lastKnownPosition);
    if (v === null || v === undefined) return null;
    const p = v as Record<string, unknown>;
    if (typeof p.longitude !== "number" || typeof p.latitude !== "number") {
      throw new TypeError(`${PermissionMethod.lastKnownPosition}: not a position: ${describeValue(v)}`);
    }
    return { longitude: p.longitude, latitude: p.latitude };
  }
}
