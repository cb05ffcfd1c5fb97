import { MethodChannel } from "../../platform/channels/MethodChannel";
import { unawaited } from "../../platform/errors";

/** The host's haptics service. */
export const HAPTICS_CHANNEL = "qd_haptics";
export const HapticsMethod = { impact: "impact" } as const;
export type HapticImpact = "light" | "medium" | "heavy";

/** Short impacts of the phone's vibration motor. */
export class QdHaptics {
  static channel = new MethodChannel(HAPTICS_CHANNEL);

  /** One medium impact; a phone without the service feels nothing, logged. */
  static mediumImpact(): void {
    unawaited(QdHaptics.channel.invokeMethod(HapticsMethod.impact, { style: "medium" }), "haptic impact");
  }
}
