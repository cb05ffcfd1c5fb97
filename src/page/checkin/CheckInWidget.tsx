/*
 * Draws the check-in calendar and carries a tap through to the check-in or the doubled reward. On
 * mount the presenter's data are loaded and copied into React state, and the page learns whether
 * anything is left to do. A tap is reported, needs a login, then calls the presenter; after
 * success the card is redrawn and the page's callbacks run. When the presenter notifies its
 * subscribers, the card falls back to loading and asks again. Refs carry what must stay current
 * across awaits.
 */
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { useIsDark } from "../../app/common/style/ThemeScope";
import { AssetImage } from "../../components/AssetImage";
import { AssetImages } from "../../components/assets/AssetImages";
import { useDialogHost } from "../../components/dialog/DialogHostContext";
import { ScaleAnimWidget } from "../../components/ScaleAnimWidget";
import { unawaited } from "../../platform/errors";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { DuDavuzavozO2DailySign } from "../../report/DuDavuzavozO2DailySign";
import { LoginRouter } from "../login";
import styles from "./CheckIn.module.css";
import { CheckInWidgetPresenter } from "./CheckInWidgetPresenter";
import type { CheckInItemBean } from "./data/CheckInRecords";
import { checkInPalette } from "./palette";
import { useDisposeWithPage } from "./useDisposeWithPage";
import { VideoCheckInButton } from "./VideoCheckInButton";

/** What the task centre reaches of the card. */
export interface CheckInWidgetHandle {
  focusCheckInButton(): void;
  /** From the tap on the button until the check-in request has completed. */
  readonly isCheckingIn: boolean;
}

export interface CheckInWidgetProps {
  from: number;
  unitText: string;
  onCheckInStatusChanged?: (allDone: boolean) => void;
  onCheckInSuccess?: (credits: number, doubled: boolean) => void;
  handle?: Ref<CheckInWidgetHandle>;
  /** The presenter (tests hand in their own). */
  presenter?: CheckInWidgetPresenter;
}

/**
 * A copy of the presenter's facts as last drawn; a change in the presenter shows only once it is
 * copied here.
 */
interface CardState {
  continuousDays: number;
  isTodayAttended: boolean;
  nextBonus: number;
  isDoubleAvailable: boolean;
  isButtonShown: boolean;
}

/**
 * Counts as attended and without a button, so nothing can be tapped before the real facts arrive.
 * The nextBonus of 0 makes the tips read "?".
 */
const LOADING: CardState = {
  continuousDays: 0,
  isTodayAttended: true,
  nextBonus: 0,
  isDoubleAvailable: false,
  isButtonShown: false,
};

