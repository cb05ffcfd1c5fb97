import { Pair } from "./Pair";

/** Row and column of the next cell of a grid, filled row by row. */
export class ColumnCounter {
  row = 0;
  column = 0;

  constructor(readonly columnCount = 3) {}

  value(): Pair<number, number> {
    return new Pair(this.row, this.column);
  }

  /** Moves to the next cell. */
  addColumn(): void {
    if (this.column + 1 === this.columnCount) {
      this.row += 1;
      this.column = 0;
    } else {
      this.column += 1;
    }
  }
}
