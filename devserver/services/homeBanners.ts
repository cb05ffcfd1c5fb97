import type { DevModule, DevReply } from "../DevRouter";
import { encodeGif } from "../fixtures/gif";
import { encodePng, type Rgb } from "../fixtures/png";

/** The banner pictures of the home tabs: wide gradients, one pair of colours per number. */
const BANNER_COLOURS: readonly [Rgb, Rgb][] = [
  [
    [255, 153, 102],
    [255, 94, 98],
  ],
  [
    [86, 204, 242],
    [47, 128, 237],
  ],
  [
    [111, 207, 151],
    [39, 174, 96],
  ],
  [
    [187, 107, 217],
    [106, 90, 205],
  ],
];

const BANNER_W = 720;
const BANNER_H = 216;

function banner(n: number): Uint8Array {
  const [from, to] = BANNER_COLOURS[(n - 1) % BANNER_COLOURS.length];
  return encodePng(BANNER_W, BANNER_H, (x, y) => {
    const t = x / BANNER_W;
    // A soft band across the middle, so that a moving strip shows it moves.
    const band = Math.abs(y - BANNER_H / 2) < 18 ? 22 : 0;
    return [
      Math.round(Math.min(255, from[0] + (to[0] - from[0]) * t + band)),
      Math.round(Math.min(255, from[1] + (to[1] - from[1]) * t + band)),
      Math.round(Math.min(255, from[2] + (to[2] - from[2]) * t + band)),
    ];
  });
}

const picture = (bytes: Uint8Array, type: string): DevReply => ({
  bytes,
  headers: { "content-type": type, "cache-control": "no-store" },
});

/** The golden pulse of the check-in entrance, 74 × 108 in its page. */
const SIGN_COLOURS: Rgb[] = [
  [245, 245, 245],
  ...Array.from({ length: 8 }, (_, k): Rgb => [255, 170 + k * 8, 30 + k * 10]),
];

/** The home's pictures on the CDN: the banners by number (1 to 99) and the check-in animation. */
export const homeBannersModule: DevModule = {
  name: "homeBanners",
  service: "cdn",
  install(router) {
    router.route("GET", /^\/img\/banner\/(\d{1,2})\.png$/, (req) => {
      const n = Number(req.params[1]);
      if (n < 1) return { status: 404, json: { error: "no banner 0" } };
      return picture(banner(n), "image/png");
    });
    router.route("GET", "/mobile/res/sign.gif", () =>
      picture(
        encodeGif(
          74,
          108,
          SIGN_COLOURS,
          Array.from({ length: 8 }, (_, k) => (x: number, y: number) => {
            const dx = x - 37;
            const dy = y - 48;
            return dx * dx + dy * dy < (26 + (k % 4)) ** 2 ? k + 1 : 0;
          }),
        ),
        "image/gif",
      ),
    );
  },
};
