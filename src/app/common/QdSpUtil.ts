import type { PrefEntry } from "../../platform/preferences/PreferencesPort";
import { type PrefsStore, sharedPrefsLoader } from "./PrefsStore";

const EMPTY_LIST: readonly string[] = Object.freeze([]);

/**
 * The app's preferences: synchronous reads from the loaded store, writes that change it
 * at once. Until `getInstance` has loaded the store, reads answer the caller's default
 * and writes resolve false without storing anything. A value of another kind than the
 * getter asks for reads as the default.
 */
export class QdSpUtil {
  /** The loaded store; present exactly when this wrapper is ready. */
  private static _prefs: PrefsStore | null = null;
  private static _singleton: QdSpUtil | null = null;

  private constructor() {}

  static getInstance(): Promise<QdSpUtil> {
    if (QdSpUtil._singleton) return Promise.resolve(QdSpUtil._singleton);
    return sharedPrefsLoader()
      .ensure()
      .then((store) => {
        QdSpUtil._prefs = store;
        if (!QdSpUtil._singleton) QdSpUtil._singleton = new QdSpUtil();
        return QdSpUtil._singleton;
      });
  }

  /** Loads the platform store again (never needed by the app itself). */
  async init(): Promise<void> {
    QdSpUtil._prefs = await sharedPrefsLoader().reload();
  }

  static get isReady(): boolean {
    return QdSpUtil._prefs !== null;
  }

  static getBool(key: string, { defValue = false }: { defValue?: boolean } = {}): boolean {
    const e = QdSpUtil.entry(key);
    return e?.kind === "bool" ? e.value : defValue;
  }

  static getInt(key: string, { defValue = 0 }: { defValue?: number } = {}): number {
    const e = QdSpUtil.entry(key);
    return e?.kind === "int" ? e.value : defValue;
  }

  static getString(key: string, { defValue = "" }: { defValue?: string } = {}): string {
    const e = QdSpUtil.entry(key);
    return e?.kind === "string" ? e.value : defValue;
  }

  static getStringList(key: string, { defValue = EMPTY_LIST }: { defValue?: readonly string[] } = {}): string[] {
    const e = QdSpUtil.entry(key);
    return e?.kind === "stringList" ? [...e.value] : (defValue as string[]);
  }

  static getDynamic<T>(key: string, defValue: T): unknown {
    const e = QdSpUtil.entry(key);
    if (!e) return defValue;
    return e.kind === "stringList" ? [...e.value] : e.value;
  }

  static putBool(key: string, value: boolean | null | undefined): Promise<boolean> {
    return QdSpUtil.put(key, value, (v) => typeof v === "boolean" && { kind: "bool", value: v });
  }

  static putInt(key: string, value: number | null | undefined): Promise<boolean> {
    return QdSpUtil.put(key, value, (v) => Number.isSafeInteger(v) && { kind: "int", value: v as number });
  }

  static putDouble(key: string, value: number | null | undefined): Promise<boolean> {
    return QdSpUtil.put(key, value, (v) => typeof v === "number" && { kind: "double", value: v });
  }

  static putString(key: string, value: string | null | undefined): Promise<boolean> {
    return QdSpUtil.put(key, value, (v) => typeof v === "string" && { kind: "string", value: v });
  }

  static putStringList(key: string, value: readonly string[] | null | undefined): Promise<boolean> {
    return QdSpUtil.put(
      key,
      value,
      (v) => Array.isArray(v) && v.every((s) => typeof s === "string") && { kind: "stringList", value: [...v] },
    );
  }

  static remove(key: string): Promise<boolean> {
    const store = QdSpUtil._prefs;
    if (!store) return Promise.resolve(false);
    return store.remove(key);
  }

  /** For tests: back to the state of a fresh process. */
  static resetForTest(): void {
    QdSpUtil._prefs = null;
    QdSpUtil._singleton = null;
  }

  private static entry(key: string): PrefEntry | undefined {
    return QdSpUtil._prefs?.get(key);
  }

  private static put<V>(key: string, value: V | null | undefined, make: (v: V) => PrefEntry | false): Promise<boolean> {
    const store = QdSpUtil._prefs;
    if (!store) return Promise.resolve(false);
    if (value === null || value === undefined) return store.remove(key);
    const entry = make(value);
    if (!entry) return Promise.reject(new TypeError(`preference ${key}: value of the wrong kind`));
    return store.set(key, entry);
  }
}
