/*
 * Stores secrets by passing each call to the host over a method channel and keeps no copy on this
 * side. Arguments are checked before a message is sent, and a failed host call rejects the
 * caller's promise.
 */
import type { Messenger } from "../channels/Messenger";
import { MethodChannel } from "../channels/MethodChannel";
import { checkSecureArgs, type SecureStorePort } from "./SecureStorePort";

/** The host's secure storage (keychain / keystore) over "qd_secure_storage". */
export class HostSecureStore implements SecureStorePort {
  private readonly channel: MethodChannel;

  constructor(messenger?: Messenger) {
    this.channel = new MethodChannel("qd_secure_storage", messenger);
  }

  async get(key: string): Promise<string | null> {
    checkSecureArgs(key);
    const value = await this.channel.invokeMethod<unknown>("read", { key });
    // A reply that is not text, null included, is answered as null, so callers only handle a
    // string or nothing.
    return typeof value === "string" ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    checkSecureArgs(key, value);
    await this.channel.invokeMethod("write", { key, value });
  }

  async remove(key: string): Promise<void> {
    checkSecureArgs(key);
    await this.channel.invokeMethod("delete", { key });
  }
}
