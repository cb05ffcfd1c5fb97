/** The reward-video events. `onADStartLoad` is raised by the app itself; the rest come from the host. */
export const RewardADEvent = {
  onADStartLoad: "onADStartLoad",
  onADLoad: "onADLoad",
  onVideoCached: "onVideoCached",
  onADShow: "onADShow",
  onADExpose: "onADExpose",
  onADClick: "onADClick",
  onReward: "onReward",
  onVideoComplete: "onVideoComplete",
  onADClose: "onADClose",
  onError: "onError",
} as const;

export type RewardADEvent = (typeof RewardADEvent)[keyof typeof RewardADEvent];

/** An event's argument map as it reaches a callback (absent when the host sent none). */
export type AdEventArgs = Record<string, unknown>;

/** Receives reward-video events; the event is absent for a method the app does not know. */
export type RewardAdCallback = (event: RewardADEvent | null, args: AdEventArgs | null) => void;
