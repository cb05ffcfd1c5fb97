import { type PrefsStore, sharedPrefsLoader } from "../../app/common/PrefsStore";

/**
 * The long connection's own small preferences wrapper over the same platform store:
 * it becomes ready only through its own `getInstance`. Before that, reads answer the
 * empty text and writes do nothing and return nothing.
 */
export class OnlineSpUtil {
  private static _prefs: PrefsStore | null = null;
  private static _singleton: OnlineSpUtil | null = null;

  private constructor() {}

  static async getInstance(): Promise<OnlineSpUtil> {
    if (OnlineSpUtil._singleton) return OnlineSpUtil._singleton;
    OnlineSpUtil._prefs = await sharedPrefsLoader().ensure();
    if (!OnlineSpUtil._singleton) OnlineSpUtil._singleton = new OnlineSpUtil();
    return OnlineSpUtil._singleton;
  }

  async init(): Promise<void> {
    OnlineSpUtil._prefs = await sharedPrefsLoader().reload();
  }

  static getString(key: string): string {
    const e = OnlineSpUtil._prefs?.get(key);
    return e?.kind === "string" ? e.value : "";
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return OnlineSpUtil._prefs?.set(key, { kind: "string", value });
  }

  static remove(key: string): Promise<boolean> | undefined {
    return OnlineSpUtil._prefs?.remove(key);
  }

  static resetForTest(): void {
    OnlineSpUtil._prefs = null;
    OnlineSpUtil._singleton = null;
  }
}
