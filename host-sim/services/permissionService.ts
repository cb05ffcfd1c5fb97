import {
  PERMISSION_CHANNEL,
  type PermissionKind,
  PermissionMethod,
  type PermissionStatus,
} from "../../src/app/common/permission/PermissionClient";
import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import type { HostService, HostSim } from "../HostSim";

/** What the simulated user answers when the system prompt shows. */
export type PromptAnswer = "grant" | "deny" | "denyForever";

export const PERMISSION_KINDS: readonly PermissionKind[] = ["phone", "location", "notification", "storage", "photos"];
const STATUSES: readonly PermissionStatus[] = ["granted", "denied", "restricted", "limited", "permanentlyDenied"];
const ANSWERS: readonly PromptAnswer[] = ["grant", "deny", "denyForever"];

export interface PermissionState {
  /** The status of each permission. "denied" means the system may still prompt. */
  status: Record<PermissionKind, PermissionStatus>;
  /** What the user answers at the next prompt for each permission. */
  promptAnswer: Record<PermissionKind, PromptAnswer>;
  /** Every system prompt shown, in order, with the answer given. */
  prompts: { permission: PermissionKind; answer: PromptAnswer }[];
  /** How often this app's page in the system settings was opened. */
  settingsOpened: number;
  locationServiceEnabled: boolean;
  lastKnownPosition: { longitude: number; latitude: number } | null;
}

const KEY = "permission";

export function permissionState(host: HostSim): PermissionState {
  return host.slice<PermissionState>(KEY, () => ({
    status: { phone: "denied", location: "denied", notification: "denied", storage: "denied", photos: "denied" },
    promptAnswer: { phone: "grant", location: "grant", notification: "grant", storage: "grant", photos: "grant" },
    prompts: [],
    settingsOpened: 0,
    locationServiceEnabled: true,
    lastKnownPosition: { longitude: 116.397, latitude: 39.909 },
  }));
}

function kindOf(args: unknown): PermissionKind {
  const p = (args as { permission?: unknown } | null)?.permission;
  if (typeof p !== "string" || !(PERMISSION_KINDS as readonly string[]).includes(p)) {
    throw new PlatformException("bad_args", `unknown permission: ${JSON.stringify(p)}`);
  }
  return p as PermissionKind;
}

function checkKind(kind: string): PermissionKind {
  if (!(PERMISSION_KINDS as readonly string[]).includes(kind)) {
    throw new Error(`unknown permission ${JSON.stringify(kind)}; expected one of ${PERMISSION_KINDS.join(", ")}`);
  }
  return kind as PermissionKind;
}

export function setPermission(host: HostSim, kind: string, state: string): void {
  const k = checkKind(kind);
  if (!(STATUSES as readonly string[]).includes(state)) {
    throw new Error(`unknown permission state ${JSON.stringify(state)}; expected one of ${STATUSES.join(", ")}`);
  }
  permissionState(host).status[k] = state as PermissionStatus;
  host.changed();
}

export function setPromptAnswer(host: HostSim, kind: string, answer: string): void {
  const k = checkKind(kind);
  if (!(ANSWERS as readonly string[]).includes(answer)) {
    throw new Error(`unknown prompt answer ${JSON.stringify(answer)}; expected one of ${ANSWERS.join(", ")}`);
  }
  permissionState(host).promptAnswer[k] = answer as PromptAnswer;
  host.changed();
}

/**
 * The system prompt: shown only while the permission is "denied" (the system may still
 * ask); granted, restricted and permanently denied answer at once.
 */
function request(host: HostSim, kind: PermissionKind): PermissionStatus {
  const st = permissionState(host);
  if (st.status[kind] !== "denied") return st.status[kind];
  const answer = st.promptAnswer[kind];
  st.prompts.push({ permission: kind, answer });
  st.status[kind] = answer === "grant" ? "granted" : answer === "deny" ? "denied" : "permanentlyDenied";
  host.changed();
  return st.status[kind];
}

/**
 * The host's runtime permissions and location: a status per permission that tests set,
 * the system prompt with a scripted answer, the settings page, and the last position.
 * Android's rationale is due exactly while a permission is "denied" (refused, but the
 * system will ask again); iOS never gives one.
 */
export const permissionService: HostService = {
  name: "permission",
  install(host) {
    host.handle(PERMISSION_CHANNEL, ({ method, arguments: args }) => {
      const st = permissionState(host);
      switch (method) {
        case PermissionMethod.status:
          return st.status[kindOf(args)];
        case PermissionMethod.request:
          return request(host, kindOf(args));
        case PermissionMethod.shouldShowRationale: {
          const kind = kindOf(args);
          return host.platform !== "ios" && st.status[kind] === "denied";
        }
        case PermissionMethod.openAppSettings:
          st.settingsOpened++;
          host.changed();
          return true;
        case PermissionMethod.locationServiceEnabled:
          return st.locationServiceEnabled;
        case PermissionMethod.lastKnownPosition:
          return st.lastKnownPosition ? { ...st.lastKnownPosition } : null;
        default:
          throw new MissingPluginException(PERMISSION_CHANNEL, method);
      }
    });
  },
  automation(host) {
    return {
      /** setPermission(kind, state): kind phone|location|notification|storage|photos. */
      setPermission: (kind: string, state: string) => setPermission(host, kind, state),
      /** setPromptAnswer(kind, answer): what the user taps at the next system prompt. */
      setPromptAnswer: (kind: string, answer: string) => setPromptAnswer(host, kind, answer),
      setLocationService: (on: boolean) => {
        permissionState(host).locationServiceEnabled = !!on;
        host.changed();
      },
      /** setLastKnownPosition(longitude, latitude), or with no arguments: no position. */
      setLastKnownPosition: (longitude?: number, latitude?: number) => {
        permissionState(host).lastKnownPosition =
          typeof longitude === "number" && typeof latitude === "number" ? { longitude, latitude } : null;
        host.changed();
      },
    };
  },
  panel(host) {
    return [
      {
        label: "设置权限",
        group: "权限",
        inputs: [
          { name: "kind", placeholder: PERMISSION_KINDS.join("|"), value: "storage" },
          { name: "state", placeholder: STATUSES.join("|"), value: "granted" },
        ],
        run: ({ kind, state }) => setPermission(host, kind, state),
      },
    ];
  },
};
