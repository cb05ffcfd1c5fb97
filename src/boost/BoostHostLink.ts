import { toCodecValue } from "../platform/channels/codec";
import type { MethodCall } from "../platform/channels/Messenger";
import type { MethodChannel } from "../platform/channels/MethodChannel";
import { PlatformException } from "../platform/channels/PlatformException";
import { reportError } from "../platform/errors";
import type { ContainerRecord } from "./BoostPage";
import {
  BoostMethods,
  type BoostNativeResultArgs,
  type BoostOpenArgs,
  type BoostPushRouteAnswer,
  type BoostPushRouteArgs,
} from "./BoostProtocol";

/** What the container does for each call of the host. */
export interface BoostHostCalls {
  onHostPush(args: BoostPushRouteArgs): Promise<BoostPushRouteAnswer>;
  onNativeResult(args: BoostNativeResultArgs): boolean;
  onBackPressed(): boolean;
  setForeground(foreground: boolean): void;
}

/** The container's side of "tn_boost": the host's calls in, the container's notices out. */
export class BoostHostLink {
  private attached = false;

  constructor(private readonly channel: MethodChannel) {}

  /** Installs the handler of the host's calls; safe to call more than once. */
  attach(calls: BoostHostCalls): void {
    if (this.attached) return;
    this.attached = true;
    this.channel.setMethodCallHandler((call) => dispatch(call, calls));
  }

  /** Asks the host to open a native page or an app container; fails when the host refuses. */
  open(method: typeof BoostMethods.pushNativeRoute | typeof BoostMethods.openContainer, args: BoostOpenArgs) {
    return this.channel.invokeMethod(method, args);
  }

  sendPages(container: ContainerRecord): void {
    this.tell(BoostMethods.updatePages, {
      uniqueId: container.id,
      pages: container.pages.map((p) => ({ pageName: p.name, uniqueId: p.uniqueId })),
    });
  }

  popRoute(uniqueId: string, result: unknown): void {
    this.tell(BoostMethods.popRoute, { uniqueId, result: wireSafe(result) });
  }

  /** A notice to the host nobody waits for; a closed channel (the app going away) is no fault. */
  private tell(method: string, args: unknown): void {
    this.channel.invokeMethod(method, args).catch((error: unknown) => {
      if (error instanceof PlatformException && error.code === "disposed") return;
      reportError(error, `boost ${method}`);
    });
  }
}

function dispatch(call: MethodCall, calls: BoostHostCalls): unknown {
  const args = (call.arguments ?? {}) as Record<string, unknown>;
  switch (call.method) {
    case BoostMethods.pushRoute:
      return calls.onHostPush(args as unknown as BoostPushRouteArgs);
    case BoostMethods.onNativeResult:
      return calls.onNativeResult(args as unknown as BoostNativeResultArgs);
    case BoostMethods.onBackPressed:
      return calls.onBackPressed();
    case BoostMethods.onForeground:
      calls.setForeground(true);
      return null;
    case BoostMethods.onBackground:
      calls.setForeground(false);
      return null;
    default:
      throw new Error(`tn_boost: unknown method ${call.method}`);
  }
}

/** A result that cannot cross the wire (a live object) reaches the host as null. */
function wireSafe(result: unknown): unknown {
  try {
    return toCodecValue(result, "result");
  } catch {
    return null;
  }
}
