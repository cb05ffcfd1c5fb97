/*
 * Holds the behaviour that every preferences store must show, as named cases that each adapter's
 * test runs. A case gets a store and a way to reopen it; it writes through the first and mostly
 * checks through a reopened one, so a store that keeps data only in its own object fails unless
 * reopening returns that object. The cases assume empty storage at the start, since some compare
 * the whole content or its size, so each run needs a fresh subject.
 */
import { type ContractCase, check } from "../testing/contract";
import type { PrefEntry, PreferencesPort } from "./PreferencesPort";

/** A store and a way to open it again over the same storage (as a restart would). */
export interface PreferencesSubject {
  port: PreferencesPort;
  reopen(): PreferencesPort;
}

/**
 * Values and keys that are easily lost in storage: 3000 as both an int and a double, which JSON
 * writes alike; NaN and an infinity, which JSON cannot write; empty texts and lists; and keys such
 * as "__proto__" that misbehave on a plain object.
 */
const SAMPLE: [string, PrefEntry][] = [
  ["flag.on", { kind: "bool", value: true }],
  ["flag.off", { kind: "bool", value: false }],
  ["count", { kind: "int", value: 3000 }],
  ["negative", { kind: "int", value: -42 }],
  ["ratio.whole", { kind: "double", value: 3000 }],
  ["ratio", { kind: "double", value: 0.1 }],
  ["nan", { kind: "double", value: Number.NaN }],
  ["inf", { kind: "double", value: Number.NEGATIVE_INFINITY }],
  ["empty", { kind: "string", value: "" }],
  ["text", { kind: "string", value: '壁纸 "quoted" \n ✓' }],
  ["json", { kind: "string", value: '{"a":[1,2]}' }],
  ["list", { kind: "stringList", value: ["a", "", "中文"] }],
  ["list.empty", { kind: "stringList", value: [] }],
  ["", { kind: "string", value: "the empty key" }],
  ["__proto__", { kind: "int", value: 1 }],
  ["constructor", { kind: "string", value: "plain key" }],
];

export const preferencesContract: ContractCase<PreferencesSubject>[] = [
  {
    name: "every kind round-trips across a reopen, an int and a whole double stay apart",
    async run({ port, reopen }) {
      for (const [k, e] of SAMPLE) check.equal(await port.set(k, e), true, `set ${k}`);
      const loaded = await reopen().load();
      // This compares the whole map, so an extra or missing key fails as well as a changed value.
      // NaN has to count as equal to itself here.
      check.equal(loaded, new Map(SAMPLE), "the entries after a reopen");
      check.equal(loaded.get("ratio.whole")?.kind, "double", "3000 stored as a double");
      check.equal(loaded.get("count")?.kind, "int", "3000 stored as an int");
    },
  },
  {
    name: "set replaces value and kind, remove and clear persist",
    async run({ port, reopen }) {
      await port.set("k", { kind: "int", value: 1 });
      // The second write changes the kind too, so a store that kept the old kind beside the new
      // value would fail below.
      await port.set("k", { kind: "string", value: "now text" });
      await port.set("gone", { kind: "bool", value: true });
      await port.set("other", { kind: "bool", value: true });
      check.equal(await port.remove("gone"), true, "remove");
      check.equal(await port.remove("never-there"), true, "remove of a missing key");
      check.equal(
        await reopen().load(),
        new Map<string, PrefEntry>([
          ["k", { kind: "string", value: "now text" }],
          ["other", { kind: "bool", value: true }],
        ]),
        "after set, set and remove",
      );
      check.equal(await port.clear(), true, "clear");
      check.equal((await reopen().load()).size, 0, "entries after clear");
    },
  },
  {
    name: "a value that does not fit its kind is refused and nothing is stored",
    async run({ port, reopen }) {
      // Typed as unknown because the compiler would refuse these entries; they stand for values
      // that reach the store through a cast. Each breaks a different part of the check: a
      // fraction, a wrong type, one bad list item, an unknown kind, no entry at all.
      const bad: unknown[] = [
        { kind: "int", value: 1.5 },
        { kind: "int", value: "1" },
        { kind: "bool", value: "true" },
        { kind: "double", value: null },
        { kind: "string", value: 5 },
        { kind: "stringList", value: ["a", 1] },
        { kind: "stringList", value: "a" },
        { kind: "date", value: "2024" },
        null,
      ];
      for (const e of bad) {
        await check.rejects(
          Promise.resolve().then(() => port.set("bad", e as PrefEntry)),
          TypeError,
          `set of ${JSON.stringify(e)}`,
        );
      }
      check.equal((await reopen().load()).has("bad"), false, "nothing stored");
    },
  },
  {
    name: "writes made before any load keep the stored keys, and concurrent writes all land",
    async run({ port, reopen }) {
      await port.set("first", { kind: "int", value: 1 });
      const later = reopen();
      // This store has not loaded anything when it writes; one that saved only its own entries
      // would wipe "first".
      await later.set("second", { kind: "int", value: 2 });
      // The twenty writes start without waiting for each other, so a store that rewrites
      // everything must neither lose a key nor let an older save land last.
      await Promise.all(Array.from({ length: 20 }, (_, i) => later.set(`n${i}`, { kind: "int", value: i })));
      const loaded = await reopen().load();
      check.equal(loaded.get("first"), { kind: "int", value: 1 }, "the key stored before the reopen");
      check.equal(loaded.get("second"), { kind: "int", value: 2 }, "the key written before load");
      // 22 is "first", "second" and the keys n0 to n19.
      check.equal(loaded.size, 22, "every concurrent write");
    },
  },
  {
    name: "load answers a copy the caller may change",
    async run({ port }) {
      await port.set("list", { kind: "stringList", value: ["a"] });
      const first = await port.load();
      const list = first.get("list");
      // Changing the list inside the entry catches a store that copies the map but shares its
      // values; deleting the key catches one that hands out its own map.
      if (list?.kind === "stringList") list.value.push("changed");
      first.delete("list");
      check.equal((await port.load()).get("list"), { kind: "stringList", value: ["a"] }, "the stored list");
    },
  },
];
