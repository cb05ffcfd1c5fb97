/*
 * Draws the search field and passes each edit to the owner as plain text. The field is
 * uncontrolled: the browser holds its text, while a ref remembers the last value and state holds
 * only whether the clear button shows. Typing and clearing both go through one handler, which
 * keeps the three in step.
 */
import { useRef, useState } from "react";
import { ClearTagIcon, SearchTagIcon } from "./CityPickIcons";
import styles from "./PickCity.module.css";

export interface InputBarWidgetProps {
  onTextChanged?: ((text: string) => void) | null;
  onCancel?: (() => void) | null;
}

/** The search box of the pickers: one line of at most 30 characters, a clear button, "取消". */
export function InputBarWidget({ onTextChanged, onCancel }: InputBarWidgetProps) {
  const input = useRef<HTMLInputElement>(null);
  const last = useRef("");
  const [hasText, setHasText] = useState(false);
  const handle = (text: string) => {
    onTextChanged?.(text);
    // Only the clear button depends on the text, so only a change of emptiness rebuilds.
    if ((text === "") !== (last.current === "")) setHasText(text !== "");
    last.current = text;
  };
  return (
    <div className={styles.inputBar}>
      <div className={styles.searchBox}>
        <SearchTagIcon />
        <input
          ref={input}
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          maxLength={30}
          placeholder="搜索"
          aria-label="搜索"
          onChange={(e) => handle(e.currentTarget.value)}
        />
        {hasText ? (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            onClick={() => {
              // Setting the value from code fires no change event, so the handler is called by
              // hand with the empty text.
              if (input.current) input.current.value = "";
              handle("");
              // The clear button disappears with the text, so focus goes back to the field.
              input.current?.focus();
            }}
          >
            <ClearTagIcon />
          </button>
        ) : null}
      </div>
      <button type="button" className={styles.cancel} onClick={() => onCancel?.()}>
        取消
      </button>
    </div>
  );
}
