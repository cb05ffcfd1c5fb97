/*
 * Draws the search field and keeps its text in local state. Typing and the clear button report
 * through onChange, while words the page sets arrive through textNotifier and only update the
 * field. The page controls focus through the ref's two methods.
 */
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../../components/AssetImage";
import type { ValueListenable } from "../../../components/ValueHolder";
import { isIOS } from "../../../platform/platform";
import styles from "./Search.module.css";

/** Longer input is cut by the input itself. */
export const SEARCH_MAX_LENGTH = 30;

export interface SearchBarState {
  requestFocus(): void;
  blur(): void;
}

export interface SearchBarProps {
  ref?: Ref<SearchBarState>;
  /**
   * Called for typing and clearing, not for words that come through textNotifier, so the page must
   * handle those itself.
   */
  onChange: (text: string) => void;
  /**
   * Gets the field's text as it stands, untrimmed and possibly empty.
   */
  onSubmit: (text: string) => void;
  /** Words the page puts into the bar. */
  textNotifier: ValueListenable<string>;
  onTap: () => void;
  hint: string | null;
}

/** The search field: icon (submits), one-line input of at most 30 characters, clear button. */
export function SearchBar({ ref, onChange, onSubmit, textNotifier, onTap, hint }: SearchBarProps) {
  const theme = useTheme();
  const input = useRef<HTMLInputElement | null>(null);
  const [text, setText] = useState("");
  const change = (value: string) => {
    setText(value);
    onChange(value);
  };
  useEffect(
    () =>
      textNotifier.subscribe((value) => {
        setText(value);
        const el = input.current;
        if (!el) return;
        // The state reaches the input only on the next render, so the value is written directly
        // first. Otherwise the caret would be limited to the old text: going from "ab" to "abcd",
        // it would stop at 2 instead of 4.
        el.value = value;
        el.setSelectionRange(value.length, value.length);
      }),
    [textNotifier],
  );
  useImperativeHandle(ref, () => ({
    requestFocus() {
      // Android moves the focus away first, so the keyboard opens again on the second focus.
      if (isIOS()) input.current?.focus();
      else {
        input.current?.blur();
        // The input is looked up again when the timer fires, so nothing happens if the bar is gone
        // by then.
        setTimeout(() => input.current?.focus(), 100);
      }
    },
    blur() {
      input.current?.blur();
    },
  }));
  const textColor = cssColor(ThemeUtils.getTextColor(theme));
  return (
    <div className={styles.bar} style={{ background: cssColor(ThemeUtils.getSearchBackgroundColor(theme)) }}>
      <button
        type="button"
        className={styles.barIcon}
        aria-label={QuorvexLocalizations.text("search")}
        onClick={() => onSubmit(input.current?.value ?? text)}
      >
        <AssetImage path="images/3.0x/search_icon.png" width={16} height={16} tint={ThemeUtils.getIconColor(theme)} />
      </button>
      <input
        ref={input}
        className={styles.input}
        style={{ color: textColor }}
        type="search"
        enterKeyHint="search"
        maxLength={SEARCH_MAX_LENGTH}
        aria-label={hint || QuorvexLocalizations.text("searchTip")}
        placeholder={hint || QuorvexLocalizations.text("searchTip")}
        value={text}
        onClick={onTap}
        onChange={(e) => change(e.target.value)}
        onKeyDown={(e) => {
          // Submits the element's current value and stops the browser's own handling of Enter,
          // such as sending a surrounding form.
          if (e.key === "Enter") {
            e.preventDefault();
            onSubmit(e.currentTarget.value);
          }
        }}
      />
      {text !== "" ? (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          onClick={() => {
            change("");
            // The page's holder is emptied too, or it would go on holding words the user has just
            // cleared.
            (textNotifier as { value: string }).value = "";
          }}
        >
          ✕
        </button>
      ) : null}
    </div>
  );
}
