import { checkSecureArgs, type SecureStorePort } from "./SecureStorePort";

/** Secrets in memory, for tests where neither a file nor the host is at hand. */
export class MemorySecureStore implements SecureStorePort {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    checkSecureArgs(key);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    checkSecureArgs(key, value);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    checkSecureArgs(key);
    this.values.delete(key);
  }
}
