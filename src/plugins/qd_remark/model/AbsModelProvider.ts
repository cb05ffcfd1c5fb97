import type { ItemAdapter } from "../data/ItemAdapter";
import { ChangeNotifier } from "./ChangeNotifier";

export interface PositionMark {
  index: number;
  seq: number;
}

/** Tells a presenter where a captured item lies when its answer arrives. */
export interface PositionTracker {
  mark(index: number): PositionMark;
  resolve(mark: PositionMark): number;
}

/**
 * A list page's items and total. Items are marked deleted, never removed, so a position an
 * action captured stays the item's position until the answer arrives.
 */
export abstract class AbsModelProvider<T extends ItemAdapter<unknown>>
  extends ChangeNotifier
  implements PositionTracker
{
  list: T[] = [];
  total = 0;
  /** Grows with every change of an item's fields, so views of one item can tell it changed. */
  version = 0;

  setList(items: T[]): void {
    this.list = items;
    this.changed();
  }

  append(items: T[]): void {
    this.list = [...this.list, ...items];
    this.changed();
  }

  setTotal(total: number): void {
    this.total = total;
    this.changed();
  }

  updateTotal(increase: boolean): void {
    this.total += increase ? 1 : -1;
    this.changed();
  }

  updateLikeAndCnt(like: boolean, index: number): void {
    this.list[index]?.setLike(like);
    this.changed();
  }

  updateDeleteState(index: number): void {
    const item = this.list[index];
    if (item) item.deleted = true;
    this.changed();
  }

  abstract addLocalComment(item: T, index: number): void;

  /** Positions of the items inserted so far, in order: what moved the items below them. */
  private readonly insertions: number[] = [];

  /** Remembers where an action found its item. */
  mark(index: number): PositionMark {
    return { index, seq: this.insertions.length };
  }

  /** Where the marked item is now: shifted by every insertion at or above it since the mark. */
  resolve(mark: PositionMark): number {
    let at = mark.index;
    if (at < 0) return at;
    for (const p of this.insertions.slice(mark.seq)) if (p <= at) at++;
    return at;
  }

  protected inserted(position: number): void {
    this.insertions.push(position);
  }

  protected changed(): void {
    this.version++;
    this.notifyListeners();
  }
}
