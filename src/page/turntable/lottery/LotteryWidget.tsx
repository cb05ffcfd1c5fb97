/*
 * Draws the wheel on a canvas, turning a start angle, a spin angle and the progress into one
 * rotation that the painter receives.
 */
import { useEffect, useRef } from "react";
import type { LotteryDrawData } from "./LotteryDrawData";
import { LotteryPainters } from "./LotteryPainters";

const SIZE = 298;

/** The wheel's canvas: repainted for every spin value `progress` (0 to 1 of the curve). */
export function LotteryWidget({
  drawData,
  startAngle,
  animateAngle,
  progress,
}: {
  drawData: LotteryDrawData;
  startAngle: number;
  animateAngle: number;
  progress: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const rotation = -startAngle - animateAngle * progress;
  useEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext?.("2d");
    // Without a 2D context the canvas stays blank and nothing fails.
    if (!c || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // Assigning a size wipes the canvas, so a fitting one is kept; at ratio 2 it is 596 pixels
    // wide.
    if (c.width !== SIZE * ratio) {
      c.width = SIZE * ratio;
      c.height = SIZE * ratio;
    }
    // Replaces the old transform, so the scale does not multiply with each repaint.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, SIZE, SIZE);
    new LotteryPainters(drawData, rotation).paint(ctx, SIZE, SIZE);
  }, [drawData, rotation]);
  return (
    <canvas
      ref={canvas}
      style={{ width: SIZE, height: SIZE, display: "block" }}
      data-rotation={rotation.toFixed(4)}
      data-testid="lottery-wheel-canvas"
    />
  );
}
