import { useEffect, useState } from "react";
import { CommonWidget } from "../../components/setting/CommonWidget";
import type { WidgetKeepLiveBtnItem } from "../widget";
import styles from "./PermissionRow.module.css";

export interface PermissionRowProps {
  item: WidgetKeepLiveBtnItem;
  /** The line under the title; none when empty. */
  line: string | null;
  /** Asks the permission's state; a pending, failing or non-false answer reads granted. */
  state: () => Promise<unknown>;
  /** Rises at each rebuild of the page: the row asks its state again. */
  round: number;
  dark: boolean;
  testId: string;
  onTap: () => void;
}

/** A permission row of the feature setting pages: title and line, the state in words, an arrow. */
export function PermissionRow({ item, line, state, round, dark, testId, onTap }: PermissionRowProps) {
  const [on, setOn] = useState(true);
  const stateRef = { current: state };
  // Each round of the page asks again.
  useEffect(() => {
    let live = true;
    stateRef.current().then(
      (v) => {
        if (live) setOn(v !== false);
      },
      () => {
        if (live) setOn(true);
      },
    );
    return () => {
      live = false;
    };
  }, [item.event, round]);
  return (
    <button
      type="button"
      className={styles.row}
      data-testid={testId}
      data-event={item.event ?? ""}
      onClick={onTap}
      style={{ borderColor: dark ? "#2c2c2c" : "#eeeeee" }}
    >
      <span className={styles.text}>
        <span style={{ color: dark ? "#ffffff" : "#333333", fontSize: 14 }}>{item.title}</span>
        {line ? <span style={{ color: dark ? "#aaaaaa" : "#666666", fontSize: 12 }}>{line}</span> : null}
      </span>
      <span style={{ fontSize: 12, color: on ? (dark ? "#aaaaaa" : "#666666") : dark ? "#ffad33" : "#b36200" }}>
        {on ? "已开启" : "未开启"}
      </span>
      {CommonWidget.buildArrow(true)}
    </button>
  );
}
