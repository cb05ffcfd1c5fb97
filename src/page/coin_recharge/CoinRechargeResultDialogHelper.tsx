/*
 * Draws the outcome of a successful charge and reports when it closes. The dialog class holds the
 * amount, the animation and the reporter; it builds the view, whose box and button both lead to
 * dismiss, and sends the report once the base class's show has answered.
 */
import { type ReactNode, useState } from "react";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { BaseDialog, type BaseDialogShowOptions, type DialogContext } from "../../components/dialog/BaseDialog";
import { type GifSource, NoLoopGifImage } from "../../components/image/NoLoopGifImage";
import { TapGuard } from "../../components/TapGuard";
import styles from "./CoinRecharge.module.css";
import { RechargeImages } from "./images";
import { RechargeImage } from "./RechargeImage";
import { RechargeAction, type RechargeReportHelper } from "./RechargeRecords";

export interface IngotRechargeResultProps {
  /**
   * Drawn with one decimal, so 3 reads "3.0". Zero or less selects the title for a charge that
   * went wholly to the author, and no number is drawn.
   */
  amount: number;
  /**
   * Null draws a still picture of the same size, so the layout stays the same without the
   * animation.
   */
  gif: GifSource | null;
  onClose: () => void;
}

/** The share just earned: the animation once, the amount, when it arrives, and "知道了". */
export function IngotRechargeResult({ amount, gif, onClose }: IngotRechargeResultProps) {
  // The initialiser keeps one guard for the component's life; a guard made on each render would
  // forget the last accepted tap.
  const [guard] = useState(() => TapGuard.atLeast(1000));
  const title =
    amount <= 0
      ? QuorvexLocalizations.text("rechargeAllToAuthorSuccess")
      : QuorvexLocalizations.text("rechargeSuccessTitle");
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside closes it by keyboard
    <div
      className={styles.result}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="recharge-result"
      onClick={onClose}
    >
      {gif ? (
        <NoLoopGifImage image={gif} width={216} height={137} duration={800} semanticLabel="奖励" />
      ) : (
        <RechargeImage src={RechargeImages.guideIngot} width={216} height={137} />
      )}
      <p className={styles.resultLine}>
        <span>{title}</span>
        {amount > 0 ? (
          <>
            <b className={styles.resultAmount}>{amount.toFixed(1)}</b>
            <RechargeImage src={RechargeImages.ingotLittle} width={20} height={20} />
          </>
        ) : null}
      </p>
      <p className={styles.resultTip}>
        {QuorvexLocalizations.text("rechargeSuccessArriveTip")}
        <span className={styles.resultAmount}>(100金币=1元)</span>
      </p>
      <button
        type="button"
        className={styles.resultButton}
        onClick={(e) => {
          // The surrounding box closes on a tap too. Without this, one press would call onClose a
          // second time and bypass the guard.
          e.stopPropagation();
          if (guard.accept(Date.now())) onClose();
        }}
      >
        {QuorvexLocalizations.text("getIt")}
      </button>
    </div>
  );
}

/** The result dialog; closing it in any way reports the amount shown. */
export class CoinRechargeResultDialogHelper extends BaseDialog {
  /**
   * The amount is fixed when the dialog is made, so the number drawn and the number reported are
   * the same.
   */
  constructor(
    readonly amount: number,
    readonly gif: GifSource | null,
    readonly report: RechargeReportHelper,
  ) {
    super();
  }

  override build(context: DialogContext): ReactNode {
    return <IngotRechargeResult amount={this.amount} gif={this.gif} onClose={() => this.dismiss(context)} />;
  }

  override async show(
    context: DialogContext | null | undefined,
    options: BaseDialogShowOptions = {},
  ): Promise<boolean> {
    // The report has to follow this wait. A false answer means the dialog was not shown, and then
    // no close is reported.
    const shown = await super.show(context, options);
    if (shown) this.report.report(RechargeAction.resultClose, { reward: this.amount });
    return shown;
  }
}
