import { useEffect, useRef, useState } from "react";
import { reportError } from "../../platform/errors";
import { decodeGifFrames, type GifFrame, gifFrameIndexAt } from "./gifFrames";

/** A GIF file to show: `key` names it (its path), `load` reads its bytes. */
export interface GifSource {
  key: string;
  load: () => Promise<Uint8Array>;
}

export interface NoLoopGifImageProps {
  image: GifSource;
  width: number;
  height: number;
  /** From the first frame to the last (ms). */
  duration: number;
  semanticLabel?: string | null;
  excludeFromSemantics?: boolean;
}

/**
 * Plays a GIF once, its frames evenly over `duration` whatever their stored timing, and
 * stays on the last frame. Each new file plays from its first frame. A file that cannot
 * be read or decoded leaves the view empty.
 */
export function NoLoopGifImage({
  image,
  width,
  height,
  duration,
  semanticLabel,
  excludeFromSemantics,
}: NoLoopGifImageProps) {
  const cache = useRef(new Map<string, GifFrame[]>());
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [frames, setFrames] = useState<GifFrame[] | null>(null);
  const [index, setIndex] = useState(0);
  const { key, load } = image;

  useEffect(() => {
    let live = true;
    const hit = cache.current.get(key);
    const got = hit ? Promise.resolve(hit) : load().then(decodeGifFrames);
    got
      .then((list) => {
        if (!cache.current.has(key)) cache.current.set(key, list);
        if (!live) return;
        setFrames(list);
        setIndex(0);
      })
      .catch((e: unknown) => reportError(e, `one-shot GIF ${key}`));
    return () => {
      live = false;
    };
  }, [key, load]);

  useEffect(() => {
    if (!frames) return;
    let raf = 0;
    let start: number | null = null;
    const tick = (t: number) => {
      start ??= t;
      const v = duration > 0 ? (t - start) / duration : 1;
      setIndex(gifFrameIndexAt(v, frames.length));
      if (v < 1) raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
  }, [frames, duration]);

  useEffect(() => () => cache.current.clear(), []);

  const frame = frames && index >= 0 && index < frames.length ? frames[index] : null;
  useEffect(() => {
    const c = canvas.current;
    if (!c || !frame) return;
    c.width = frame.width;
    c.height = frame.height;
    c.getContext("2d")?.putImageData(new ImageData(new Uint8ClampedArray(frame.data), frame.width, frame.height), 0, 0);
  }, [frame]);

  return (
    <canvas
      ref={canvas}
      width={width}
      height={height}
      style={{ width, height, display: "block", visibility: frame ? "visible" : "hidden" }}
      data-frame={frame ? index : ""}
      {...(excludeFromSemantics ? { "aria-hidden": true } : { role: "img", "aria-label": semanticLabel ?? "" })}
    />
  );
}
