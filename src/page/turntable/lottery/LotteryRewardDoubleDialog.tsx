/*
 * Shows the card that follows a draw and hands its actions back to the caller. The dialog object
 * carries the picture, texts and button callback from its constructor into the widget on each
 * build, and turns the widget's close action into its own dismissal. The widget keeps the guard
 * for the main button. Pressing that button does not close the card here, so the owner of the
 * callback decides whether it stays.
 */
import { type ReactNode, useState } from "react";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../../components/AssetImage";
import { BaseDialog, type DialogContext } from "../../../components/dialog/BaseDialog";
import { TapGuard } from "../../../components/TapGuard";
import styles from "./Lottery.module.css";
import { usePicture } from "./usePicture";

export interface LotteryRewardDoubleWidgetProps {
  onButton: () => void;
  onClose: () => void;
  imageUrl: string;
  rewardText: string;
  buttonText: string;
}

/** The card after a draw: the points won and one button to take or double them. */
export function LotteryRewardDoubleWidget({
  onButton,
  onClose,
  imageUrl,
  rewardText,
  buttonText,
}: LotteryRewardDoubleWidgetProps) {
  // Held in state with a lazy initialiser so that one guard lives through every re-render; a guard
  // made on each render would forget the last accepted press.
  const [guard] = useState(() => TapGuard.atLeast(1000));
  const picture = usePicture(imageUrl);
  const title = QuorvexLocalizations.text("lotteryDoubleTextTitle");
  return (
    <div className={styles.double} role="dialog" aria-modal="true" aria-label={title} data-testid="lottery-double">
      <div className={styles.doubleCard}>
        <AssetImage path="images/3.0x/lzmo_lottery_double_dialog_header.png" width={301} height={49} />
        <div className={styles.doubleColumn}>
          <p className={styles.doubleTitle}>{title}</p>
          <p className={styles.doubleReward}>
            {rewardText}
            {QuorvexLocalizations.text("lotteryDoubleTextContent")}
          </p>
          <button
            type="button"
            className={styles.doubleButton}
            onClick={() => {
              // A press that the guard turns down is dropped silently, so a double tap does not
              // have to start the action twice. The close button has no such check.
              if (guard.accept(Date.now())) onButton();
            }}
          >
            <AssetImage path="images/3.0x/lzmo_ad_video_icon.png" width={23} height={20} />
            <span>{buttonText}</span>
          </button>
        </div>
        <button type="button" className={styles.doubleClose} aria-label="关闭" onClick={onClose}>
          <AssetImage path="images/3.0x/lzmo_lottery_double_dialog_close.png" width={25} height={25} />
        </button>
      </div>
      {picture ? <img className={styles.doublePicture} src={picture} alt="" width={126} height={126} /> : null}
    </div>
  );
}

/** The take-or-double dialog over the lottery. */
export class LotteryRewardDoubleDialog extends BaseDialog {
  /**
   * Null until the first build; closeDialog then dismisses with the context of the latest build.
   */
  private context: DialogContext | null = null;

  constructor(
    readonly imageUrl: string,
    readonly onButton: () => void,
    readonly rewardText: string,
    readonly buttonText: string,
  ) {
    super();
  }

  override build(context: DialogContext): ReactNode {
    this.context = context;
    return (
      <LotteryRewardDoubleWidget
        onButton={this.onButton}
        onClose={() => this.closeDialog()}
        imageUrl={this.imageUrl}
        rewardText={this.rewardText}
        buttonText={this.buttonText}
      />
    );
  }

  closeDialog(): void {
    this.dismiss(this.context);
  }
}
