/*
 * Draws a column of option buttons with radio-menu roles and reports clicks upward. It holds no
 * state: the caller owns the selection, receives the clicked position through the callback and
 * passes a new index back to move the highlight. The theme supplies the panel background and
 * decides the grey of the unselected entries.
 */
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";

/** A short list of choices with the selected one in orange; it closes nothing itself. */
export function TextListDlg({
  texts,
  selectedIndex,
  onSelect,
}: {
  /**
   * Each string also serves as its button's React key, so two equal strings would collide; entries
   * must be distinct.
   */
  texts: string[];
  /**
   * Compared with the zero-based position; a value outside the list, such as -1, leaves no entry
   * highlighted.
   */
  selectedIndex: number;
  onSelect: (i: number) => void;
}) {
  const theme = useTheme();
  const dark = ThemeUtils.isDark(theme);
  return (
    <div
      role="menu"
      style={{
        marginRight: 11,
        background: cssColor(ThemeUtils.getBackgroundColor(theme)),
        borderRadius: 5,
        border: `1px solid ${cssColor(0x10000000)}`,
        display: "flex",
        flexDirection: "column",
        boxShadow: "0 2px 10px rgba(0,0,0,0.12)",
      }}
    >
      {texts.map((t, i) => (
        <button
          key={t}
          type="button"
          role="menuitemradio"
          aria-checked={i === selectedIndex}
          onClick={() => onSelect(i)}
          style={{
            padding: "7.5px 16px",
            fontSize: 14,
            fontWeight: 400,
            border: "none",
            background: "transparent",
            font: "inherit",
            textAlign: "left",
            cursor: "pointer",
            color: i === selectedIndex ? "#f49800" : dark ? "#999999" : "#333333",
          }}
        >
          {t}
        </button>
      ))}
    </div>
  );
}
