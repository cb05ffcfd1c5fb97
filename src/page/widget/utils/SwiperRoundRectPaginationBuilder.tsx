/*
 * Turns a page index and a page count into a row of bars. The builder holds just two colours and
 * fixed measures, so build can be called again for each page change.
 */
import type { ReactElement } from "react";
import { Color } from "../../../app/common/Color";
import { QdLogUtil } from "../../../app/common/QdLogUtil";

export interface SwiperPaginationOptions {
  /** 0xAARRGGBB of the current page's bar. */
  activeColor: number;
  /** 0xAARRGGBB of the other bars. */
  color: number;
}

/** A page indicator under a swiper: one rounded bar per page, the current one in the accent colour. */
export class SwiperRoundRectPaginationBuilder {
  readonly activeColor: number;
  readonly color: number;
  /**
   * The outer box of one bar. With space as border-box padding on each side, the coloured part is
   * 14 by 4 pixels and neighbours stand 6 apart.
   */
  readonly size = { width: 20, height: 10 };
  readonly space = 3;

  constructor(options: SwiperPaginationOptions) {
    this.activeColor = options.activeColor;
    this.color = options.color;
  }

  /**
   * An index outside 0 to itemCount - 1 leaves all bars in the plain colour; a count of 0 gives an
   * empty row.
   */
  build(index: number, itemCount: number): ReactElement {
    // This only logs: 21 pages are still all drawn, 420 pixels wide.
    if (itemCount > 20)
      QdLogUtil.w(`SwiperRoundRectPaginationBuilder: ${itemCount} pages are too many for this indicator`);
    const bars: ReactElement[] = [];
    for (let i = 0; i < itemCount; i++) {
      bars.push(
        <div
          key={`pagination_${i}`}
          style={{ width: this.size.width, height: this.size.height, boxSizing: "border-box", padding: this.space }}
        >
          <div
            data-testid={`pagination_${i}`}
            data-active={i === index}
            style={{
              width: "100%",
              height: "100%",
              borderRadius: 5,
              background: new Color(i === index ? this.activeColor : this.color).toCss(),
            }}
          />
        </div>,
      );
    }
    return (
      <div role="presentation" style={{ display: "inline-flex", flexDirection: "row" }}>
        {bars}
      </div>
    );
  }
}
