/*
 * Stands in for the vibration motor: a valid impact request is stored with its time in the host's
 * state, and nothing vibrates. The channel handler writes the list and the automation call reads
 * it back as copies, so a caller can't alter the record.
 */
import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import { HAPTICS_CHANNEL, type HapticImpact, HapticsMethod } from "../../src/plugins/qd_haptics_plugin";
import type { HostService, HostSim } from "../HostSim";

export interface HapticsState {
  /** Every impact the app asked for, in order. */
  impacts: { style: HapticImpact; at: number }[];
}

const KEY = "haptics";
const STYLES: readonly string[] = ["light", "medium", "heavy"];

export function hapticsState(host: HostSim): HapticsState {
  return host.slice<HapticsState>(KEY, () => ({ impacts: [] }));
}

/** The vibration motor: records each impact with its strength. */
export const hapticsService: HostService = {
  name: "haptics",
  install(host) {
    host.handle(HAPTICS_CHANNEL, ({ method, arguments: args }) => {
      if (method !== HapticsMethod.impact) throw new MissingPluginException(HAPTICS_CHANNEL, method);
      // Arguments may be null or lack a style; both give undefined and fail the check below.
      const style = (args as { style?: unknown } | null)?.style;
      // Checked before the push, so a rejected request leaves no impact behind.
      if (typeof style !== "string" || !STYLES.includes(style))
        throw new PlatformException("bad_args", "impact: style must be light, medium or heavy");
      hapticsState(host).impacts.push({ style: style as HapticImpact, at: Date.now() });
      host.changed();
      return null;
    });
  },
  automation(host) {
    return {
      /** The impacts so far, oldest first. */
      hapticImpacts: (): { style: HapticImpact; at: number }[] => hapticsState(host).impacts.map((i) => ({ ...i })),
    };
  },
};
