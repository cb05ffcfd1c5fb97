/*
 * Shows a feed's current order and lets the user switch it from a two-row popup. The owner
 * controls visibility and selection through the imperative handle, while a user's choice goes out
 * through `onSortChange`. The selection is an index into `SORT_TYPES`, and the labels follow that
 * same order, so one index serves the type, the label and the menu row.
 */
import { type Ref, useImperativeHandle, useRef, useState } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../AssetImage";
import { TextListDlg } from "../dialog/guide/TextListDlg";
import { usePopupWindow } from "./PopupWindow";

/** Sort types as the feeds use them: 2 most popular, 1 newest. */
export const SORT_TYPES = [2, 1] as const;

export interface SortByWidgetHandle {
  /** Shows or hides the row; a known sort type also moves the selection to it. */
  showSortMenu(show: boolean, sortType: number): void;
}

/** The feed's sort row: the current order, and "排序" opening the two orders. */
export function SortByWidget({
  ref,
  onSortChange,
}: {
  ref?: Ref<SortByWidgetHandle>;
  /**
   * Receives the sort type, not the index, and runs only for a change made in the menu;
   * `showSortMenu` moves the selection without calling it.
   */
  onSortChange: (sortType: number) => void;
}) {
  const theme = useTheme();
  const t = QuorvexLocalizations.text;
  const anchor = useRef<HTMLButtonElement | null>(null);
  const [shown, setShown] = useState(false);
  // Index 0 stands for sort type 2 until the owner or the user picks another.
  const [selected, setSelected] = useState(0);
  const popup = usePopupWindow();
  const labels = [t("sortHot"), t("sortTime")];
  useImperativeHandle(ref, () => ({
    showSortMenu(show, sortType) {
      setShown(show);
      // The cast only satisfies the tuple's typing. Type 1 gives index 1, type 2 gives index 0,
      // and an unknown number gives -1, which leaves the selection as it was.
      const i = SORT_TYPES.indexOf(sortType as 2 | 1);
      if (i >= 0) setSelected(i);
    },
  }));
  // Must stay below the hooks, which React needs in the same order on each render; the handle
  // therefore also works while the row is hidden.
  if (!shown) return null;
  const color = cssColor(ThemeUtils.getTextColor(theme));
  // The popup stores the menu element built at the click, so `selected` here is the value from
  // that render.
  const choose = (i: number) => {
    // Choosing the order already in force only closes the menu.
    popup.close();
    if (i === selected) return;
    setSelected(i);
    onSortChange(SORT_TYPES[i]);
  };
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: "6px 11px" }}>
      <span style={{ fontSize: 15, fontWeight: 500, color }} data-testid="sort-current">
        {labels[selected]}
      </span>
      <button
        ref={anchor}
        type="button"
        aria-haspopup="menu"
        aria-expanded={popup.isOpen}
        onClick={() =>
          popup.showPopWindow(
            anchor,
            <TextListDlg texts={labels.map((l) => l + t("sort"))} selectedIndex={selected} onSelect={choose} />,
            11,
          )
        }
        style={{
          display: "flex",
          alignItems: "center",
          gap: 2,
          border: "none",
          background: "transparent",
          font: "inherit",
          padding: 0,
          cursor: "pointer",
        }}
      >
        <span style={{ fontSize: 14, fontWeight: 500, color }}>{t("sort")}</span>
        <AssetImage
          path={ThemeUtils.isDark(theme) ? "images/3.0x/sort_dark.png" : "images/3.0x/sort_ic.png"}
          width={20}
          height={20}
        />
      </button>
      {popup.element}
    </div>
  );
}
