/*
 * Checks that a counter left at its default width moves to the next row after three columns,
 * reading each cell before advancing.
 */
import { describe, expect, it } from "vitest";
import { ColumnCounter } from "./ColumnCounter";

describe("ColumnCounter", () => {
  it("numbers the cells of a three-column grid row by row", () => {
    const c = new ColumnCounter();
    const cells: string[] = [];
    for (let i = 0; i < 7; i++) {
      cells.push(`${c.value().first},${c.value().second}`);
      c.addColumn();
    }
    expect(cells).toEqual(["0,0", "0,1", "0,2", "1,0", "1,1", "1,2", "2,0"]);
  });
});
