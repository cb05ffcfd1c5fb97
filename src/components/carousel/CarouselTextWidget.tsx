import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import type { ValueListenable } from "../ValueHolder";

const SWITCH_MS = 300;

export interface CarouselTextWidgetHandle {
  /** The line showing: the counter modulo the line count, never negative. */
  readonly curIndex: number;
}

export interface CarouselTextWidgetProps {
  ref?: Ref<CarouselTextWidgetHandle>;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  itemHeight?: number;
  /** Between switches (ms). */
  interval: number;
  /** The owner's tag, for the log lines. */
  from: string | number;
  /** The owner's page-visible flag: false stops the switching, true resumes it from the same line. */
  pageVisible?: ValueListenable<boolean> | null;
}

/**
 * One line at a time, the next sliding up from below every `interval`. After the slide
 * to the last line the list jumps back to line 0, so owners repeat their first line last.
 */
export function CarouselTextWidget({
  ref,
  itemBuilder,
  itemCount,
  itemHeight = 35,
  interval,
  from,
  pageVisible,
}: CarouselTextWidgetProps) {
  const [counter, setCounter] = useState(0);
  const [animated, setAnimated] = useState(true);
  const counterRef = useRef(0);
  useImperativeHandle(ref, () => ({
    get curIndex() {
      const n = itemCount || 1;
      return ((counterRef.current % n) + n) % n;
    },
  }));

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    let wrap: ReturnType<typeof setTimeout> | null = null;
    let stopped = false;
    const start = () => {
      if (itemCount <= 1) {
        stopped = true;
        return;
      }
      timer = setInterval(() => {
        const next = counterRef.current + 1;
        counterRef.current = next;
        setAnimated(true);
        setCounter(next);
        QdLogUtil.i(`carouselText autoSwitch curIndex=${next} from=${from}`);
        wrap = setTimeout(() => {
          if (counterRef.current + 1 !== itemCount) return;
          counterRef.current = 0;
          setAnimated(false);
          setCounter(0);
        }, SWITCH_MS);
      }, interval);
    };
    const cancel = () => {
      if (timer) clearInterval(timer);
      timer = null;
    };
    start();
    const off = pageVisible?.subscribe((visible) => {
      QdLogUtil.i(`carouselText _listenerPageLife index=0 from=${from}`);
      if (!visible) {
        cancel();
        stopped = true;
      } else if (stopped) {
        cancel();
        stopped = false;
        start();
      }
    });
    return () => {
      cancel();
      if (wrap) clearTimeout(wrap);
      off?.();
    };
  }, [itemCount, interval, from, pageVisible]);

  return (
    <div style={{ height: itemHeight, overflow: "hidden" }} aria-live="off">
      <div
        style={{
          transform: `translateY(${-counter * itemHeight}px)`,
          transition: animated ? `transform ${SWITCH_MS}ms linear` : undefined,
        }}
      >
        {Array.from({ length: Math.max(itemCount, counter + 1) }, (_, i) => (
          <div
            key={i}
            style={{ height: itemHeight, display: "flex", alignItems: "center" }}
            aria-hidden={i !== counter}
          >
            {itemBuilder(itemCount ? i % itemCount : 0)}
          </div>
        ))}
      </div>
    </div>
  );
}
