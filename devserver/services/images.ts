import type { DevModule, DevReply } from "../DevRouter";
import { encodeGif } from "../fixtures/gif";
import { encodeJpeg } from "../fixtures/jpeg";
import type { Rgb } from "../fixtures/png";
import type { Rng } from "../fixtures/Rng";
import { turntablePicture } from "./turntablePictures";

/** Items per page of the fixture feed, like the app's real lists. */
export const FIXTURE_FEED_PAGE_SIZE = 24;
/** Pages the fixture feed has; the last one says there is no more. */
export const FIXTURE_FEED_PAGES = 3;

export interface FixtureFeedItem {
  id: number;
  title: string;
  img: string;
}

function size(q: URLSearchParams, name: string, fallback: number): number {
  const v = Number(q.get(name) ?? fallback);
  return Number.isInteger(v) && v >= 1 && v <= 1024 ? v : fallback;
}

function colourOf(rng: Rng): Rgb {
  return [rng.int(0, 255), rng.int(0, 255), rng.int(0, 255)];
}

/** The 16 colours of the fixture GIFs: frame k of every GIF is filled with colour k. */
export const GIF_FRAME_COLOURS: readonly Rgb[] = Array.from({ length: 16 }, (_, k) => [
  (k * 53) % 256,
  (k * 97 + 40) % 256,
  (k * 151 + 80) % 256,
]);

function gif(width: number, height: number, frames: number): Uint8Array {
  const n = Math.max(1, Math.min(16, frames));
  return encodeGif(
    width,
    height,
    GIF_FRAME_COLOURS,
    Array.from({ length: n }, (_, k) => () => k),
  );
}

/** Clear ground, the coin's rim, face, shine and mark, and the sparkles. */
const SCORE_COLOURS: readonly Rgb[] = [
  [0, 0, 0],
  [214, 140, 20],
  [255, 196, 40],
  [255, 232, 140],
  [230, 160, 20],
  [255, 255, 255],
];

/**
 * The check-in reward animation, 216 × 137 in 9 frames played once: a gold coin that grows
 * from the middle on a clear ground, and sparkles that open around it, so the dialog rests
 * on the whole coin.
 */
function scoreGif(): Uint8Array {
  const [w, h, cx, cy] = [216, 137, 108, 68];
  const frames = Array.from({ length: 9 }, (_, k) => {
    const t = (k + 1) / 9;
    const r = 46 * (1 - (1 - t) ** 2);
    const spark = k >= 4 ? 50 + (k - 4) * 3 : 0;
    return (x: number, y: number) => {
      const [dx, dy] = [x - cx, y - cy];
      const d = Math.hypot(dx, dy);
      if (d <= r) {
        if (d > r * 0.86) return 1;
        // A plain mark in the middle: the coin's square hole.
        if (Math.abs(dx) < r * 0.18 && Math.abs(dy) < r * 0.18) return 4;
        return dx + dy < -r * 0.55 ? 3 : 2;
      }
      if (spark > 0) {
        for (const a of [0.6, 2.2, 3.9, 5.4]) {
          const [sx, sy] = [cx + spark * Math.cos(a) * 1.35, cy + spark * Math.sin(a)];
          if (Math.abs(x - sx) + Math.abs(y - sy) < 6) return 5;
        }
      }
      return 0;
    };
  });
  return encodeGif(w, h, SCORE_COLOURS, frames, 9, 0);
}

const image = (bytes: Uint8Array, type: string): DevReply => ({
  bytes,
  headers: { "content-type": type, "cache-control": "no-store" },
});

/**
 * Generated pictures on the CDN for the image loaders and the lists: PNG, JPEG and
 * animated GIF by key and size, the check-in score animation, and a small paged feed
 * whose items point at those pictures.
 */
export const imagesModule: DevModule = {
  name: "images",
  service: "cdn",
  install(router, ctx) {
    router.route("GET", /^\/img\/fx\/([\w-]{1,64})\.png$/, (req) => {
      const width = size(req.query, "w", 120);
      const height = size(req.query, "h", 90);
      const key = req.params[1];
      return image(turntablePicture(key, width, height) ?? ctx.fixtures.image(key, { width, height }), "image/png");
    });
    router.route("GET", /^\/img\/fx\/([\w-]{1,64})\.jpg$/, (req) => {
      const rng = ctx.fixtures.rng(`jpeg:${req.params[1]}`);
      const from = colourOf(rng);
      const to = colourOf(rng);
      const w = size(req.query, "w", 120);
      const h = size(req.query, "h", 90);
      const span = w + h || 1;
      return image(
        encodeJpeg(w, h, (x, y) => {
          const t = (x + y) / span;
          return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t, from[2] + (to[2] - from[2]) * t];
        }),
        "image/jpeg",
      );
    });
    router.route("GET", /^\/img\/fx\/([\w-]{1,64})\.gif$/, (req) =>
      image(gif(size(req.query, "w", 64), size(req.query, "h", 64), size(req.query, "frames", 9)), "image/gif"),
    );
    router.route("GET", "/mobile/res/score.gif", () => image(scoreGif(), "image/gif"));
    const feed = ctx.fixtures.define("fixtureFeed", (rng) =>
      Array.from({ length: FIXTURE_FEED_PAGE_SIZE * FIXTURE_FEED_PAGES }, (_, i): FixtureFeedItem => {
        const kind = rng.int(0, 2);
        return {
          id: i + 1,
          title: `壁纸 ${i + 1}`,
          img: `${ctx.origins.cdn}/img/fx/item-${i + 1}.${kind === 0 ? "jpg" : "png"}?w=96&h=72`,
        };
      }),
    );
    // page counts from 1; "more" is false on the last page.
    router.route("GET", "/fixtures/feed", (req) => {
      const page = Number(req.query.get("page") ?? 1);
      if (!Number.isInteger(page) || page < 1) return { status: 400, json: { error: "bad page" } };
      const all = feed();
      const list = all.slice((page - 1) * FIXTURE_FEED_PAGE_SIZE, page * FIXTURE_FEED_PAGE_SIZE);
      return { json: { list, more: page * FIXTURE_FEED_PAGE_SIZE < all.length } };
    });
  },
};
