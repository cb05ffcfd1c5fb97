import { platform } from "../platform";
import type { Messenger, MethodCallHandler } from "./Messenger";

/** A named channel of method calls, in both directions. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger?: Messenger,
  ) {}

  private get wire(): Messenger {
    return this.messenger ?? platform().messenger;
  }

  /** Calls `method` on the other side; resolves with its answer (null when it answered nothing). */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.wire.invoke(this.name, method, args) as Promise<T>;
  }

  /** Installs (or with null removes) the handler of the other side's calls on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.wire.setMethodCallHandler(this.name, handler);
  }
}
