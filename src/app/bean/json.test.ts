/*
 * Runs one field table in two ways, through `readFields` and `writeFields` and through the pair
 * made by `loopedFields`, and requires both to behave alike. Each input is read both ways and must
 * give the same written map or the same error path and message. Further tests pin the values that
 * reach the fields and the order of the written keys.
 */
import { describe, expect, it } from "vitest";
import {
  boolField,
  type FieldTable,
  intField,
  intListField,
  type JsonMap,
  JsonRecord,
  JsonTypeError,
  keyed,
  loopedFields,
  objField,
  objListField,
  plainField,
  readFields,
  readNum,
  strField,
  writeFields,
} from "./json";

const INNER: FieldTable<Inner> = { n: intField };

class Inner extends JsonRecord {
  n: number | null = null;
  static fromJson(json: JsonMap): Inner {
    return readFields(new Inner(), json, INNER);
  }
  toJson(): JsonMap {
    return writeFields(this, INNER);
  }
}

/**
 * Must follow `Inner`, whose `fromJson` is evaluated here. `d` and `upper` are entries made by
 * hand with a reader and no writer; `upper` gives null for a value that is not a text, where the
 * stock readers throw.
 */
const ALL: FieldTable<All> = {
  i: intField,
  s: keyed("s_key", strField),
  b: boolField,
  d: { read: readNum },
  one: objField(Inner.fromJson),
  many: keyed("many_list", objListField(Inner.fromJson)),
  ids: intListField,
  upper: { read: (json, key) => (typeof json[key] === "string" ? (json[key] as string).toUpperCase() : null) },
  note: plainField,
};

class All {
  i: number | null = null;
  s: string | null = null;
  b: boolean | null = null;
  d: number | null = null;
  one: Inner | null = null;
  many: (Inner | null)[] | null = null;
  ids: (number | null)[] | null = null;
  upper: string | null = null;
  /**
   * Starts with a text so that a reader overwriting it would be noticed.
   */
  note: string | null = "untouched by readers";
}

const looped = loopedFields(ALL);

/**
 * Reduces a read to plain data, so that successes and type errors can be compared with `toEqual`.
 * Other errors are thrown on and fail the test.
 */
function outcome(read: () => All): unknown {
  try {
    const r = read();
    return { written: writeFields(r, ALL), loopedWrite: looped.write(r), note: r.note };
  } catch (e) {
    if (!(e instanceof JsonTypeError)) throw e;
    return { path: e.path, message: e.message };
  }
}

describe("compiled field tables", () => {
  // The third column is the expected error path, or null when the read succeeds. In the last row
  // `ids` comes first in the input, yet `i` is reported because the table lists it first.
  it.each<[string, JsonMap, string | null]>([
    [
      "every kind filled",
      { i: 1, s_key: "t", b: true, d: 1.5, one: { n: 2 }, many_list: [{ n: 3 }, null], ids: [1, null], upper: "x" },
      null,
    ],
    ["nothing given", {}, null],
    ["nulls everywhere", { i: null, s_key: null, b: null, d: null, one: null, many_list: null, ids: null }, null],
    ["a text for an integer", { i: "1" }, "i"],
    ["a fraction for an integer", { i: 1.5 }, "i"],
    ["a number for a text", { s_key: 5 }, "s_key"],
    ["a text for a flag", { b: "true" }, "b"],
    ["a text for a number", { d: "1" }, "d"],
    ["a wrong kind inside a nested record", { one: { n: "x" } }, "one.n"],
    ["a wrong element of a record list", { many_list: [{ n: 1 }, { n: true }] }, "many_list[1].n"],
    ["an element of a record list that is no object", { many_list: [7] }, "many_list[0]"],
    ["a wrong element of an integer list", { ids: [1, 2, "3"] }, "ids[2]"],
    ["a list where a record is expected", { one: [] }, "one"],
    ["the first wrong key fails, in table order", { ids: "x", i: "y" }, "i"],
  ])("%s: the compiled and the looped forms agree", (_name, json, path) => {
    const compiledOutcome = outcome(() => readFields(new All(), json, ALL));
    expect(outcome(() => looped.read(new All(), json))).toEqual(compiledOutcome);
    // Agreement alone would also hold if both forms were wrong in the same way, so the result is
    // checked against the expected path too.
    if (path === null) expect(compiledOutcome).not.toHaveProperty("path");
    else expect(compiledOutcome).toMatchObject({ path, message: expect.stringContaining(`"${path}"`) });
  });

  it("reads every kind into its field, leaving fields no reader fills", () => {
    const r = readFields(
      new All(),
      { i: 1, s_key: "t", b: false, d: 2, one: { n: 2 }, many_list: [null, { n: 3 }], ids: [null, 4], upper: "x" },
      ALL,
    );
    expect({ ...r, one: r.one?.n, many: r.many?.map((e) => e?.n ?? null) }).toEqual({
      i: 1,
      s: "t",
      b: false,
      d: 2,
      one: 2,
      many: [null, 3],
      ids: [null, 4],
      upper: "X",
      note: "untouched by readers",
    });
  });

  it("writes every key of the table in table order, empty fields as null", () => {
    const r = readFields(new All(), { s_key: "t", ids: [4] }, ALL);
    expect(Object.keys(writeFields(r, ALL))).toEqual([
      "i",
      "s_key",
      "b",
      "d",
      "one",
      "many_list",
      "ids",
      "upper",
      "note",
    ]);
    // Comparing texts also compares key order, which `toEqual` would ignore.
    expect(JSON.stringify(writeFields(r, ALL))).toBe(JSON.stringify(looped.write(r)));
    // The written list is a new array, so changing the map's list does not alter the record's.
    expect(writeFields(r, ALL).ids).not.toBe(r.ids);
  });
});
