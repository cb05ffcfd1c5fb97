/*
 * Checks the charging fixtures by calling the package builder, the catalogue and the tone
 * generator directly, with no dev server running.
 */
import { describe, expect, it } from "vitest";
import { MemoryFiles } from "../../src/platform/files/MemoryFiles";
import { ZipJs } from "../../src/platform/zip/ZipJs";
import { chargeCatalogue, toneWav } from "./charging";
import { makeChargePackage } from "./chargingPackages";

describe("the charging fixtures", () => {
  it("an effect package is the same bytes every time and lists its entries as stored", async () => {
    const entries = [
      { name: "cfg.json", data: new TextEncoder().encode("{}") },
      { name: "../evil", data: new TextEncoder().encode("x") },
    ];
    // Two separate builds are compared, so a time of writing that slipped into the archive would
    // show as a difference.
    const [a, b] = await Promise.all([makeChargePackage(entries), makeChargePackage(entries)]);
    expect(a).toEqual(b);
    // The listing must return the climbing name unchanged, or the fixture could not exercise an
    // unpacker's path check.
    const names = (await new ZipJs(new MemoryFiles()).listEntries(a)).map((e) => e.name);
    expect(names).toEqual(["cfg.json", "../evil"]);
  });

  it("the catalogue offers formats above the app's and sounds of two versions in four groups", () => {
    const c = chargeCatalogue("http://cdn") as {
      liveCharge: { effect_ver: number }[];
      numEffects: { effect_ver: number }[];
      sounds: Record<string, { sound_ver: number }[]>;
    };
    expect(Math.max(...c.liveCharge.map((e) => e.effect_ver))).toBe(3);
    expect(Math.max(...c.numEffects.map((e) => e.effect_ver))).toBe(3);
    expect(Object.keys(c.sounds)).toEqual(["start", "stop", "fill", "low"]);
    expect(
      new Set(
        Object.values(c.sounds)
          .flat()
          .map((s) => s.sound_ver),
      ),
    ).toEqual(new Set([1, 2]));
    const wav = toneWav(440, 0.5);
    expect(new TextDecoder().decode(wav.slice(0, 4))).toBe("RIFF");
    // Half a second at the default 8000 samples per second is 4000 samples of 2 bytes, after a
    // 44-byte header.
    expect(wav.length).toBe(44 + 8000);
  });
});
