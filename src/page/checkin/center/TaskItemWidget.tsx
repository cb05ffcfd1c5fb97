/*
 * Draws one row of the task list out of a `Task` and the theme's colours. The task's status and
 * waiting reward pick the button's label and look, and a tap hands the task back through `onTap`;
 * the row changes nothing itself. Its one piece of state is the "see_ad" cool-down, worked out
 * from the last watched time that `DailyCheckInPageState` keeps and then counted down by an
 * interval in the row.
 */
import { useEffect, useRef, useState } from "react";
import { useIsDark } from "../../../app/common/style/ThemeScope";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../../components/AssetImage";
import { TnImageCreator } from "../../../components/image/TnImageCreator";
import type { Task } from "../../task";
import { ICON_CREDIT, ICON_GIFT } from "../data/CheckInRecords";
import { checkInPalette } from "../palette";
import { DailyCheckInPageState } from "./DailyCheckInPageState";
import styles from "./TaskCenter.module.css";

/** A task's reward as the row writes it: 1500 → "1.5k", 2000 → "2k", 12345 → "12k". */
export function rewardText(reward: number): string {
  if (reward < 1000) return String(reward);
  const k = reward / 1000;
  // Cuts to a tenth and never rounds up, so a row does not promise more than is paid: 1990 gives
  // 1.99, 19.9, 19 and reads "1.9k".
  const one = (Math.trunc(k * 10) / 10).toFixed(1);
  return `${one.endsWith(".0") || Math.trunc(k) >= 10 ? String(Math.trunc(k)) : one}k`;
}

function mmss(seconds: number): string {
  // Minutes do not roll over into hours: 199 reads "03:19" and 3600 reads "60:00".
  const s = Math.max(0, seconds);
  return `${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}

function subtitle(task: Task): string {
  switch (task.id) {
    case "checkin":
      return QuorvexLocalizations.text("checkInSubtitle");
    case "rating":
      return "";
    case "zhuanpan":
      return QuorvexLocalizations.text("turntableSubtitle");
    default:
      return `每日可完成${task.task_progress?.total_tasks ?? 0}次`;
  }
}

export interface TaskItemWidgetProps {
  task: Task;
  onTap: (task: Task) => void;
}

/** One task row: icon and titles, the reward, and the button of its state. */
export function TaskItemWidget({ task, onTap }: TaskItemWidgetProps) {
  const dark = useIsDark();
  const p = checkInPalette(dark);
  const [remain, setRemain] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const turntable = task.id === "zhuanpan";

  // The "see_ad" cool-down: counts down from what is left of its interval.
  useEffect(() => {
    // This effect has no dependency list and runs after every render, so the ref is what keeps a
    // second interval from starting beside the first.
    if (task.id !== "see_ad" || timer.current) return;
    const elapsed = DailyCheckInPageState.sinceWatched();
    if (elapsed >= task.adSpaceTime) return;
    let left = task.adSpaceTime - elapsed;
    timer.current = setInterval(() => {
      // With `left` at 1 a tick writes 0 and the usual label returns; the next tick clears the
      // interval, and `Math.max` keeps its -1 out of the state.
      if (left < 1) {
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
      }
      left -= 1;
      setRemain(Math.max(left, 0));
    }, 1000);
  });
  // Kept apart with an empty list so that it runs at unmount; as the cleanup of the effect above
  // it would stop the interval at every tick's render.
  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  // "alldone" with a reward still to take is not done: the button must stay enabled for the take.
  const done = task.status === "alldone" && !task.isRewarding;
  const rewarding = !turntable && task.isRewarding;
  // Later assignments win: a finished or rewarding row hides the countdown. The turntable keeps
  // "toLottery" even while a reward waits.
  let label = QuorvexLocalizations.text(turntable ? "toLottery" : "toFinish");
  if (remain >= 1) label = mmss(remain);
  if (done) label = QuorvexLocalizations.text("finished");
  else if (rewarding) label = QuorvexLocalizations.text("getReward");
  const look = done
    ? {
        background: dark ? "transparent" : "#ffffff",
        border: `1px solid ${dark ? "#323232" : "#cccccc"}`,
        color: dark ? "#a8a8a8" : "#333333",
      }
    : rewarding
      ? { background: "linear-gradient(90deg, #e8590c, #d9480f)", color: "#ffffff", border: "none" }
      : { background: p.yellow, color: "#333333", border: "none" };
  // -1 is no amount but the mark of a gift, so it must not reach `rewardText`.
  const reward = task.reward;
  const icon = task.resConfig.icon;
  return (
    <div
      className={styles.row}
      data-testid="task-row"
      data-task-id={task.id ?? ""}
      style={{ borderBottom: `0.5px solid ${dark ? "#323232" : "#efefef"}` }}
    >
      <div className={styles.rowIcon}>
        {icon ? TnImageCreator.create(icon, { option: { key: icon, width: 36, height: 36, fit: "cover" } }) : null}
      </div>
      <div className={styles.rowTitles} style={{ flex: `0 1 ${turntable ? 120 : 160}px` }}>
        <span className={styles.rowTitle} style={{ color: p.text }}>
          {task.desc ?? ""}
        </span>
        {subtitle(task) ? (
          <span className={styles.rowSub} style={{ color: p.subText }}>
            {subtitle(task)}
          </span>
        ) : null}
      </div>
      <div className={styles.rowReward} data-testid="task-reward">
        {turntable ? null : reward === -1 ? (
          <AssetImage path={ICON_GIFT} width={22} height={22} alt="礼物" />
        ) : (
          <>
            <AssetImage path={ICON_CREDIT} width={21} height={21} />
            <span style={{ color: p.accent, marginLeft: 3.5, fontSize: 15 }}>+{rewardText(reward)}</span>
          </>
        )}
      </div>
      <button type="button" className={styles.rowButton} style={look} disabled={done} onClick={() => onTap(task)}>
        {label}
      </button>
    </div>
  );
}
