import { Pair } from "../../../app/common/Pair";
import type { BaseResultWidgetItemAdapter } from "./BaseResultWidgetItemAdapter";
import { WpAdapterWrapper } from "./WpAdapterWrapper";

/** The position of an item not laid out yet. */
const _DEFAULT_POSITION: Pair<number, number> = new Pair(0, 0);

/** An item's place in a grid: first = row, second = column, both from 0. */
export interface ColumnPosition {
  readonly position: Pair<number, number>;
  setPosition(position: Pair<number, number>): void;
}

/** A result card's item: the item adapter it shows, with the place the card laid it out at. */
export class WpAdapterWithPosition<T = unknown> extends WpAdapterWrapper<T> implements ColumnPosition {
  private assigned: Pair<number, number> | null = null;

  get position(): Pair<number, number> {
    return this.assigned ?? _DEFAULT_POSITION;
  }

  setPosition(position: Pair<number, number>): void {
    this.assigned = position;
  }

  static wrap<T>(adapter: BaseResultWidgetItemAdapter<T>): WpAdapterWithPosition<T> {
    return new WpAdapterWithPosition(adapter);
  }
}
