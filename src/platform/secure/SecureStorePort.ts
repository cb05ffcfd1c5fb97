/**
 * Where session secrets live (token, open id, gateway ticket): never in the ordinary
 * preferences, never logged. Values are texts; a missing key reads as null.
 */
export interface SecureStorePort {
  /** The stored text, or null when the key was never set or was removed. */
  get(key: string): Promise<string | null>;
  /** Stores a text (the empty text too), replacing the old one; resolves once it is stored. */
  set(key: string, value: string): Promise<void>;
  /** Forgets a key; a missing key is fine. */
  remove(key: string): Promise<void>;
}

/**
 * Keys and values are texts; anything else is a programming error, refused before it is
 * stored. Pass `value` only when one is written.
 */
export function checkSecureArgs(key: unknown, ...value: unknown[]): void {
  if (typeof key !== "string" || key === "") throw new TypeError("a secure-store key must be a non-empty text");
  if (value.length > 0 && typeof value[0] !== "string") {
    throw new TypeError(`the secure-store value of "${key}" must be a text`);
  }
}
