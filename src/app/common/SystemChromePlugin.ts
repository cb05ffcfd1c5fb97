import { MethodChannel } from "../../platform/channels/MethodChannel";

/** The host's system-UI service (status bar). */
export const SYSTEM_CHROME_CHANNEL = "qd_system_chrome";

export const SystemChromeMethod = { setSystemUIOverlayStyle: "setSystemUIOverlayStyle" } as const;

/** What "setSystemUIOverlayStyle" takes. */
export interface SystemUiOverlayStyle {
  /** ARGB value of the status bar's background. */
  statusBarColor: number;
  /** "dark" for dark icons on a light background, "light" for the reverse. */
  statusBarIconBrightness: "dark" | "light";
}

export class SystemChromePlugin {
  constructor(private readonly channel = new MethodChannel(SYSTEM_CHROME_CHANNEL)) {}

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<unknown> {
    return this.channel.invokeMethod(SystemChromeMethod.setSystemUIOverlayStyle, { ...style });
  }
}
