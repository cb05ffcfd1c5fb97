import { Emitter, type Unsubscribe } from "../../../platform/Emitter";
import { unawaited } from "../../../platform/errors";
import { type OsName, platform } from "../../../platform/platform";
import { QdSpUtil } from "../QdSpUtil";
import { type AppTheme, buildAppTheme } from "./AppTheme";
import { type ThemeMode, ThemeModeExtension } from "./ThemeMode";

/** Preference holding the user's theme mode as "System", "Light" or "Dark". */
export const SP_KEY_APP_THEME = "SP_KEY_APP_THEME";

/**
 * Holds the app's two themes and keeps the user's theme mode in the preferences. The mode
 * is read from the preferences each time it is asked for; each `setTheme` notifies once.
 */
export class ThemeProvider {
  private static _instance: ThemeProvider | null = null;

  static get instance(): ThemeProvider {
    if (!ThemeProvider._instance) ThemeProvider._instance = new ThemeProvider();
    return ThemeProvider._instance;
  }

  /** For tests: the next `instance` is `next` or a new provider. */
  static resetForTest(next: ThemeProvider | null = null): void {
    ThemeProvider._instance = next;
  }

  readonly darkTheme: AppTheme;
  readonly lightTheme: AppTheme;
  private readonly changes = new Emitter<void>();
  /** A mode set while the store could not keep it yet: this run still runs in it. */
  private unsaved: ThemeMode | null = null;

  constructor(private readonly os: () => OsName = () => platform().os) {
    this.darkTheme = buildAppTheme("dark");
    this.lightTheme = buildAppTheme("light");
  }

  /** The stored mode; nothing valid stored means light on Android and the device's choice elsewhere. */
  getThemeMode(): ThemeMode {
    if (this.unsaved) return this.unsaved;
    const stored = ThemeModeExtension.fromValue(QdSpUtil.getString(SP_KEY_APP_THEME, { defValue: "" }));
    if (stored) return stored;
    return this.os() === "android" ? "light" : "system";
  }

  /** The mode the app runs in: always light on iOS, else the stored mode. */
  getThemeModeEx(): ThemeMode {
    return this.os() === "ios" ? "light" : this.getThemeMode();
  }

  /**
   * Stores the mode (without waiting) and tells the listeners. A store that is not ready
   * keeps nothing, so the mode is held for this run until a write lands.
   */
  setTheme(mode: ThemeMode): void {
    this.unsaved = mode;
    const write = QdSpUtil.putString(SP_KEY_APP_THEME, ThemeModeExtension.value(mode)).then((kept) => {
      if (kept && this.unsaved === mode) this.unsaved = null;
      return kept;
    });
    unawaited(write, "ThemeProvider.setTheme");
    this.changes.emit();
  }

  /** The theme in effect given the device's dark setting. */
  themeInEffect(deviceDark: boolean): AppTheme {
    return ThemeModeExtension.brightness(this.getThemeModeEx(), deviceDark) === "dark"
      ? this.darkTheme
      : this.lightTheme;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }
}
