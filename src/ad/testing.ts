// For tests: a remote configuration whose one reward position plays the host's ad "v1".
import { CloudCfg } from "../app/base/CloudCfg";

class OneRewardPosition extends CloudCfg {
  constructor(private readonly posid: string) {
    super();
  }

  override get isReview() {
    return false;
  }

  override getAdPosIdConfig(key: string) {
    return key === "ad_posid_topon"
      ? JSON.stringify({
          posid_list: [{ posid: this.posid, ad_list: [{ ad_id: "v1", ad_source: "gdt", ad_type: "reward_video" }] }],
        })
      : null;
  }
}

export function rewardPositionCfg(posid: string): CloudCfg {
  return new OneRewardPosition(posid);
}
