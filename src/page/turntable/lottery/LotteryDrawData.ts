import type { LotteryItem } from "./LotteryItem";

/** The decoded pictures of one load and the wheel's drawing sizes. */
export class LotteryDrawData {
  items: LotteryItem[] = [];
  bgImage: CanvasImageSource | null = null;
  panImage: CanvasImageSource | null = null;
  arrowImage: CanvasImageSource | null = null;
  rewardGotImage: CanvasImageSource | null = null;
  bgSize = 0;
  panSize = 0;
  arrowSize = 0;
  rewardGotSize = 0;
  itemSize = 0;
  itemRadius = 0;

  /** With the wheel's sizes: frame 298, face 268, pointer 105, won mark 62, slot 89 at 90 from the centre. */
  static sized(): LotteryDrawData {
    const d = new LotteryDrawData();
    d.bgSize = 298;
    d.panSize = 268;
    d.arrowSize = 105;
    d.rewardGotSize = 62;
    d.itemSize = 89;
    d.itemRadius = 90;
    return d;
  }
}
