import closeIcon from "./ic_close_2.svg?url";
import guideHand from "./ic_recharge_guide_hand.svg?url";
import guideIngot from "./ic_recharge_guide_ingot.svg?url";
import ingotLittle from "./ingot_little_icon.svg?url";
import watchAdTag from "./ingot_recharge_watch_ad_tag.svg?url";

/** The charging feature's own pictures; they load with the feature, not at start. */
export const RechargeImages = { closeIcon, guideHand, guideIngot, ingotLittle, watchAdTag } as const;
