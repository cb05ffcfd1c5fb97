import { Pair } from "./Pair";
import { ResolutionType } from "./ResolutionType";

/** Width limits of the resolution classes, smallest first. */
export const resolutionWidthLimitList: readonly Pair<number, ResolutionType>[] = [
  new Pair(700, ResolutionType.H_480P),
  new Pair(850, ResolutionType.H_720P),
  new Pair(1280, ResolutionType.H_1080P),
  new Pair(1440, ResolutionType.H_2K),
  new Pair(Number.POSITIVE_INFINITY, ResolutionType.H_4K),
];

export class ResolutionResolve {
  /** The class of the first limit at or above the width; `H_4K` when none is. */
  static getResolutionType(width: number): ResolutionType {
    for (const p of resolutionWidthLimitList) {
      if ((p.first as number) >= width) return p.second as ResolutionType;
    }
    return ResolutionType.H_4K;
  }
}
