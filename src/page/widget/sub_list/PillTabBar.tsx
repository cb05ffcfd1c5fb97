/*
 * Draws equal-width tab buttons over a rounded marker, both driven by a tab controller the caller
 * owns. The bar keeps no state of its own: it reads the controller's `value` for the marker's
 * position and `index` for the bold, selected label. A tap goes back to the controller as an
 * animated move.
 */
import { useSyncExternalStore } from "react";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import type { NoCrossAnimateTabController } from "../../../components/tab/NoCrossAnimateTabController";

/**
 * The pill-shaped tab bar of the widgets-by-size and iOS 16 my-widgets pages: the selected
 * tab sits on a rounded stroke that follows the pages as they move.
 */
export function PillTabBar({
  controller: c,
  labels,
  onTap,
}: {
  controller: NoCrossAnimateTabController;
  labels: string[];
  onTap?: (index: number) => void;
}) {
  const theme = useTheme();
  const dark = ThemeUtils.isDark(theme);
  // Listens to both of the controller's listener lists and leaves both on cleanup. React redraws
  // only when `c.value` differs from the last snapshot.
  const value = useSyncExternalStore(
    (cb) => {
      const a = c.addListener(cb);
      const b = c.addAnimationListener(cb);
      return () => {
        a();
        b();
      };
    },
    () => c.value,
  );
  // At least 1, so empty `labels` cannot cause a division by zero in the marker's `calc`. With 4
  // labels in a 368 px bar a slot is (368 - 8) / 4 = 90 px; at `value` 1.5 the marker starts at 6
  // + 135 = 141 px.
  const n = Math.max(labels.length, 1);
  const selected = c.index;
  return (
    <div
      role="tablist"
      data-testid="pill-tab-bar"
      style={{
        position: "relative",
        height: 36,
        margin: "4px 20px 0",
        borderRadius: 36,
        background: dark ? "#2b2b2b" : "#eeeeee",
        display: "flex",
        flex: "none",
        padding: "0 4px",
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          top: 4,
          bottom: 4,
          left: `calc(4px + 2px + (100% - 8px) / ${n} * ${value})`,
          width: `calc((100% - 8px) / ${n} - 4px)`,
          borderRadius: 14,
          background: dark ? "#000000" : "#ffffff",
        }}
      />
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          onClick={() => {
            // Runs before the move starts, also for a tap on the tab already selected.
            onTap?.(i);
            void c.animateTo(i);
          }}
          style={{
            position: "relative",
            flex: 1,
            border: "none",
            background: "none",
            cursor: "pointer",
            fontSize: 13,
            fontWeight: i === selected ? 700 : 400,
            color: i === selected ? (dark ? "#ffffff" : "#111111") : dark ? "#a8a8a8" : "#666666",
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
