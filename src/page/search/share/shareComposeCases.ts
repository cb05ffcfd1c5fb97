// The share pictures' geometry over the image port, as cases that run on every adapter
// (Node in the unit tests, the OffscreenCanvas worker in Chromium): each picture goes
// through a JPEG at the share quality and is read back, as a share would send it.

import type { ImagePort, Picture } from "../../../platform/image/ImagePort";
import { encodePng, pixelAt, solid } from "../../../platform/image/imageFixtures";
import { type ContractCase, check } from "../../../platform/testing/contract";
import { posterLayout, ShareAIImageCompositeUtil } from "./ShareAIImageCompositeUtil";
import { composeLiveShare, composeTurntable, playMarkBytes } from "./shareCompose";

const BLUE = [0, 0, 255, 255] as const;
const RED = [255, 0, 0, 255] as const;
const GREEN = [0, 255, 0, 255] as const;
const WHITE = [255, 255, 255, 255] as const;
const DISC = [0, 0, 140, 255] as const;

/**
 * The picture comes back with JPEG losses even at quality 100, so the cases compare colours
 * through `near` and never exactly.
 */
async function viaJpeg(port: ImagePort, p: Picture): Promise<Picture> {
  return port.decode(await port.encodeJpeg(p, 100));
}

/**
 * Compares all four channels, alpha included; a difference equal to the tolerance still passes.
 * JPEG smears colour across sharp edges, so points that test an edge sit a few pixels to either
 * side of it.
 */
function near(p: Picture, points: [number, number, readonly number[], string][], tolerance = 24): void {
  for (const [x, y, rgba, what] of points) {
    const got = pixelAt(p, x, y);
    check.ok(
      !got.some((v, i) => Math.abs(v - rgba[i]) > tolerance),
      `${what} at (${x}, ${y}): ${JSON.stringify(got)} near ${JSON.stringify(rgba)}`,
    );
  }
}

export const shareComposeCases: ContractCase<ImagePort>[] = [
  {
    name: "a 1080 × 1920 still with the 200 × 200 play mark: its corner at (440, 860)",
    async run(port) {
      const mark = await port.decode(playMarkBytes());
      check.equal([mark.width, mark.height], [200, 200], "mark size");
      // The corner is half the difference on each axis: (1080 - 200) / 2 = 440 and (1920 - 200) /
      // 2 = 860.
      const p = await viaJpeg(port, await composeLiveShare(port, solid(1080, 1920, BLUE), mark));
      check.equal([p.width, p.height], [1080, 1920], "size");
      near(p, [
        [440, 860, BLUE, "the mark's clear corner"],
        [540, 960, WHITE, "the triangle in the middle"],
        [465, 960, DISC, "the dark disc"],
        [540, 871, WHITE, "the ring at the top"],
        [540, 850, BLUE, "above the mark"],
      ]);
    },
  },
  {
    name: "a mark larger than the still: its middle",
    async run(port) {
      const mark = await port.decode(playMarkBytes());
      // The offset goes negative here: (100 - 200) / 2 = -50 on both axes. The still's (50, 50)
      // therefore shows the mark's (100, 100), and its (2, 2) the mark's (52, 52).
      const p = await viaJpeg(port, await composeLiveShare(port, solid(100, 100, BLUE), mark));
      near(p, [
        [50, 50, WHITE, "the mark's centre"],
        [2, 2, DISC, "the disc at the corner"],
      ]);
    },
  },
  {
    name: "a capture 1080 wide on a 750 × 1334 background: 1215 × 2161, the capture at (67, 100)",
    async run(port) {
      const bg = await port.decode(encodePng(solid(750, 1334, GREEN)));
      // The width is 1080 × 1.125 = 1215 and the height 1215 × 1334 / 750 = 2161.08, cut to 2161.
      // The capture's left edge is (1215 - 1080) / 2 = 67.5, cut to 67.
      const p = await viaJpeg(port, await composeTurntable(port, bg, solid(1080, 400, RED)));
      check.equal([p.width, p.height], [1215, 2161], "size");
      near(p, [
        [63, 300, GREEN, "left of the capture"],
        [71, 300, RED, "its left edge"],
        [1142, 300, RED, "its right edge"],
        [1151, 300, GREEN, "right of it"],
        [600, 96, GREEN, "above"],
        [600, 104, RED, "its top edge"],
        [600, 504, GREEN, "below"],
      ]);
    },
  },
  {
    name: "AI posters over a 1080 × 300 band: one picture, side by side, one above the other",
    async run(port) {
      const band = solid(1080, 300, [40, 40, 40, 255]);
      const d = { bottom: band, background: solid(10, 10, GREEN), code: solid(276, 276, WHITE) };
      // The work fills 1056 × 1080 from (12, 12), so the band starts at 1092 and the poster ends
      // at 1092 + 300 = 1392. The 276-pixel code is drawn at 138, from (902, 1116) up to (1040,
      // 1254), which is why (1037, 1251) is white and (1045, 1259) is band again.
      const one = await viaJpeg(port, await ShareAIImageCompositeUtil.compose(port, d, solid(1024, 1024, RED), null));
      check.equal([one.width, one.height], [1080, 1392], "one picture");
      near(one, [
        [14, 14, RED, "the work's corner"],
        [1065, 1089, RED, "the work's far corner"],
        [6, 6, GREEN, "the margin"],
        [500, 1096, [40, 40, 40, 255], "the band"],
        [905, 1119, WHITE, "the QR code's corner"],
        [1037, 1251, WHITE, "its far corner"],
        [1045, 1259, [40, 40, 40, 255], "beyond it"],
      ]);
      // The reference sets the box for both pictures: 522 wide and 522 × 1024 / 768 = 696 high.
      // The 300 × 100 work is stretched into the same box, so its far corner lies as low as the
      // reference's.
      const side = await viaJpeg(
        port,
        await ShareAIImageCompositeUtil.compose(port, d, solid(300, 100, RED), solid(768, 1024, BLUE)),
      );
      check.equal([side.width, side.height], [1080, 1008], "side by side");
      near(side, [
        [15, 15, BLUE, "the reference"],
        [531, 704, BLUE, "its far corner"],
        [549, 15, RED, "the work"],
        [1065, 704, RED, "its far corner"],
      ]);
      // Checks the layout alone, without drawing. The work's 5 × 5 size has no effect on the
      // height: both boxes are 810 high after the reference, giving 12 + 810 + 12 + 810 + 300 =
      // 1944.
      const stacked = posterLayout(1080, 300, { width: 5, height: 5 }, { width: 1024, height: 768 });
      check.equal(stacked.height, 1944, "one above the other");
    },
  },
];
