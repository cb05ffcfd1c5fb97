/*
 * Tells the user what a verified invite code has earned: the common tips dialog with a localized
 * title and button, its tips area replaced by an icon and the amount.
 */
import type { ReactNode } from "react";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../AssetImage";
import { CommonTipsDialog } from "./CommonTipsDialog";
import styles from "./Dialog.module.css";
import { rewardAmountText } from "./rewardAmountText";

/** The reward of a verified invite code: "+" and the amount (kept in hundredths). */
export class InviteVerifiedDialog extends CommonTipsDialog {
  constructor(readonly rewardAmount: number) {
    super(QuorvexLocalizations.text("invite_reward_title"), QuorvexLocalizations.text("invite_reward_accept"));
  }

  /**
   * The amount becomes text only here: 1999 reads "+19.99", while a whole amount such as 1900
   * reads "+19".
   */
  override buildTips(): ReactNode {
    return (
      <div className={styles.reward}>
        <AssetImage path="images/3.0x/ios/fish_ic_ios.png" width={20} height={20} />
        <span>{`\t\t+${rewardAmountText(this.rewardAmount)}`}</span>
      </div>
    );
  }
}
