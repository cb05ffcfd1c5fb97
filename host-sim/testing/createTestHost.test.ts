/*
 * Checks that two test hosts alive at once keep separate storage, that disposing them deletes it,
 * and that a port passed in replaces the default one.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { platform } from "../../src/platform/platform";
import { MemoryPreferences } from "../../src/platform/preferences/MemoryPreferences";
import { NodePreferences } from "../../src/platform/preferences/NodePreferences";
import { createTestHost } from "./createTestHost";

describe("createTestHost", () => {
  it("installs real node adapters storing under a fresh folder that dispose removes", async () => {
    const a = createTestHost();
    const b = createTestHost({ platform: "ios" });
    try {
      // Each call installs its own platform as the current one, so the host made last, b, wins; a
      // is reached through `a.platform` from here on.
      expect(platform()).toBe(b.platform);
      expect(b.platform.os).toBe("ios");
      expect(a.rootDir).not.toBe(b.rootDir);
      await a.platform.files.writeText("documents", "x.txt", "a");
      expect(await b.platform.files.exists("documents", "x.txt")).toBe(false);
      const db = await a.platform.sqlite.open("t.db", { version: 1 });
      await db.execute("CREATE TABLE t (x)");
      await db.close();
      await a.platform.preferences.set("k", { kind: "int", value: 1 });
      // A second instance over the same path has to read the file, so this proves `set` reached
      // the disk, under that file name.
      expect(await new NodePreferences(`${a.rootDir}/preferences.json`).load()).toEqual(
        new Map([["k", { kind: "int", value: 1 }]]),
      );
      await a.platform.secureStore.set("token", "t");
      expect(a.platform.crypto.md5Hex("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
    } finally {
      // Runs in `finally` so a failed expectation still removes both temp folders.
      a.dispose();
      b.dispose();
    }
    expect(existsSync(a.rootDir)).toBe(false);
    expect(existsSync(b.rootDir)).toBe(false);
  });

  it("uses the ports given in overrides", () => {
    const prefs = new MemoryPreferences();
    const t = createTestHost({ overrides: { preferences: prefs } });
    try {
      expect(t.platform.preferences).toBe(prefs);
    } finally {
      t.dispose();
    }
  });
});
