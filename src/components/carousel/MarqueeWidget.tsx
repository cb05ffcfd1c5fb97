import { type CSSProperties, useEffect, useRef } from "react";

const STEP = 3;
const TICK_MS = 100;
const START_DELAY_MS = 1000;

/**
 * One line moving left at 30 px a second without a seam: text, a gap of a quarter of the
 * screen width, text again; past the end the list jumps back one period. Starts a second
 * after it is first shown.
 */
export function MarqueeWidget({
  text,
  textStyle,
  gapRatio = 0.25,
}: {
  text: string;
  textStyle?: CSSProperties;
  gapRatio?: number;
}) {
  const list = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    let position = 0;
    const wait = setTimeout(() => {
      const el = list.current;
      if (!el) return;
      timer = setInterval(() => {
        const screen = window.innerWidth;
        const max = el.scrollWidth - el.clientWidth;
        const width = el.clientWidth;
        const p = el.scrollLeft;
        if (max <= 0) return;
        if (p + STEP >= max) {
          position = (max - screen * gapRatio + width) / 2 - width + p - max;
          el.scrollLeft = position;
        }
        position += STEP;
        el.scrollTo({ left: position, behavior: "smooth" });
      }, TICK_MS);
    }, START_DELAY_MS);
    return () => {
      clearTimeout(wait);
      if (timer) clearInterval(timer);
    };
  }, [gapRatio]);
  return (
    <div ref={list} style={{ display: "flex", overflow: "hidden", whiteSpace: "nowrap", alignItems: "center" }}>
      <span style={{ ...textStyle, flex: "none" }}>{text}</span>
      <span style={{ flex: "none", width: `${gapRatio * 100}vw` }} />
      <span style={{ ...textStyle, flex: "none" }} aria-hidden>
        {text}
      </span>
    </div>
  );
}
