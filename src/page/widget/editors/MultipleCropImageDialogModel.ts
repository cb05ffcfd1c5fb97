import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { CropRect } from "../../../components/crop/CropCalculator";
import { CropController } from "../../../components/crop/CropController";
import { describeError } from "../../../platform/describeValue";
import { Emitter, type Unsubscribe } from "../../../platform/Emitter";

function sameRect(a: CropRect | undefined, b: CropRect | undefined): boolean {
  if (!a || !b) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/**
 * The crop page's state, one picture at a time. A picture is cropped on its first next or
 * previous and again only when its rectangle moved since; while a crop runs every tap is
 * ignored. The last next reports the crops in the order each picture first got one.
 */
export class CropImagePageModel {
  index = 0;
  cropping = false;
  private forward = true;
  private cropStartTime = 0;
  readonly results = new Map<number, Uint8Array>();
  readonly movedRects = new Map<number, CropRect>();
  readonly croppedRects = new Map<number, CropRect>();
  private readonly controllers = new Map<number, CropController>();
  private readonly changes = new Emitter<void>();
  private done = false;

  constructor(
    readonly count: number,
    private readonly notifyResult: (pictures: Uint8Array[]) => void,
    private readonly finish: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  subscribe(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  get title(): string {
    return `裁剪图片 (${this.index + 1} / ${this.count})`;
  }

  get isLast(): boolean {
    return this.index >= this.count - 1;
  }

  controller(i: number): CropController {
    let c = this.controllers.get(i);
    if (!c) {
      c = new CropController();
      this.controllers.set(i, c);
    }
    return c;
  }

  onMove(rect: CropRect, i: number): void {
    this.movedRects.set(i, rect);
  }

  notModified(i: number): boolean {
    return sameRect(this.movedRects.get(i), this.croppedRects.get(i));
  }

  handleNextBtnClick(): void {
    this.step(true);
  }

  handlePreviousBtnClick(): void {
    if (this.index > 0) this.step(false);
  }

  private step(forward: boolean): void {
    if (this.cropping || this.done) return;
    const i = this.index;
    if (this.notModified(i)) {
      this.switch(forward);
      return;
    }
    this.cropping = true;
    const moved = this.movedRects.get(i);
    if (moved) this.croppedRects.set(i, moved);
    this.forward = forward;
    if (forward) this.cropStartTime = this.now();
    this.emit();
    this.controller(i)
      .crop()
      .catch((e: unknown) => {
        // The picture stays where it is, uncropped: the user may try again.
        QdLogUtil.w(`[CropImagePage] crop of picture ${i + 1} failed: ${describeError(e)}`);
        this.croppedRects.delete(i);
        this.cropping = false;
        this.emit();
      });
  }

  /** The crop view's PNG of the current picture. */
  onCropFinish(png: Uint8Array): void {
    if (this.done) return;
    this.results.set(this.index, png);
    this.cropping = false;
    if (this.forward) QdLogUtil.d(`[CropImagePage] crop took ${this.now() - this.cropStartTime} ms`);
    this.switch(this.forward);
  }

  private switch(forward: boolean): void {
    if (!forward) {
      this.index = Math.max(0, this.index - 1);
    } else if (this.index < this.count - 1) {
      this.index += 1;
    } else {
      this.done = true;
      this.notifyResult([...this.results.values()]);
      this.finish();
      return;
    }
    this.emit();
  }

  private emit(): void {
    this.changes.emit();
  }
}
