import { QdLogUtil } from "../app/common/QdLogUtil";
import type { MethodCall } from "../platform/channels/Messenger";
import { MethodChannel } from "../platform/channels/MethodChannel";
import { unawaited } from "../platform/errors";
import { platform } from "../platform/platform";
import { answerOrNoResult } from "./proxies/PendingAnswer";
import { RpcInstanceFactory } from "./RpcInstanceFactory";
import { RpcInstanceManager } from "./RpcInstanceManager";
import type { RpcProxy } from "./RpcProxy";
import { RpcUnsupportedError } from "./RpcUnsupportedError";
import { resultText } from "./resultText";
import { RPC_CHANNEL } from "./rpcChannel";

export { RPC_CHANNEL };

/**
 * The RPC bridge to the native host over one method channel. The host creates, calls
 * and releases app objects and calls the app's static handlers by class name; the app
 * calls the host's handlers with `invoke`. Failures of a handler are not caught here:
 * the host receives them as the channel's error reply with the failure's text. A call whose
 * account request was dropped at an account change is answered with no result.
 */
export class PaperRpcManager {
  private static _instance: PaperRpcManager | null = null;

  static get instance(): PaperRpcManager {
    if (!PaperRpcManager._instance) PaperRpcManager._instance = new PaperRpcManager();
    return PaperRpcManager._instance;
  }

  /** For tests: a manager that has not started listening yet. */
  static resetForTest(): void {
    PaperRpcManager._instance = null;
    PaperRpcManager.preloaded = false;
  }

  private static readonly preloads: (() => unknown)[] = [];
  private static preloaded = false;

  /** Adds a warm-up of the host's native pages to `startPreLoad` (once per function). */
  static addPreLoad(preload: () => unknown): void {
    if (!PaperRpcManager.preloads.includes(preload)) PaperRpcManager.preloads.push(preload);
  }

  /**
   * Once per process, from the consent part of start-up: starts every warm-up at once.
   * Resolves when all have settled; a warm-up reports its own failure.
   */
  static async startPreLoad(): Promise<void> {
    if (PaperRpcManager.preloaded) return;
    PaperRpcManager.preloaded = true;
    const running: unknown[] = [];
    for (const preload of PaperRpcManager.preloads) {
      try {
        running.push(preload());
      } catch (e) {
        QdLogUtil.e(`rpc preload: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    await Promise.allSettled(running);
  }

  private listening = false;

  constructor(
    private readonly channel: MethodChannel = new MethodChannel(RPC_CHANNEL),
    private readonly registry: () => RpcInstanceManager = () => RpcInstanceManager.shared,
  ) {}

  /**
   * Installs the handler of the host's calls, then tells the host once that the
   * channel is ready. The handler is in place before "onChannelReady" leaves, so a
   * host that calls right away is answered.
   */
  startListening(): void {
    if (this.listening) return;
    this.listening = true;
    this.channel.setMethodCallHandler((call) => this.onHostCall(call));
    unawaited(this.channel.invokeMethod("onChannelReady"), "rpc onChannelReady");
  }

  /**
   * Calls the host's handler `clazz` with `method`; resolves with the host's answer
   * unchanged. Fails with the host's failure, and with `RpcUnsupportedError` (after a
   * warning in the log) on a system other than Android and iOS, where no host peer exists.
   */
  invoke(clazz: string, method: string, args?: unknown): Promise<unknown> {
    const call: Record<string, unknown> = { clazz, method };
    if (args !== null && args !== undefined) call.data = args;
    const os = platform().os;
    if (os !== "android" && os !== "ios") {
      const error = new RpcUnsupportedError(os);
      QdLogUtil.w(error.message);
      return Promise.reject(error);
    }
    return this.channel.invokeMethod("invoke", call);
  }

  private async onHostCall({ method, arguments: args }: MethodCall): Promise<unknown> {
    switch (method) {
      case "release_instance": {
        const id = integerArg(args, "instance");
        this.registry().disposeInstance(id);
        return { method: "release_instance", data: id };
      }
      case "new_instance": {
        const clazz = stringArg(args, "clazz");
        await RpcInstanceFactory.ready(clazz);
        const id = this.registry().create(clazz, mapArg(args).data ?? null);
        return { method: "new_instance", clazz, data: id };
      }
      case "invoke": {
        const map = mapArg(args);
        if ("instance" in map) {
          const id = integerArg(map, "instance");
          const name = stringArg(map, "method");
          const object = this.registry().getInstance<RpcProxy>(id);
          if (!object) return null;
          const result = await answerOrNoResult(() => object.onMethodCall(name, map.data ?? null));
          return { instance: id, method: name, data: resultText(result) };
        }
        const clazz = stringArg(map, "clazz");
        const name = stringArg(map, "method");
        const handler = RpcInstanceFactory.invokeMethod(clazz);
        const result = await answerOrNoResult(() => handler(name, map.data ?? null));
        return { clazz, method: name, data: resultText(result) };
      }
      default:
        return null;
    }
  }
}

function mapArg(args: unknown): Record<string, unknown> {
  if (args === null || typeof args !== "object" || Array.isArray(args) || args instanceof Uint8Array) {
    throw new TypeError("rpc arguments must be a map");
  }
  return args as Record<string, unknown>;
}

function stringArg(args: unknown, key: string): string {
  const v = mapArg(args)[key];
  if (typeof v !== "string") throw new TypeError(`rpc argument "${key}" must be a string`);
  return v;
}

function integerArg(args: unknown, key: string): number {
  const v = mapArg(args)[key];
  if (typeof v !== "number" || !Number.isSafeInteger(v))
    throw new TypeError(`rpc argument "${key}" must be an integer`);
  return v;
}
