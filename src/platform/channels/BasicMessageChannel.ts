import { platform } from "../platform";
import type { MessageHandler, Messenger } from "./Messenger";

/** A named channel of single messages with one reply each, in both directions. */
export class BasicMessageChannel<T = unknown, R = unknown> {
  constructor(
    readonly name: string,
    private readonly messenger?: Messenger,
  ) {}

  private get wire(): Messenger {
    return this.messenger ?? platform().messenger;
  }

  /** Sends a message; resolves with the reply (null when nobody handles the channel). */
  send(message: T): Promise<R> {
    return this.wire.send(this.name, message) as Promise<R>;
  }

  setMessageHandler(handler: ((message: T) => R | Promise<R>) | null): void {
    this.wire.setMessageHandler(this.name, handler as MessageHandler | null);
  }
}
