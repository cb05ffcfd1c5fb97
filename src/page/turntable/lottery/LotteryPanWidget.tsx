/*
 * Turns the number of draws done into a resting angle and animates one step along `panIndexes`.
 * The mutable state lives in the `st` ref, so `rebuild` has to force a render after a change that
 * should show. On mount the wheel hands its handle to the listener and starts loading; when the
 * pictures are ready it sets `curIndex` and `targetIndex` and calls `onLotteryDataInit`. From then
 * on `runLottery` can spin the wheel, and a completed spin ends in `onFinish`.
 */
import { useEffect, useRef, useState } from "react";
import { LotteryCubic } from "./LotteryCubic";
import type { LotteryData } from "./LotteryData";
import { LotteryDrawData } from "./LotteryDrawData";
import { LotteryItem } from "./LotteryItem";
import { LotteryWidget } from "./LotteryWidget";
import { angleByIndex, animateAngle, canRunLottery, nextIndex } from "./lotteryMath";
import { loadImageSafe } from "./lotteryPictures";

export const SPIN_MS = 7000;

/** What the dialog may ask of its wheel. */
export interface LotteryPanHandle {
  runLottery(): void;
  isRunning(): boolean;
  isFinish(): boolean;
  resetUiStatus(): void;
}

/** Who hears the wheel: the dialog's state. */
export interface LotteryPanListener {
  onInit(wheel: LotteryPanHandle): void;
  onLotteryDataInit(): void;
  onFinish(): void;
}

export interface LotteryPanWidgetProps {
  lotteryData: LotteryData;
  /** Entry i is the slot under the pointer after i draws. */
  panIndexes: readonly number[];
  doneTasks: number;
  activityState: LotteryPanListener;
  onTap?: () => void;
}

const BG = "images/3.0x/lzmo_lottery_background.png";
const ARROW = "images/3.0x/lzmo_lottery_arrow.png";
const REWARD_GOT = "images/3.0x/lzmo_lottery_reward_got.png";

/**
 * The lottery wheel: loads its pictures once per data set, rests on the slot of the draws
 * done, and spins 7 s to the next slot of the sequence when asked. It never picks a result.
 */
export function LotteryPanWidget({ lotteryData, panIndexes, doneTasks, activityState, onTap }: LotteryPanWidgetProps) {
  const [, setTick] = useState(0);
  const st = useRef({
    curIndex: 0,
    targetIndex: 0,
    drawData: new LotteryDrawData(),
    isLoading: false,
    running: false,
    progress: 0,
    frame: 0,
    alive: true,
    loadRun: 0,
  }).current;
  // The handle is created once and a load can outlast a render, so both read the newest props
  // here. The dialog passes a new listener object on each of its renders.
  const props = useRef({ lotteryData, panIndexes, doneTasks, activityState });
  props.current = { lotteryData, panIndexes, doneTasks, activityState };
  const rebuild = () => setTick((t) => t + 1);
  const curve = useRef(new LotteryCubic(0.01, 1)).current;

  const handle = useRef<LotteryPanHandle>({
    runLottery() {
      const m = props.current.panIndexes.length;
      if (!canRunLottery(st.drawData.items.length, st.curIndex, m, st.running)) return;
      st.running = true;
      st.progress = 0;
      const t0 = performance.now();
      const step = (now: number) => {
        if (!st.alive) return;
        // At 3.5 s t is 0.5; a frame that comes late, at 7.1 s, is cut to 1 and ends the spin.
        const t = Math.min(1, (now - t0) / SPIN_MS);
        st.progress = curve.transform(t);
        if (t < 1) {
          rebuild();
          st.frame = requestAnimationFrame(step);
          return;
        }
        // Whole turns: the end angle equals the next rest angle, so nothing jumps.
        st.running = false;
        st.curIndex = st.targetIndex;
        st.targetIndex = nextIndex(st.curIndex, props.current.panIndexes.length);
        st.progress = 0;
        rebuild();
        // Called last, so the listener finds the wheel at rest with its indexes already moved on.
        props.current.activityState.onFinish();
      };
      st.frame = requestAnimationFrame(step);
      rebuild();
    },
    isRunning: () => st.running,
    // Entry 0 is the rest before any draw, so 7 entries stand for 6 draws and this turns true at
    // index 6.
    isFinish: () => st.curIndex === props.current.panIndexes.length - 1,
    // Starts no render itself. Clearing `isLoading` is what lets the effect after the next render
    // load again.
    resetUiStatus() {
      st.curIndex = 0;
      st.targetIndex = 0;
      st.drawData = new LotteryDrawData();
      st.isLoading = false;
    },
  }).current;

  const initLotteryItems = () => {
    // The flag stays true after a completed load, so the effect that runs after later renders does
    // not load again.
    if (st.isLoading) return;
    st.isLoading = true;
    // A reset during a load allows a second one to start; the run number makes the older one drop
    // its result.
    const run = ++st.loadRun;
    const { lotteryData: data } = props.current;
    void (async () => {
      const d = LotteryDrawData.sized();
      // Awaited one by one, so the items keep the slot order from which the painter derives
      // angles: of 8 slots, item 2 is drawn at 90 degrees.
      for (const slot of data.mSlotList) {
        d.items.push(new LotteryItem(await loadImageSafe(slot.mImageUrl), slot.mnOrder, slot.mbResult));
      }
      d.panImage = await loadImageSafe(data.mPanImageUrl);
      d.bgImage = await loadImageSafe(BG);
      d.arrowImage = await loadImageSafe(ARROW);
      d.rewardGotImage = await loadImageSafe(REWARD_GOT);
      if (!st.alive || run !== st.loadRun) return;
      // Swapped in whole, so no frame shows a half-loaded wheel.
      st.drawData = d;
      st.curIndex = props.current.doneTasks;
      st.targetIndex = nextIndex(st.curIndex, props.current.panIndexes.length);
      rebuild();
      props.current.activityState.onLotteryDataInit();
    })();
  };

  useEffect(() => {
    // The ref survives when React's StrictMode runs cleanup and setup again in development, so the
    // flag must be raised anew or the load would be dropped.
    st.alive = true;
    activityState.onInit(handle);
    initLotteryItems();
    return () => {
      // Ends a spin without `onFinish`, and makes a load still under way discard its pictures.
      st.alive = false;
      cancelAnimationFrame(st.frame);
      st.running = false;
    };
  }, []);
  // A reset asks for a new load at the next build.
  useEffect(() => initLotteryItems());

  const n = st.drawData.items.length;
  const start = angleByIndex(st.curIndex, panIndexes, n);
  const spin = animateAngle(st.curIndex, st.targetIndex, panIndexes, n);
  return (
    <button
      type="button"
      aria-label="幸运大转盘"
      onClick={onTap}
      data-testid="lottery-pan"
      data-loaded={n > 0 ? "" : undefined}
      data-running={st.running ? "" : undefined}
      style={{ border: "none", padding: 0, background: "transparent", cursor: "pointer" }}
    >
      <LotteryWidget drawData={st.drawData} startAngle={start} animateAngle={spin} progress={st.progress} />
    </button>
  );
}
