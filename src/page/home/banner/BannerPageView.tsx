import { type PointerEvent, useEffect, useRef, useState } from "react";
import { AssetImage } from "../../../components/AssetImage";
import { HeldTouch, heldPointer } from "../../../components/HeldTouch";
import { TnImageCreator } from "../../../components/image/TnImageCreator";
import { BANNER_ANIMATION_MS, BannerCarousel } from "./BannerCarousel";

export const BANNER_HEIGHT = 108;
/** A swipe this far (a share of the width) moves to the next or previous banner. */
const SWIPE_SHARE = 0.2;

export interface BannerPageViewProps {
  /** The banner images; with more than one, the grid has appended a copy of the first. */
  urls: readonly string[];
  onTap?: (index: number) => void;
  /** The main-page tab of the home page (0 live, 1 static). */
  mainTabIndex: number;
}

function isNetAddress(url: string): boolean {
  return url.includes("http://") || url.includes("https://") || url.includes("ftp://");
}

/** One banner page: a network picture, or an asset stretched to the width. */
function BannerPageItemView({ url, onTap, label }: { url: string; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        flex: "0 0 100%",
        height: "100%",
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        overflow: "hidden",
        position: "relative",
      }}
    >
      <span style={{ position: "absolute", inset: 0, display: "block" }}>
        {isNetAddress(url) ? (
          TnImageCreator.create(url, {
            option: {
              key: url,
              width: Number.POSITIVE_INFINITY,
              height: Number.POSITIVE_INFINITY,
              fit: "fill",
              alignment: "center",
              fadeInDuration: 200,
              fadeOutDuration: 10,
            },
          })
        ) : (
          <AssetImage path={url} width="100%" height="100%" fit="fill" />
        )}
      </span>
    </button>
  );
}

/**
 * The recommend grid's banner strip, 108 high: it moves on by itself every 4.8 s, loops
 * through the copy of the first banner and shows a dot per banner. Scrolls inside it stay
 * inside it.
 */
export function BannerPageView({ urls, onTap, mainTabIndex }: BannerPageViewProps) {
  const count = urls.length;
  const [carousel] = useState(() => new BannerCarousel(count, mainTabIndex));
  const [page, setPage] = useState(0);
  const [animated, setAnimated] = useState(false);
  const [, setVersion] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const box = useRef<HTMLElement | null>(null);
  const start = useRef<{ x: number; moved: boolean } | null>(null);
  // The swipe follows the pressing finger; another finger's press, moves and lift do nothing.
  const [finger] = useState(() => new HeldTouch());

  useEffect(() => {
    carousel.start({
      moveTo: (p, anim) => {
        const target = Math.max(0, Math.min(count - 1, p));
        setAnimated(anim);
        setPage(target);
        // The strip reports its page as the move starts, as a pager does once past half way.
        carousel.onPageChanged(target);
      },
      changed: () => setVersion((v) => v + 1),
    });
    return () => carousel.dispose();
  }, [carousel, count]);

  const end = (cancelled: boolean) => {
    const s = start.current;
    start.current = null;
    const dx = drag ?? 0;
    setDrag(null);
    const width = box.current?.clientWidth ?? 1;
    if (!cancelled && s?.moved && Math.abs(dx) > width * SWIPE_SHARE) {
      const next = Math.max(0, Math.min(count - 1, page + (dx < 0 ? 1 : -1)));
      setAnimated(true);
      setPage(next);
      carousel.onPageChanged(next);
    }
    carousel.touchEnd();
  };

  const translate = `calc(${-page * 100}% + ${drag ?? 0}px)`;
  return (
    <section
      ref={box}
      data-testid="banner"
      aria-roledescription="carousel"
      aria-label="推荐横幅"
      style={{ position: "relative", width: "100%", height: BANNER_HEIGHT, overflow: "hidden", touchAction: "pan-y" }}
      {...heldPointer(finger, {
        onDown: (e: PointerEvent<HTMLElement>) => {
          start.current = { x: e.clientX, moved: false };
          carousel.touchDown();
        },
        onMove: (e) => {
          const s = start.current;
          if (!s) return;
          const dx = e.clientX - s.x;
          if (Math.abs(dx) > 6) s.moved = true;
          if (s.moved) setDrag(dx);
        },
        onUp: () => end(false),
        onCancel: () => end(true),
        onLeave: () => {
          if (start.current) end(false);
        },
      })}
      onClickCapture={(e) => {
        // A swipe is no tap on the banner under it.
        if (drag !== null && Math.abs(drag) > 6) e.stopPropagation();
      }}
    >
      <div
        data-testid="banner-strip"
        data-page={page}
        style={{
          display: "flex",
          width: "100%",
          height: "100%",
          transform: `translateX(${translate})`,
          transition: animated && drag === null ? `transform ${BANNER_ANIMATION_MS}ms linear` : undefined,
        }}
        onTransitionEnd={() => setAnimated(false)}
      >
        {urls.map((url, i) => (
          <BannerPageItemView
            key={i}
            url={url}
            label={`横幅 ${(i % Math.max(1, count - 1)) + 1}`}
            onTap={() => onTap?.(i % count)}
          />
        ))}
      </div>
      {carousel.dotCount > 0 ? (
        <div
          data-testid="banner-dots"
          style={{
            position: "absolute",
            bottom: 10,
            left: "50%",
            transform: "translateX(-50%)",
            width: 19 * carousel.dotCount,
            height: 8,
            display: "flex",
            justifyContent: "space-evenly",
            alignItems: "center",
          }}
        >
          {Array.from({ length: carousel.dotCount }, (_, i) => (
            <span
              key={i}
              data-lit={i === carousel.dotIndex ? "" : undefined}
              style={{
                width: 17,
                height: 4,
                borderRadius: 2,
                background: i === carousel.dotIndex ? "#ffffff" : "rgba(255,255,255,0.486)",
              }}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}