/** The seven-day calendar with its check-in button. */
export function CheckInWidget({
  from,
  unitText,
  onCheckInStatusChanged,
  onCheckInSuccess,
  handle,
  presenter,
}: CheckInWidgetProps) {
  const context = useDialogHost();
  const dark = useIsDark();
  const p = checkInPalette(dark);
  // The presenter is taken on the first render only; a different one passed later is ignored.
  const [model] = useState(() => presenter ?? new CheckInWidgetPresenter());
  const [state, setState] = useState<CardState>(LOADING);
  const [items, setItems] = useState<CheckInItemBean[]>([]);
  const [focused, setFocused] = useState(false);
  /** Rises when the card's facts were another account's: the calendar is asked again. */
  const [round, setRound] = useState(0);
  const checkingIn = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ onCheckInStatusChanged, onCheckInSuccess });
  // Renewed on each render, so work that finishes late calls the page's newest callbacks, and the
  // load effect need not rerun when they change.
  latest.current = { onCheckInStatusChanged, onCheckInSuccess };

  useImperativeHandle(handle, () => ({
    focusCheckInButton: () => setFocused(true),
    // A getter, so the page reads the flag at the moment it asks; a plain value would stay as it
    // was when the handle was made.
    get isCheckingIn() {
      return checkingIn.current;
    },
  }));

  useEffect(
    () =>
      model.subscribe(() => {
        // Cleared before the new load starts, so the former account's days are not left on screen
        // meanwhile.
        setState(LOADING);
        setItems([]);
        setRound((r) => r + 1);
      }),
    [model],
  );

  useEffect(() => {
    mounted.current = true;
    let live = true;
    // The value itself is not needed; as a dependency it makes the effect run again.
    void round;
    unawaited(
      model.loadCheckInData().then((list) => {
        // Belongs to one run of the effect: an answer from an earlier round is dropped even though
        // the card is still mounted.
        if (!live) return;
        // Not attended: the button offers the check-in. Attended with the extra reward open: it
        // offers the doubling. Attended with the extra taken: no button, and the page is told that
        // all is done.
        const double = model.isTodayAttended && !model.isExtraTaken;
        const shown = !model.isTodayAttended || double;
        setItems([...list]);
        setState({
          continuousDays: model.continuousDays,
          isTodayAttended: model.isTodayAttended,
          nextBonus: model.nextBonus,
          isDoubleAvailable: double,
          isButtonShown: shown,
        });
        latest.current.onCheckInStatusChanged?.(!shown);
      }),
      "load the check-in calendar",
    );
    return () => {
      live = false;
      mounted.current = false;
    };
  }, [model, round]);

  // The card's presenter ends with the card's page.
  const [dispose] = useState(() => () => model.dispose());
  useDisposeWithPage(dispose);

  // Handles both meanings of the button. The state read here is the one from the render that was
  // tapped and does not change across the awaits.
  const onTap = async () => {
    if (!state.isButtonShown) return;
    // Fixed before any await, so the tap's row and the later paid row carry the same action: 8 for
    // doubling, 7 for the check-in.
    const action = state.isDoubleAvailable ? 8 : 7;
    unawaited(DuDavuzavozO2DailySign.report(from, action, { continuousDays: state.continuousDays }), "daily sign");
    // The tap is already reported at this point. Opening the login ends it, so the check-in needs
    // another tap afterwards.
    if (!PaperAccountManager.instance.isLogin()) {
      unawaited(LoginRouter.push({ from: 19 }), "login");
      return;
    }
    // The paid row and the page's callback, once the server paid.
    const paid = (continuousDays: number, doubled: boolean) => {
      unawaited(
        DuDavuzavozO2DailySign.report(from, action, { continuousDays, obtainedBonus: model.takenBonus }),
        "daily sign",
      );
      latest.current.onCheckInSuccess?.(model.takenBonus, doubled);
    };
    if (!state.isTodayAttended) {
      checkingIn.current = true;
      const ok = await model.justCheckIn(context);
      // Lowered before the checks below, so a refused check-in or a card that has gone also ends
      // the busy time.
      checkingIn.current = false;
      if (!ok || !mounted.current) return;
      // Copied into a new array, because React skips the redraw when it is given the same one.
      setItems([...model.items]);
      // The button stays shown and turns into the doubling offer. The page is not told that all is
      // done, since the extra reward is still open.
      setState((s) => ({
        ...s,
        isTodayAttended: true,
        isDoubleAvailable: true,
        nextBonus: model.nextBonus,
        continuousDays: model.continuousDays,
      }));
      // Takes the count from the presenter, because the state in this closure still holds the one
      // from before the check-in.
      paid(model.continuousDays, false);
    } else if (state.isDoubleAvailable) {
      const ok = await model.doubleReward(context);
      if (!ok || !mounted.current) return;
      setState((s) => ({ ...s, isDoubleAvailable: false, isButtonShown: false }));
      // Doubling adds no day, so the count already drawn is reported.
      paid(state.continuousDays, true);
      latest.current.onCheckInStatusChanged?.(true);
    } else {
      QdLogUtil.e("_onTapCheckIn should never reach here !!!");
    }
  };

  const number = (n: number | string) => <b style={{ color: p.accent }}>{n}</b>;
  const label = state.isDoubleAvailable ? "翻倍奖励" : `签到领${unitText}`;
  const button = (
    <VideoCheckInButton
      className={styles.button}
      width={175}
      label={label}
      onTap={() => unawaited(onTap(), "check in")}
      extra={
        state.isDoubleAvailable ? (
          <span
            className={styles.badge}
            style={{ backgroundImage: `url("${AssetImages.url("images/3.0x/bg_checkin_double.png") ?? ""}")` }}
          >
            翻倍
          </span>
        ) : null
      }
    />
  );
  return (
    <div className={styles.card} data-testid="check-in-card" style={{ color: p.text }}>
      <p className={styles.tips} data-testid="check-in-tips">
        已连续签到{number(state.continuousDays)}天，{state.isTodayAttended ? "明" : "今"}日签到可获得
        {number(state.nextBonus < 1 ? "?" : state.nextBonus)}
        {unitText}
      </p>
      <ol className={styles.days} aria-label="七日签到">
        {items.map((item, i) => {
          // Any state but 0 counts as signed. Apart from that, an amount of -1 marks a gift day,
          // drawn as an icon where other days show "+" and their credits.
          const done = item.state !== 0;
          return (
            <li key={i} className={styles.day} data-testid="check-in-day" data-state={item.state}>
              <span
                className={styles.circle}
                style={
                  done
                    ? { background: p.yellow, color: "#333333" }
                    : { background: p.paleCircle, border: `3px solid ${p.yellow}`, color: dark ? "#ffffff" : "#7a4a00" }
                }
              >
                {item.amount === -1 ? (
                  <AssetImage path={item.iconPath} width={22} height={22} alt="礼物" />
                ) : (
                  <>
                    <span>+{item.amount}</span>
                    <AssetImage path={item.iconPath} width={12} height={12} />
                  </>
                )}
              </span>
              <span style={{ color: done ? p.text : p.subText }}>{done ? "已签到" : `${i + 1}天`}</span>
            </li>
          );
        })}
      </ol>
      {state.isButtonShown ? (
        focused ? (
          <ScaleAnimWidget scale={1.08} duration={500}>
            {button}
          </ScaleAnimWidget>
        ) : (
          button
        )
      ) : null}
    </div>
  );
}
