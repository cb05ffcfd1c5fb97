/** The app's theme mode, in the toolkit's order: follow the device, always light, always dark. */
export type ThemeMode = "system" | "light" | "dark";

export type Brightness = "light" | "dark";

const STORED: Record<ThemeMode, string> = { system: "System", light: "Light", dark: "Dark" };

/** The stored texts of the modes and their reading back. */
export class ThemeModeExtension {
  /** The text a mode is stored as: "System", "Light" or "Dark". */
  static value(mode: ThemeMode): string {
    return STORED[mode];
  }

  /** The mode of a stored text, compared exactly; anything else is not set (null). */
  static fromValue(text: string | null | undefined): ThemeMode | null {
    if (text === "System") return "system";
    if (text === "Light") return "light";
    if (text === "Dark") return "dark";
    return null;
  }

  /** The brightness a mode puts in effect; "system" follows the device's dark setting. */
  static brightness(mode: ThemeMode, deviceDark: boolean): Brightness {
    if (mode === "system") return deviceDark ? "dark" : "light";
    return mode;
  }
}
