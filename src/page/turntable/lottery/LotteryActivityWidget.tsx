/*
 * Runs the draws as a loop between the wheel, the controller and the doubling dialog. A tap on the
 * button or wheel either asks the controller for a recharge or starts a spin; the end of a spin
 * asks the controller to collect the reward and, if draws remain, opens the doubling dialog. Fresh
 * data comes in only through the handle put in `stateKey`; it raises `version`, which remounts the
 * wheel so that it reloads and may spin by itself. Handlers read the `live` ref rather than the
 * rendered state, because they can run between renders.
 */
import { useEffect, useRef, useState } from "react";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../../components/AssetImage";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { unawaited } from "../../../platform/errors";
import { DuDavuzavozO2DailySign } from "../../../report/DuDavuzavozO2DailySign";
import styles from "./Lottery.module.css";
import { LotteryChargeButtonWidget } from "./LotteryChargeButtonWidget";
import { LotteryLightWidget } from "./LotteryLightWidget";
import { type LotteryPanHandle, type LotteryPanListener, LotteryPanWidget } from "./LotteryPanWidget";
import { LotteryRewardDoubleDialog } from "./LotteryRewardDoubleDialog";
import { LotteryRewardListWidget } from "./LotteryRewardListWidget";
import { LotteryTimerWidget } from "./LotteryTimerWidget";
import { lotteryView, panIndexes, reportedBonus } from "./lotteryMath";
import type { TurntableUIData } from "./TurntableUIData";
import type { TurntableUIHandler } from "./TurntableUIHandler";
import { usePicture } from "./usePicture";

/** What the dialog reaches of its open view. */
export interface LotteryActivityHandle {
  updateUIStatus(data: TurntableUIData, controller: TurntableUIHandler): void;
}

export interface LotteryActivityWidgetProps {
  data: TurntableUIData;
  controller: TurntableUIHandler;
  context: DialogContext;
  onClose: () => void;
  stateKey: { current: LotteryActivityHandle | null };
}

/**
 * The label doubles as the accessible name; without one, as in the countdown form, the button is
 * named by its children.
 */
function BigButton({
  picture,
  label,
  icon,
  onClick,
  children,
}: {
  picture: string;
  label?: string;
  icon?: boolean;
  onClick: () => void;
  children?: React.ReactNode;
}) {
  return (
    <button type="button" className={styles.bigButton} onClick={onClick} aria-label={label ?? undefined}>
      <AssetImage path={picture} width={278} height={65} className={styles.bigButtonBg} />
      <span className={styles.bigButtonContent}>
        {icon ? <AssetImage path="images/3.0x/lzmo_lottery_button_icon.png" width={28} height={28} /> : null}
        {label ? <span>{label}</span> : null}
        {children}
      </span>
    </button>
  );
}

