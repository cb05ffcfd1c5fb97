/*
 * Runs the preferences wrapper against an in-memory store whose loads and writes can be made to
 * fail, then against a file on disk. Both the wrapper and the shared loader keep state between
 * calls, so each test starts from a reset. Entries seeded straight into the platform's data have
 * to be there before `getInstance`, because reads are answered from the store loaded at that
 * point. The cases cover readiness, failed loads and writes, the kind attached to each value, and
 * the second wrapper that shares the same store.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { MemoryPreferences } from "../../platform/preferences/MemoryPreferences";
import type { PrefEntry, PreferencesPort } from "../../platform/preferences/PreferencesPort";
import { OnlineSpUtil } from "../../plugins/qd_onlinemsg_plugin/OnlineSpUtil";
import { resetSharedPrefsForTest } from "./PrefsStore";
import { QdSpUtil } from "./QdSpUtil";

/** Preferences whose writes and loads can be held back or failed. */
class ControlledPreferences extends MemoryPreferences {
  /**
   * A countdown, not a switch: with 1, the first load throws and the next one succeeds.
   */
  failLoads = 0;
  failWrites = false;
  override async load(): Promise<Map<string, PrefEntry>> {
    if (this.failLoads > 0) {
      this.failLoads--;
      // The throwing path never reaches the base class, so it counts itself; otherwise the retry
      // test would not see 2 loads.
      this.loads++;
      throw new Error("disk gone");
    }
    return super.load();
  }
  override async set(key: string, entry: PrefEntry): Promise<boolean> {
    // Throws before the base class is called, so a failed write leaves the platform's data as it
    // was.
    if (this.failWrites) throw new Error("disk full");
    return super.set(key, entry);
  }
}

