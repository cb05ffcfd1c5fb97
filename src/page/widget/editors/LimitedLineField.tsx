import { useRef, useState } from "react";
import { TnToast } from "../../../components/toast/TnToast";
import { codePoints, limitCodePoints } from "./currentItemConfig";
import styles from "./Editors.module.css";

export const OVER_LIMIT_TOAST = "已经超过字数限制了哦~";

/**
 * The change rule of the to-do and turntable rows: the field keeps at most `limit` code
 * points, and a change that arrives at the limit after a text already at the limit (the
 * user keeps typing) shows the toast.
 */
export function useLimitedText(initial: string, limit: number, onChanged: (s: string) => void) {
  const [text, setText] = useState(initial);
  const lastLength = useRef(0);
  const change = (raw: string) => {
    const n = codePoints(raw);
    if (n >= limit && lastLength.current >= limit && n >= lastLength.current) TnToast.show(OVER_LIMIT_TOAST);
    const s = limitCodePoints(raw, limit);
    lastLength.current = codePoints(s);
    setText(s);
    onChanged(s);
  };
  return { text, change };
}

/** One-line field of a list row: no border, "done" key. */
export function LineField({
  value,
  onChange,
  hint,
  label,
  className,
  inputRef,
}: {
  value: string;
  onChange: (s: string) => void;
  hint: string;
  label: string;
  className?: string;
  inputRef?: React.Ref<HTMLInputElement>;
}) {
  return (
    <input
      ref={inputRef}
      className={className ?? styles.field}
      value={value}
      placeholder={hint}
      aria-label={label}
      enterKeyHint="done"
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
