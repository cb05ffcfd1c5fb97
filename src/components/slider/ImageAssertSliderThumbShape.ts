import { AssetImages } from "../assets/AssetImages";
import type { PaintOp, SliderPaintContext, SliderThumbShape } from "./SliderPaint";

/** Loads a picture; calls `onImage` each time one arrives (never when it fails). */
export type ImageLoader = (src: string, onImage: (src: string) => void) => void;

/** Decodes through the web engine; where none exists (Node) nothing ever arrives. */
const decodeImage: ImageLoader = (src, onImage) => {
  if (typeof Image !== "function") return;
  const img = new Image();
  img.onload = () => onImage(src);
  img.src = src;
};

/**
 * A slider thumb drawn from an app picture, scaled into `thumbWidth` × `thumbHeight`
 * around the thumb's centre. It starts loading at once and draws nothing until the
 * picture has arrived; its size is reserved all the same.
 */
export class ImageAssertSliderThumbShape implements SliderThumbShape {
  private image: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly assetPath: string,
    readonly thumbWidth: number,
    readonly thumbHeight: number,
    load: ImageLoader = decodeImage,
  ) {
    const src = AssetImages.url(assetPath);
    if (src) {
      load(src, (arrived) => {
        this.image = arrived;
        for (const l of [...this.listeners]) l();
      });
    }
  }

  get loaded(): boolean {
    return this.image !== null;
  }

  /** Told when the picture arrives, so the slider paints again. */
  onLoad(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getPreferredSize(): { width: number; height: number } {
    return { width: this.thumbWidth, height: this.thumbHeight };
  }

  paint(c: SliderPaintContext): PaintOp[] {
    if (!this.image) return [];
    return [
      {
        kind: "image",
        src: this.image,
        rect: {
          left: c.thumbCenterX - this.thumbWidth / 2,
          top: c.height / 2 - this.thumbHeight / 2,
          width: this.thumbWidth,
          height: this.thumbHeight,
        },
      },
    ];
  }
}