describe("QdSpUtil", () => {
  let prefs: ControlledPreferences;
  let t: TestHost;
  beforeEach(() => {
    prefs = new ControlledPreferences();
    t = createTestHost({ overrides: { preferences: prefs as PreferencesPort } });
    // Static fields outlive a test: without these resets the next one would start ready, holding
    // the entries of the previous store instead of its own `prefs`.
    QdSpUtil.resetForTest();
    OnlineSpUtil.resetForTest();
    resetSharedPrefsForTest();
  });
  afterEach(() => t.dispose());

  it("answers defaults and refuses writes before the store is ready", async () => {
    // The stored false differs from the default true asked for below, so the answer shows whether
    // the store was consulted.
    prefs.data.set("k", { kind: "bool", value: false });
    prefs.data.set("n", { kind: "int", value: 3 });
    expect(QdSpUtil.getBool("k", { defValue: true })).toBe(true);
    expect(await QdSpUtil.putInt("n", 9)).toBe(false);
    expect(await QdSpUtil.remove("n")).toBe(false);
    await QdSpUtil.getInstance();
    expect(QdSpUtil.getBool("k", { defValue: true })).toBe(false);
    // Still 3: neither the early write of 9 nor the early removal was queued for later.
    expect(QdSpUtil.getInt("n")).toBe(3);
  });

  it("loads once for concurrent getInstance calls and gives one instance", async () => {
    // All three calls start while no instance exists yet, so each waits on the shared loader; the
    // first to resume creates the instance and the others find it.
    const [a, b, c] = await Promise.all([QdSpUtil.getInstance(), QdSpUtil.getInstance(), QdSpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(prefs.loads).toBe(1);
  });

  it("a failed load leaves it not ready and a later call tries again", async () => {
    prefs.failLoads = 1;
    // The rejection skips the step that sets the store and the instance, so the next call goes
    // back to the loader.
    await expect(QdSpUtil.getInstance()).rejects.toThrow("disk gone");
    expect(QdSpUtil.isReady).toBe(false);
    await QdSpUtil.getInstance();
    expect(QdSpUtil.isReady).toBe(true);
    expect(prefs.loads).toBe(2);
  });

  it("writes are visible at once, before they persist", async () => {
    await QdSpUtil.getInstance();
    // The promise is held rather than awaited, so the read below runs before the write is
    // confirmed.
    const write = QdSpUtil.putString("s", "new");
    expect(QdSpUtil.getString("s")).toBe("new");
    expect(await write).toBe(true);
    expect(prefs.data.get("s")).toEqual({ kind: "string", value: "new" });
  });

  it("an absent value deletes the key, like remove", async () => {
    await QdSpUtil.getInstance();
    await QdSpUtil.putString("s", "x");
    // Null is turned into a removal before the kind check, so it does not end in a TypeError.
    await QdSpUtil.putString("s", null);
    expect(QdSpUtil.getString("s")).toBe("");
    expect(prefs.data.has("s")).toBe(false);
  });

  it("a failed write keeps the value in memory and answers false", async () => {
    await QdSpUtil.getInstance();
    prefs.failWrites = true;
    // False here means only "not persisted"; the getter's default is false, so the true read next
    // must come from memory.
    expect(await QdSpUtil.putBool("b", true)).toBe(false);
    expect(QdSpUtil.getBool("b")).toBe(true);
  });

  it.each([
    ["getBool", () => QdSpUtil.getBool("v", { defValue: true }), true],
    ["getInt", () => QdSpUtil.getInt("v", { defValue: 7 }), 7],
    ["getString", () => QdSpUtil.getString("v", { defValue: "d" }), "d"],
    ["getStringList", () => QdSpUtil.getStringList("v", { defValue: ["d"] }), ["d"]],
  ])("%s of a value of another kind reads as the default", async (_name, read, expected) => {
    // None of the four getters accepts a double; even `getInt` gives its default 7 rather than
    // 1.5.
    prefs.data.set("v", { kind: "double", value: 1.5 });
    await QdSpUtil.getInstance();
    expect(read()).toEqual(expected);
  });

  it("keeps doubles apart from integers and hands out copies of lists", async () => {
    await QdSpUtil.getInstance();
    // The kind comes from the method used, not from the number: 3 stored as a double is invisible
    // to `getInt`, while `getDynamic` ignores the kind.
    await QdSpUtil.putDouble("d", 3);
    expect(QdSpUtil.getDynamic("d", 7)).toBe(3);
    expect(QdSpUtil.getInt("d")).toBe(0);
    expect(QdSpUtil.getDynamic("absent", 7)).toBe(7);
    await QdSpUtil.putStringList("l", ["a", "b"]);
    QdSpUtil.getStringList("l").push("c");
    expect(QdSpUtil.getStringList("l")).toEqual(["a", "b"]);
    // The default list is handed out without copying, so it is frozen to keep one caller from
    // changing it for the rest.
    expect(Object.isFrozen(QdSpUtil.getStringList("absent"))).toBe(true);
  });

  it("rejects a value of the wrong kind instead of storing it", async () => {
    await QdSpUtil.getInstance();
    // The wrong kind comes back as a rejected promise, not a synchronous throw, and nothing
    // reaches the store.
    await expect(QdSpUtil.putInt("i", 1.5)).rejects.toThrow(TypeError);
    expect(QdSpUtil.getInt("i", { defValue: -1 })).toBe(-1);
  });

  it("the long connection's copy is ready only through its own getInstance, over the same store", async () => {
    await QdSpUtil.getInstance();
    await QdSpUtil.putString("login_cache", "{}");
    expect(OnlineSpUtil.getString("login_cache")).toBe("");
    // Before it is ready this wrapper returns undefined, unlike `QdSpUtil`, which returns a
    // promise of false.
    expect(OnlineSpUtil.putString("x", "y")).toBeUndefined();
    await OnlineSpUtil.getInstance();
    expect(OnlineSpUtil.getString("login_cache")).toBe("{}");
    await OnlineSpUtil.putString("login_error_cache", "e");
    expect(QdSpUtil.getString("login_error_cache")).toBe("e");
    expect(prefs.loads).toBe(1);
  });
});

describe("QdSpUtil over the Node preferences file", () => {
  it("survives a restart of the process", async () => {
    const dir = mkdtempSync(join(tmpdir(), "prefs-"));
    try {
      const { NodePreferences } = await import("../../platform/preferences/NodePreferences");
      const file = join(dir, "prefs.json");
      const first = createTestHost({ overrides: { preferences: new NodePreferences(file) } });
      QdSpUtil.resetForTest();
      resetSharedPrefsForTest();
      await QdSpUtil.getInstance();
      await QdSpUtil.putInt("count", 41);
      await QdSpUtil.putDouble("ratio", 2);
      // Disposing the host and resetting the static state stands in for the process ending; only
      // the file links the two halves.
      first.dispose();

      const second = createTestHost({ overrides: { preferences: new NodePreferences(file) } });
      QdSpUtil.resetForTest();
      resetSharedPrefsForTest();
      await QdSpUtil.getInstance();
      expect(QdSpUtil.getInt("count")).toBe(41);
      expect(QdSpUtil.getDynamic("ratio", 0)).toBe(2);
      // The kind has to survive the file as well: the whole number 2 must not come back as an
      // integer.
      expect(QdSpUtil.getInt("ratio", { defValue: -1 })).toBe(-1);
      second.dispose();
    } finally {
      // Runs even when an expectation fails, so no temporary directory stays behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
