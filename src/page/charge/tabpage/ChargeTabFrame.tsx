/*
 * Wraps a tab's content in the shared refresher, handing it the state's two controllers and
 * sending both pull callbacks back to the state, so that the tab's state object decides what a
 * refresh does and which status is shown.
 */
import type { ReactNode } from "react";
import { CustomSmartRefresher } from "../../../components/list";
import type { BaseChargeTabPageState } from "./BaseChargeTabPageState";
import styles from "./Tab.module.css";

/** A tab's pull-to-refresh frame: loading, empty or its content; pull-down on, pull-up off. */
export function ChargeTabFrame({
  state,
  testId,
  content,
}: {
  state: BaseChargeTabPageState;
  testId: string;
  content: ReactNode;
}) {
  return (
    <div className={styles.tab} data-testid={testId}>
      <CustomSmartRefresher
        content={content}
        refreshController={state.refreshController}
        statusController={state.statusController}
        enablePullDown
        enablePullUp={false}
        onRefresh={() => state.onPullRefresh()}
        onLoading={() => state.onPullLoading()}
      />
    </div>
  );
}
