import type { AdEventArgs } from "./RewardADEvent";

/** The feed-ad events a view's listener channel carries. */
export const QdFeedADEvent = {
  onADClick: "onADClick",
  onADClose: "onADClose",
  onADLoad: "onADLoad",
  onADShow: "onADShow",
  onError: "onError",
  onSkipped: "onSkipped",
  onCountdownFinish: "onCountdownFinish",
  onADSnapshot: "onADSnapshot",
} as const;

export type QdFeedADEvent = (typeof QdFeedADEvent)[keyof typeof QdFeedADEvent];

/** Receives feed-ad events; the event is absent for a method the app does not know. */
export type QdFeedAdCallback = (event: QdFeedADEvent | null, args: AdEventArgs) => void;
