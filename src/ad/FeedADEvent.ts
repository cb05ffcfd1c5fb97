/** The app's feed-ad events; the plugin's snapshot event has none and arrives as an absent event. */
export const FeedADEvent = {
  onADClick: "onADClick",
  onADClose: "onADClose",
  onADLoad: "onADLoad",
  onADShow: "onADShow",
  onError: "onError",
  onSkipped: "onSkipped",
  onCountdownFinish: "onCountdownFinish",
} as const;

export type FeedADEvent = (typeof FeedADEvent)[keyof typeof FeedADEvent];
