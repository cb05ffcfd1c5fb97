/** The design screen of the effect layouts, in design pixels; one layout unit is two of them. */
const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1624;

/**
 * Design units of the charging layouts. `initialize` takes the screen's logical size and
 * keeps it until the next call; the conversions read it.
 */
export class SizeUtil {
  static readonly designWidth = DESIGN_WIDTH;
  static readonly designHeight = DESIGN_HEIGHT;
  static readonly designRatio = DESIGN_WIDTH / DESIGN_HEIGHT;
  private static width = 375;
  private static height = 812;
  static widthFactor = 375 / DESIGN_WIDTH;
  static heightFactor = (812 / DESIGN_HEIGHT) * 2;

  static initialize(screen: { width: number; height: number }): void {
    SizeUtil.width = screen.width;
    SizeUtil.height = screen.height;
    SizeUtil.widthFactor = screen.width / DESIGN_WIDTH;
    SizeUtil.heightFactor = (screen.height / DESIGN_HEIGHT) * 2;
  }

  /** A design length scaled by the screen width (`v.px`). */
  static px(v: number): number {
    return v * SizeUtil.widthFactor * 2;
  }

  /** A design length scaled by the screen height (`x.rpx`). */
  static rpx(x: number): number {
    return x * SizeUtil.heightFactor;
  }

  /** Half of the height by which the design screen, scaled to the screen's width, exceeds it. */
  static get screenHeightOverflow(): number {
    return (SizeUtil.width / SizeUtil.designRatio - SizeUtil.height) / 2;
  }
}