/** The lottery dialog's body: the wheel, its one control button, the ticker and the timer. */
export function LotteryActivityWidget({ data, controller, context, onClose, stateKey }: LotteryActivityWidgetProps) {
  // The props only seed this state, so a later change of the `data` or `controller` prop has no
  // effect here. `version` counts the updates and serves as the wheel's key.
  const [state, setState] = useState(() => ({ data, controller, version: 0 }));
  // Goes from false to true and never back; it swaps the wheel and the timer for the prize view.
  const [revealed, setRevealed] = useState(false);
  const live = useRef(state);
  live.current = state;
  const wheel = useRef<LotteryPanHandle | null>(null);
  // False until the wheel has handed itself over through `onInit`, so handlers may ask before the
  // wheel exists.
  const spinning = () => wheel.current?.isRunning() ?? false;

  const view = lotteryView(state.data);
  // With k = 2 this asks the controller for reward 3; once finished it asks for k itself, since no
  // draw follows the last.
  const visibleReward = () => {
    const v = lotteryView(live.current.data);
    return String(live.current.controller.getReward(v.finished ? v.k : v.k + 1));
  };
  const reportAction = (action: number) =>
    unawaited(
      DuDavuzavozO2DailySign.report(live.current.controller.source, action, {
        obtainedBonus: reportedBonus(visibleReward()),
      }),
      "lottery report",
    );

  const showReward = () => {
    reportAction(15);
    setRevealed(true);
  };

  // Assigned again in each render, so the handle works with that render's functions.
  stateKey.current = {
    updateUIStatus(next, nextController) {
      setState((s) => ({ data: next, controller: nextController, version: s.version + 1 }));
      // `setState` takes effect at the next render, but `showReward` below reports the bonus at
      // once, so `live` must hold the new data before that call.
      live.current = { data: next, controller: nextController, version: live.current.version + 1 };
      // With 6 entries, a `pickupIndex` of 6 means the last one is collected and the prize view
      // opens; 5 keeps the wheel on show.
      if (next.pickupIndex >= next.mPickupIndexList.length) showReward();
    },
  };

  // Works on the data of the first render: if that is already finished, the prize view opens at
  // once, without waiting for an update.
  useEffect(() => {
    reportAction(9);
    if (view.finished) showReward();
    // After unmounting, a late `updateUIStatus` from the dialog finds null and is dropped instead
    // of reaching a view that is gone.
    return () => {
      stateKey.current = null;
    };
  }, []);

  // The controller answers through `callback`. On the early return it is not called, so a dialog
  // waiting for it stays open.
  const clickDouble = (callback: (ok: boolean) => void) => {
    if (spinning() || lotteryView(live.current.data).finished) return;
    reportAction(14);
    unawaited(live.current.controller.onDoubleReward(context, callback), "lottery double");
  };

  // Called by the wheel when a spin ends. The reward text, picture and doubling flag are read
  // before the pickup starts, because new data may arrive during it and move `k` on to the next
  // draw.
  const updateReward = () => {
    const v = lotteryView(live.current.data);
    const canDouble = v.current?.mbCanDouble ?? false;
    const rewardText = String(live.current.controller.getReward(v.k + 1));
    const imageUrl = v.current?.mImageUrl ?? "";
    // With n = 6, k = 5 is the last draw: no doubling dialog follows it, and the prize view opens
    // once updated data arrives.
    const hasMore = v.k < v.n - 1;
    unawaited(
      live.current.controller.onPickupReward((ok) => {
        if (!ok || !hasMore) return;
        reportAction(13);
        const buttonText = QuorvexLocalizations.text(
          canDouble ? "lotteryDoubleTextGetDoubleReward" : "lotteryDoubleTextGetReward",
        );
        const dialog: LotteryRewardDoubleDialog = new LotteryRewardDoubleDialog(
          imageUrl,
          () => {
            // With doubling on offer, this tap closes the dialog only when the controller calls
            // back with true; without it, the tap closes the dialog directly.
            if (canDouble) clickDouble((done) => done && dialog.closeDialog());
            else dialog.closeDialog();
          },
          rewardText,
          buttonText,
        );
        unawaited(dialog.show(context), "lottery double dialog");
      }),
      "lottery collect",
    );
  };

  const listener: LotteryPanListener = {
    onInit: (w) => {
      wheel.current = w;
    },
    // Runs after each completed picture load, so also after an update has remounted the wheel.
    // When enough videos are watched by then, the spin starts without another tap.
    onLotteryDataInit: () => {
      const v = lotteryView(live.current.data);
      if (!spinning() && !v.finished && v.watched >= v.need) wheel.current?.runLottery();
    },
    onFinish: updateReward,
  };

  const clickCharge = () => {
    // Both sides are epoch milliseconds. The countdown button calls this handler too, so taps
    // during the wait end here without a report.
    if (Date.now() < live.current.data.mRechargeAvailableTimestampSecond || spinning()) return;
    if (lotteryView(live.current.data).finished) return;
    reportAction(10);
    unawaited(
      live.current.controller.onRecharge(context, (ok) => {
        // Success changes nothing in this view directly; the new watch count has to come back as
        // data through `updateUIStatus`.
        if (ok) unawaited(live.current.controller.notifyTurntableDlgUpdate(), "lottery refresh");
      }),
      "lottery charge",
    );
  };
  const clickRunLottery = () => {
    if (spinning() || lotteryView(live.current.data).finished) return;
    reportAction(11);
    wheel.current?.runLottery();
  };
  // Only reports and closes; collecting is done in `updateReward` when a spin ends.
  const clickReward = () => {
    if (spinning()) return;
    reportAction(16);
    onClose();
  };
  // Shared by the wheel and the grand prize picture. `finished` is tested first, as it outranks
  // the counts; after that, with need 3, watched 1 leads to a recharge and watched 3 to a spin.
  const clickPan = () => {
    const v = lotteryView(live.current.data);
    if (v.finished) clickReward();
    else if (v.watched < v.need) clickCharge();
    else clickRunLottery();
  };

  const grandPrize = usePicture(state.data.mLotteryData.mGrandPrizeImageUrl);
  // One number drives both sides: at 1 the wheel layer has opacity and scale 0 while the prize has
  // 1, and at 0 the reverse.
  const fade = revealed ? 1 : 0;
  const bigPicture = "images/3.0x/lzmo_lottery_button_big.png";
  // Built for the finished state too, where it is rendered next to the final button and its
  // opacity drops to 0 as that one appears. With need 3 and watched 1, the label asks for 2 more.
  const normalButton =
    view.watched < view.need ? (
      <LotteryChargeButtonWidget
        availableTime={state.data.mRechargeAvailableTimestampSecond}
        normal={() => (
          <BigButton
            picture={bigPicture}
            icon
            label={`充能${view.need - view.watched}次立即抽奖`}
            onClick={clickCharge}
          />
        )}
        countdown={(time) => (
          <BigButton picture="images/3.0x/lzmo_lottery_button_big_disable.png" onClick={clickCharge}>
            <span className={styles.countdown}>
              <b>休息一下再充能吧~</b>
              <span>{time}</span>
            </span>
          </BigButton>
        )}
      />
    ) : (
      <BigButton picture={bigPicture} label="立即抽奖" onClick={clickRunLottery} />
    );

  return (
    <div className={styles.activity} data-testid="lottery-dialog" data-finished={view.finished ? "" : undefined}>
      <LotteryLightWidget />
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => {
          // Unlike the charge, draw and reward handlers, closing is not held back by a running
          // spin.
          reportAction(12);
          onClose();
        }}
      >
        <AssetImage path="images/3.0x/ic_close_white.png" width={25} height={25} />
      </button>
      <div className={styles.column}>
        <AssetImage path="images/3.0x/lzmo_lottery_title.png" width={303} height={103} alt="幸运大转盘" />
        <div className={styles.wheelArea}>
          <div className={styles.layer} style={{ opacity: 1 - fade, transform: `scale(${1 - fade})` }}>
            <LotteryPanWidget
              key={state.version}
              lotteryData={state.data.mLotteryData}
              panIndexes={panIndexes(state.data.mPickupIndexList)}
              doneTasks={state.data.pickupIndex}
              activityState={listener}
              onTap={clickPan}
            />
            <LotteryRewardListWidget controller={state.controller} />
          </div>
          {view.finished ? (
            <div className={styles.finish} style={{ opacity: fade }} data-testid="lottery-finish">
              <button
                type="button"
                className={styles.grandPrize}
                style={{ transform: `scale(${fade})` }}
                onClick={clickPan}
                aria-label="大奖"
              >
                {grandPrize ? <img src={grandPrize} alt="" width={220} height={213} /> : null}
              </button>
              <p className={styles.finishLine}>
                恭喜你 获得<b>{state.controller.getReward(view.k)}积分</b>
              </p>
            </div>
          ) : null}
        </div>
        <div className={styles.control}>
          {view.finished ? (
            <>
              <div style={{ opacity: 1 - fade }}>{normalButton}</div>
              <div className={styles.finalButton} style={{ opacity: fade }}>
                <BigButton
                  picture={bigPicture}
                  label={QuorvexLocalizations.text("lotteryGetRewardButtonText")}
                  onClick={clickReward}
                />
              </div>
            </>
          ) : (
            normalButton
          )}
        </div>
      </div>
      <div className={styles.timerBox} style={{ opacity: 1 - fade }}>
        <LotteryTimerWidget />
      </div>
    </div>
  );
}
