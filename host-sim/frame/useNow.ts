/*
 * Holds a component's current time, renewed by an interval that is cleared on unmount or when the
 * period changes, and formats a Date in local time.
 */
import { useEffect, useState } from "react";

/** The current time, refreshed every few seconds (the screens show minutes). */
export function useNow(everyMs = 5000): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const t = setInterval(() => setNow(new Date()), everyMs);
    return () => clearInterval(t);
  }, [everyMs]);
  return now;
}

/**
 * Indexed by `getDay()`, where 0 is Sunday, so Sunday must stay first.
 */
const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];

export function clockText(d: Date): string {
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
}

/** "12月21日 星期日" */
export function dateText(d: Date): string {
  return `${d.getMonth() + 1}月${d.getDate()}日 ${WEEKDAYS[d.getDay()]}`;
}
