/*
 * Announces a credited amount with an animation, or with a still picture when no animation could
 * be supplied. The content component only draws and reports the wish to close; the dialog class
 * wraps it, connects that wish to dismiss() and sets how the barrier looks.
 */
import { type ReactNode, useState } from "react";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../components/AssetImage";
import { BaseDialog, type BaseDialogShowOptions, type DialogContext } from "../../components/dialog/BaseDialog";
import type { GifSource } from "../../components/image/NoLoopGifImage";
import { NoLoopGifImage } from "../../components/image/NoLoopGifImage";
import { TapGuard } from "../../components/TapGuard";
import styles from "./Dialogs.module.css";
import { ICON_CREDIT } from "./data/CheckInRecords";

export interface TakeRewardDialogContentProps {
  reward: number;
  /**
   * Null selects the still picture of the same 216 by 137 size, so the layout does not depend on
   * the animation.
   */
  gif: GifSource | null;
  onClose: () => void;
}

/** The announcement of credits just received: the animation once, the amount and a button. */
export function TakeRewardDialogContent({ reward, gif, onClose }: TakeRewardDialogContentProps) {
  // Kept in state so that re-renders share one guard; a new guard on each render would forget the
  // previous tap.
  const [guard] = useState(() => TapGuard.atLeast(1000));
  // A reward of 0 or less gets a title that stands alone, and the amount below is left out; a
  // reward of 20 gets the other title followed by 20 and the credit icon.
  const title =
    reward <= 0
      ? QuorvexLocalizations.text("rechargeAllToAuthorSuccess")
      : QuorvexLocalizations.text("rechargeSuccessTitle");
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside closes it by keyboard
    <div
      className={styles.reward}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="take-reward-dialog"
      onClick={onClose}
    >
      {gif ? (
        <NoLoopGifImage image={gif} width={216} height={137} duration={800} semanticLabel="奖励" />
      ) : (
        <AssetImage path="images/3.0x/ic_reward_credit.png" width={216} height={137} />
      )}
      <p className={styles.rewardLine}>
        <span>{title}</span>
        {reward > 0 ? (
          <>
            <b className={styles.rewardAmount}>{reward}</b>
            <AssetImage path={ICON_CREDIT} width={20} height={20} />
          </>
        ) : null}
      </p>
      <button
        type="button"
        className={styles.rewardButton}
        onClick={(e) => {
          // The surrounding div closes on a click as well. Without stopping the event here, a tap
          // on the button would reach it, bypassing the guard and calling onClose a second time.
          e.stopPropagation();
          if (guard.accept(Date.now())) onClose();
        }}
      >
        {QuorvexLocalizations.text("getIt")}
      </button>
    </div>
  );
}

/** Announces credits just received over a dark barrier. */
export class TakeRewardDialog extends BaseDialog {
  constructor(
    readonly reward: number,
    readonly gif: GifSource | null,
  ) {
    super();
  }

  override build(context: DialogContext): ReactNode {
    return <TakeRewardDialogContent reward={this.reward} gif={this.gif} onClose={() => this.dismiss(context)} />;
  }

  /**
   * The caller's options are spread last, so they win over these defaults: passing only onDismiss
   * keeps the barrier, safe area and background pause. A key passed explicitly as undefined also
   * replaces its default.
   */
  override show(context: DialogContext | null | undefined, options: BaseDialogShowOptions = {}): Promise<boolean> {
    return super.show(context, { barrierColor: 0xcc000000, useSafeArea: true, pauseBackground: true, ...options });
  }
}
