/*
 * Draws the task centre and connects React to a long-lived state object that holds the list, the
 * header height and the ad's visibility. That object is created once and calls rebuild after it
 * changes its fields, since React does not watch them. It reaches the card, the scroller and the
 * mounted flag through refs, while the card reports check-ins back to it. Starting happens in an
 * effect, and disposal is left to the page's own life cycle.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { SingleFeedAdWidget } from "../../../ad/SingleFeedAdWidget";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { usePageLife } from "../../../components/life/usePageLife";
import { CommonWidget } from "../../../components/setting/CommonWidget";
import { TaskListItemType } from "../../task";
import { CheckInWidget, type CheckInWidgetHandle } from "../CheckInWidget";
import { checkInPalette } from "../palette";
import { useDisposeWithPage } from "../useDisposeWithPage";
import { DailyCheckInPageState } from "./DailyCheckInPageState";
import styles from "./TaskCenter.module.css";
import { TaskItemWidget } from "./TaskItemWidget";

export interface DailyCheckInPageProps {
  /** Where the page was opened from ("check_in_source"). */
  from: number;
}

/** The feed-ad row: made once and kept, so a hidden row holds on to its ad. */
function AdRow({ visible }: { visible: boolean }) {
  // Measured once, so a later resize does not alter the ad's width. A window 390 wide gives 360,
  // an unknown or zero width falls back to 360 and gives 330, and the result cannot go below 0.
  const [width] = useState(() => Math.max(0, (globalThis.innerWidth || 360) - 30));
  return (
    <li className={styles.adRow} data-testid="task-ad-row" style={{ display: visible ? undefined : "none" }}>
      <SingleFeedAdWidget posId="10102" width={width} showAdLabel={false} />
    </li>
  );
}

/** "任务中心": the check-in card in the header and the day's tasks below it. */
export function DailyCheckInPage({ from }: DailyCheckInPageProps) {
  const theme = useTheme();
  const dark = ThemeUtils.isDark(theme);
  const p = checkInPalette(dark);
  const context = useDialogHost();
  // The counter's value is unused; raising it is what makes React render again and read the
  // state's fields afresh.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const card = useRef<CheckInWidgetHandle | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  // The callback uses life and state, both assigned later in this render, so it may run only after
  // they are set, not during the usePageLife call itself.
  const life = usePageLife({
    onPageShow: () => {
      // The first show comes with the opening, which fetches by itself.
      if (!life.isShowing()) state.onPageShow();
    },
  });
  // The lazy initialiser keeps one state object across renders. Its card and mounted getters read
  // refs when called, so they see the current card, or null before it is there.
  const [state] = useState(
    () =>
      new DailyCheckInPageState(from, {
        rebuild,
        context: () => context,
        card: () => card.current,
        scrollToTop: () => scroller.current?.scrollTo({ top: 0 }),
        isMounted: () => mounted.current,
      }),
  );
  useEffect(() => {
    // Set again on each run because the cleanup clears it: when React runs the effect twice, as
    // StrictMode does in development, the page still counts as mounted, and start() ignores the
    // second call.
    mounted.current = true;
    state.start();
    return () => {
      mounted.current = false;
    };
  }, [state]);
  // useState calls a function it is given, so the outer arrow returns the real dispose function.
  // Its identity then stays the same over all renders.
  const [dispose] = useState(() => () => state.dispose());
  useDisposeWithPage(dispose);

  const primary = cssColor(ThemeUtils.getPrimaryColor(theme));
  const background = cssColor(ThemeUtils.getBackgroundColor(theme));
  // With extraHeight 45 this is 166, making the header 232 high and the card 161.5. Once it drops
  // to 0 they become 187 and 116.5, so both shrink by the same 45.
  const expanded = 177 + state.extraHeight - 56;
  return (
    <div className={styles.page} data-testid="daily-check-in-page" style={{ background: primary }}>
      <div className={styles.scroll} ref={scroller} style={{ background }}>
        <div className={styles.bar} style={{ background: primary }}>
          {CommonWidget.buildAppbar("任务中心", () => life.finish(), { backgroundColor: 0x00000000, context: theme })}
        </div>
        <div className={styles.header} style={{ height: expanded + 66 }}>
          <div className={styles.band} style={{ background: primary }} />
          <div
            className={styles.cardBox}
            style={{ height: 116.5 + state.extraHeight, background: p.card, boxShadow: p.cardShadow }}
          >
            <CheckInWidget
              from={from}
              unitText={QuorvexLocalizations.text("credit")}
              handle={card}
              onCheckInStatusChanged={(allDone) => state.onCheckInStatusChanged(allDone)}
              onCheckInSuccess={(credits, doubled) => state.onCheckInSuccess(credits, doubled)}
            />
          </div>
        </div>
        <ul className={styles.list} aria-label="任务列表">
          {state.tasks.map((task, i) =>
            task.itemType === TaskListItemType.AD ? (
              <AdRow key="ad" visible={state.isAdVisible} />
            ) : (
              <li key={task.id ?? `task-${i}`}>
                <TaskItemWidget task={task} onTap={(t) => state.onTaskItemTap(t)} />
              </li>
            ),
          )}
        </ul>
      </div>
    </div>
  );
}
