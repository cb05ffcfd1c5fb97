import { unawaited } from "../../platform/errors";

export const PRIVACY_PROXY = "PrivacyProxy";

let onPrivacyAgree: (() => unknown) | null = null;

/** Lets the host run the app's privacy consent (the user agreed on a native page). */
export class PrivacyProxy {
  static readonly CLAZZ = PRIVACY_PROXY;

  /** Installed by the privacy feature: its consent flow (`PrivacyUtils.onPrivacyAgree`). */
  static setOnPrivacyAgree(run: (() => unknown) | null): void {
    onPrivacyAgree = run;
  }

  static async handle(method: string, _data: unknown): Promise<unknown> {
    if (method !== "onPrivacyAgree") throw new Error(`Method ${method} Not Implemented`);
    const run = onPrivacyAgree;
    // Answering success while no consent ran would leave the host believing the user is through.
    if (!run) throw new Error("privacy consent is not available yet");
    // The consent runs on; the host's answer does not wait for it.
    unawaited(
      (async () => {
        await run();
      })(),
      "PrivacyProxy onPrivacyAgree",
    );
    return null;
  }

  static resetForTest(): void {
    onPrivacyAgree = null;
  }
}
