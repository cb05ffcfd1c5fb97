/*
 * Maps each resolution class to a fixed pixel size; callers get the table's own object, not a
 * copy, so it must stay unchanged.
 */
import { ResolutionType } from "./ResolutionType";

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * 480 by 640 is 3:4, while the other sizes are 9:16.
 */
const SIZES: Record<ResolutionType, Size> = {
  [ResolutionType.H_480P]: { width: 480, height: 640 },
  [ResolutionType.H_720P]: { width: 720, height: 1280 },
  [ResolutionType.H_1080P]: { width: 1080, height: 1920 },
  [ResolutionType.H_2K]: { width: 1440, height: 2560 },
  [ResolutionType.H_4K]: { width: 2160, height: 3840 },
};

export class StandardSize {
  /** The class's standard size (width × height) in pixels. */
  static standardSize(type: ResolutionType): Size {
    return SIZES[type];
  }
}
