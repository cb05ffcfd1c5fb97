import { MethodChannel } from "../../platform/channels/MethodChannel";
import { describeValue } from "../../platform/describeValue";

/** The host's URL launcher: opens an address in the app that handles it. */
export const URL_LAUNCHER_CHANNEL = "qd_url_launcher";

export const UrlLauncherMethod = {
  /** {url} → whether some app on the phone opens the address. */
  canLaunch: "canLaunch",
  /** {url} → the launcher's answer; fails when the address cannot be opened. */
  launch: "launch",
} as const;

function asBool(value: unknown, method: string): boolean {
  if (typeof value !== "boolean") throw new TypeError(`${method}: expected a boolean, got ${describeValue(value)}`);
  return value;
}

/** Client of the URL launcher; errors of the host reach the caller. */
export class UrlLauncher {
  private static _instance: UrlLauncher | null = null;

  static get instance(): UrlLauncher {
    if (!UrlLauncher._instance) UrlLauncher._instance = new UrlLauncher();
    return UrlLauncher._instance;
  }

  static resetForTest(): void {
    UrlLauncher._instance = null;
  }

  constructor(private readonly channel = new MethodChannel(URL_LAUNCHER_CHANNEL)) {}

  async canLaunch(url: string): Promise<boolean> {
    return asBool(await this.channel.invokeMethod(UrlLauncherMethod.canLaunch, { url }), UrlLauncherMethod.canLaunch);
  }

  async launch(url: string): Promise<boolean> {
    return asBool(await this.channel.invokeMethod(UrlLauncherMethod.launch, { url }), UrlLauncherMethod.launch);
  }
}
