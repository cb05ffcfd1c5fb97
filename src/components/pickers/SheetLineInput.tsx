/*
 * Renders a controlled one-line input: the text lives with the caller, which receives each edit
 * through `onChange` and must pass it back as `value`. The forwarded ref reaches the input element
 * itself.
 */
import { type CSSProperties, forwardRef } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";

export interface SheetLineInputProps {
  hint: string;
  value: string;
  /**
   * The browser counts this in UTF-16 code units, so one emoji can use two or more; it limits
   * typing, not a `value` passed in.
   */
  maxLength: number;
  enterKeyHint: "next" | "done";
  onChange: (text: string) => void;
  /** The keyboard's action key. */
  onSubmit: () => void;
  /**
   * Spread last, so a key given here replaces the built-in one.
   */
  style?: CSSProperties;
}

/** The one borderless line of the tag and contact sheets: the hint as its name, Enter submits. */
export const SheetLineInput = forwardRef<HTMLInputElement, SheetLineInputProps>(function SheetLineInput(
  { hint, value, maxLength, enterKeyHint, onChange, onSubmit, style },
  ref,
) {
  const theme = useTheme();
  return (
    <input
      ref={ref}
      aria-label={hint}
      placeholder={hint}
      value={value}
      maxLength={maxLength}
      enterKeyHint={enterKeyHint}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === "Enter") {
          // Keeps the browser's own Enter action, such as submitting an enclosing form, from
          // running beside `onSubmit`.
          e.preventDefault();
          onSubmit();
        }
      }}
      style={{
        border: "none",
        outline: "none",
        background: "transparent",
        fontSize: 13,
        color: cssColor(ThemeUtils.getTextColor(theme)),
        ...style,
      }}
    />
  );
});
