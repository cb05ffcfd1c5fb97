import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import type { HostService, HostSim } from "../HostSim";

export const SECURE_STORAGE_CHANNEL = "qd_secure_storage";

/**
 * The host's keychain / keystore. The values sit in a private field, so the host's state
 * snapshot (and the frame that shows it) lists the stored keys, never the secrets.
 */
export class SecureStorageState {
  /** The stored keys, in the order first written. */
  keys: string[] = [];
  readonly #values = new Map<string, string>();

  read(key: string): string | null {
    return this.#values.get(key) ?? null;
  }

  write(key: string, value: string): void {
    if (!this.#values.has(key)) this.keys.push(key);
    this.#values.set(key, value);
  }

  delete(key: string): void {
    if (!this.#values.delete(key)) return;
    this.keys = this.keys.filter((k) => k !== key);
  }
}

export function secureStorageState(host: HostSim): SecureStorageState {
  return host.slice<SecureStorageState>("secureStorage", () => new SecureStorageState());
}

function textArg(args: Record<string, unknown>, name: string): string {
  const v = args[name];
  if (typeof v !== "string" || (name === "key" && v === "")) {
    throw new PlatformException("bad_args", `"${name}" must be a ${name === "key" ? "non-empty " : ""}text`);
  }
  return v;
}

/** The secure storage the app keeps its token, open id and tickets in, on "qd_secure_storage". */
export const secureStorageService: HostService = {
  name: SECURE_STORAGE_CHANNEL,
  install(host) {
    // Tokens and tickets must not show in the frame's traffic log.
    host.redactChannel(SECURE_STORAGE_CHANNEL, ["value"]);
    host.handle(SECURE_STORAGE_CHANNEL, ({ method, arguments: a }) => {
      const args = (a && typeof a === "object" ? a : {}) as Record<string, unknown>;
      const st = secureStorageState(host);
      switch (method) {
        case "read":
          return st.read(textArg(args, "key"));
        case "write":
          st.write(textArg(args, "key"), textArg(args, "value"));
          host.changed();
          return null;
        case "delete":
          st.delete(textArg(args, "key"));
          host.changed();
          return null;
        default:
          throw new MissingPluginException(SECURE_STORAGE_CHANNEL, method);
      }
    });
  },
};
