import { LOTTERY_CUBIC_S, lotteryCubic } from "./lotteryMath";

/** The spin curve of the lottery wheel: a sharp start in the first 1 % and a long even slow-down. */
export class LotteryCubic {
  constructor(
    readonly a = 0.01,
    readonly b = 1.0,
  ) {}

  _s(): number {
    return LOTTERY_CUBIC_S;
  }

  transform(t: number): number {
    return lotteryCubic(t);
  }
}
