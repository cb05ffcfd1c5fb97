/*
 * Defines the behaviour a secure store must show, as named cases that a test file runs against its
 * own implementation. Each case receives a store and a `reopen` function; writing through one and
 * reading through a newly opened other proves that values reached the storage and not just memory.
 */
import { type ContractCase, check } from "../testing/contract";
import type { SecureStorePort } from "./SecureStorePort";

/** A store and a way to open it again over the same storage (as a restart would). */
export interface SecureStoreSubject {
  port: SecureStorePort;
  reopen(): SecureStorePort;
}

export const secureStoreContract: ContractCase<SecureStoreSubject>[] = [
  {
    name: "an absent key reads null; set, replace and remove persist across a reopen",
    async run({ port, reopen }) {
      check.equal(await port.get("token"), null, "a key never set");
      await port.set("token", "t-1");
      await port.set("token", "t-2");
      await port.set("openId", "o-1");
      check.equal(await port.get("token"), "t-2", "the replaced value");
      const again = reopen();
      check.equal(await again.get("token"), "t-2", "the value after a reopen");
      await again.remove("openId");
      // Removing a key that was never set must resolve, not reject.
      await again.remove("never-set");
      check.equal(await reopen().get("openId"), null, "a removed key after a reopen");
      check.equal(await reopen().get("token"), "t-2", "the other key stays");
    },
  },
  {
    name: "any text is kept exactly, the empty text is not null",
    async run({ port, reopen }) {
      // Texts that careless storage would alter: an empty value taken for missing, a NUL, quotes
      // and a newline that need escaping, and "__proto__", which an ordinary object does not keep
      // as a key.
      const values: [string, string][] = [
        ["empty", ""],
        ["unicode", '票据 🔑 \u0000 "q" \\ \n'],
        ["long", "eyJ".concat("a".repeat(8000))],
        ["__proto__", "plain key"],
        ["a.b/c", "dotted"],
      ];
      for (const [k, v] of values) await port.set(k, v);
      const other = reopen();
      for (const [k, v] of values) check.equal(await other.get(k), v, `the value of ${k}`);
    },
  },
  {
    name: "keys and values that are not texts are refused and nothing is stored",
    async run({ port, reopen }) {
      for (const [k, v] of [
        ["", "x"],
        [5, "x"],
        ["k", null],
        ["k", 5],
        ["k", undefined],
      ] as [unknown, unknown][]) {
        await check.rejects(
          Promise.resolve().then(() => port.set(k as string, v as string)),
          TypeError,
          `set(${JSON.stringify(k)}, ${JSON.stringify(v) ?? "undefined"})`,
        );
      }
      await check.rejects(
        Promise.resolve().then(() => port.get(null as never)),
        TypeError,
        "get(null)",
      );
      check.equal(await reopen().get("k"), null, "nothing stored");
    },
  },
  {
    name: "concurrent writes all land",
    async run({ port, reopen }) {
      // All fifteen sets start before any is awaited; a store that rewrites its whole content must
      // not let one write drop another's key.
      await Promise.all(Array.from({ length: 15 }, (_, i) => port.set(`k${i}`, `v${i}`)));
      const other = reopen();
      for (let i = 0; i < 15; i++) check.equal(await other.get(`k${i}`), `v${i}`, `k${i}`);
    },
  },
];
