/**
 * Where session secrets live (token, open id, gateway ticket): never in the ordinary
 * preferences, never logged. Values are texts; a missing key reads as null.
 */
export interface SecureStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
