import type { LotteryDrawData } from "./LotteryDrawData";

function drawSquare(ctx: CanvasRenderingContext2D, img: CanvasImageSource, cx: number, cy: number, side: number) {
  ctx.drawImage(img, cx - side / 2, cy - side / 2, side, side);
}

/** Half the distance between neighbouring slot centres, at most half a slot picture. */
function slotClipRadius(n: number, d: LotteryDrawData): number {
  return Math.min(d.itemSize / 2, n > 1 ? d.itemRadius * Math.sin(Math.PI / n) - 2 : d.itemSize / 2);
}

/** Paints the wheel: the frame, the face and slots turned by `rotation`, and the fixed pointer. */
export class LotteryPainters {
  constructor(
    readonly drawData: LotteryDrawData,
    readonly rotation: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const d = this.drawData;
    ctx.save();
    ctx.translate(width / 2, height / 2);
    if (d.bgImage) drawSquare(ctx, d.bgImage, 0, 0, d.bgSize);
    ctx.save();
    ctx.rotate(this.rotation);
    this._drawItems(ctx);
    ctx.restore();
    if (d.arrowImage) drawSquare(ctx, d.arrowImage, 0, 0, d.arrowSize);
    ctx.restore();
  }

  _drawItems(ctx: CanvasRenderingContext2D): void {
    const d = this.drawData;
    const n = d.items.length;
    if (n === 0) return;
    if (d.panImage) {
      // The face is round: a square picture keeps out of the frame's corners.
      ctx.save();
      ctx.beginPath();
      ctx.arc(0, 0, d.panSize / 2, 0, 2 * Math.PI);
      ctx.clip();
      drawSquare(ctx, d.panImage, 0, 0, d.panSize);
      ctx.restore();
    }
    d.items.forEach((item, i) => {
      ctx.save();
      ctx.rotate(((2 * Math.PI) / n) * i);
      if (item.image) {
        ctx.globalAlpha = item.mbResult ? 127 / 255 : 1;
        // A slot shows the middle of its picture, so neighbouring pictures never overlap.
        ctx.save();
        ctx.beginPath();
        ctx.arc(0, -d.itemRadius, slotClipRadius(n, d), 0, 2 * Math.PI);
        ctx.clip();
        drawSquare(ctx, item.image, 0, -d.itemRadius, d.itemSize);
        ctx.restore();
        ctx.globalAlpha = 1;
        if (item.mbResult && d.rewardGotImage)
          drawSquare(ctx, d.rewardGotImage, 29, -d.itemRadius + 10, d.rewardGotSize);
      }
      ctx.restore();
    });
  }

  shouldRepaint(old: LotteryPainters): boolean {
    return old !== this;
  }
}
