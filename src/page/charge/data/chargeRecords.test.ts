/*
 * Checks the charging records without rendering: which catalogue entries survive the version
 * limits, how an item looks when stored and read back, and how layout units land on a screen. The
 * records read the shared charging folder and `SizeUtil`, so the cases set those first and a
 * common cleanup restores them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ChargeItemData } from "./ChargeItemData";
import { ChargeTabData } from "./ChargeTabData";
import { ChargingView } from "./ChargingView";
import { chargeFolder } from "./chargeFolder";
import { SizeUtil } from "./SizeUtil";

// The folder path and screen size are module-wide state; left as a case set them, they would
// change the results of the next one.
afterEach(() => {
  chargeFolder.path = "";
  SizeUtil.initialize({ width: 375, height: 812 });
});

describe("the catalogue parse", () => {
  it("keeps entries up to this build's format in both lists and names only their folders", () => {
    // The path has to be set before the parse, because each effect fixes its folder when it is
    // constructed.
    chargeFolder.path = "/root/quorvex/charge";
    // The list starts with an entry of its own to show that the parse appends and leaves earlier
    // paths alone.
    const keep: string[] = ["/root/quorvex/charge/local"];
    const entry = (id: number, ver?: number) => ({ id, ...(ver === undefined ? {} : { effect_ver: ver }) });
    const data = ChargeTabData.parseJson(
      {
        liveCharge: [entry(1), entry(2, 0), entry(3, 1), { ...entry(4, 2), type: 7 }, entry(5, 3)],
        numEffects: [entry(11, 2), entry(12, 3)],
        sounds: { start: [{ index: 1 }, { index: 2, sound_ver: 2 }], odd: [{ index: 3 }], low: null, fill: "x" },
      },
      keep,
    );
    // A missing version, 0, 1 and 2 all pass the limit of 2, while item 5 with version 3 is
    // dropped. Item 4 carries type 7 in its JSON and still comes out as 3.
    expect(data.itemList.map((i) => [i.effect?.id, i.type])).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
      [4, 3],
    ]);
    expect(data.numEffects.map((e) => e.id)).toEqual([11]);
    // Dropped entries 5 and 12 add no folder, and the animations' folders come before the number
    // effect's.
    expect(keep.map((p) => p.replace("/root/quorvex/charge", ""))).toEqual(["/local", "/1", "/2", "/3", "/4", "/11"]);
    // The second start sound has version 2, above the limit of 1. The unknown key "odd" keeps its
    // sound under a null type, while the null and text values make no group at all.
    expect(data.sounds.map((s) => [s.type, s.soundList.map((i) => i.index)])).toEqual([
      ["chargeStart", [1]],
      [null, [3]],
    ]);
  });

  it.each([
    ["a text id", { liveCharge: [{ id: "1" }] }, /liveCharge\[0\]\.id/],
    ["an entry that is no object", { numEffects: [3] }, /numEffects\[0\]/],
    ["a text sound index", { sounds: { stop: [{ index: "2" }] } }, /sounds\.stop\[0\]\.index/],
  ])("%s fails the read and names the key", (_c, json, key) => {
    // The pattern is matched against the error message, so it proves that the position was added
    // as well as that the parse failed.
    expect(() => ChargeTabData.parseJson(json as Record<string, unknown>, [])).toThrow(key);
  });
});

describe("the stored item", () => {
  it("an item without an effect writes nulls and reads back an effect of id 0", () => {
    chargeFolder.path = "/r/charge";
    const item = ChargeItemData.parseFromData("a.jpg", "b.jpg", 2);
    const text = JSON.stringify(item.toJson());
    expect(text).toBe(
      '{"preview":"a.jpg","preview_detail":"b.jpg","background":"","name":"","type":2,"effect_zip":null,"id":null,"preview_local":""}',
    );
    // Reading the stored form builds an effect even from nulls: id falls back to 0, which gives
    // the folder "/r/charge/0".
    const back = ChargeItemData.parseStored(JSON.parse(text));
    expect([back.type, back.effect?.id, back.effect?.effectZip, back.effect?.localPath]).toEqual([
      2,
      0,
      "",
      "/r/charge/0",
    ]);
    expect(back.previewLocal).toBe("");
  });

  // "ab" repeated 16 times is 32 hex digits, the one name length the picture pattern accepts.
  it.each([
    ["an own picture", `/local/${"ab".repeat(16)}.jpg`, `/r/charge/local/${"ab".repeat(16)}.jpg`],
    ["an empty path", "", ""],
    ["a path that climbs out", "/local/../../secret.jpg", ""],
    ["another folder", `/101/${"ab".repeat(16)}.jpg`, ""],
  ])("the local picture of %s", (_c, stored, full) => {
    chargeFolder.path = "/r/charge";
    const item = ChargeItemData.parseJson({ preview_local: stored }, 4);
    expect(item.previewLocal).toBe(full);
    // The stored text is written back unchanged even when the full path is refused.
    expect(item.toJson().preview_local).toBe(stored);
  });
});

describe("design units", () => {
  // The first row has the design's own proportions, so nothing shifts; the second is shorter, and
  // its top of 96 moves up by about 55.
  it.each([
    [375, 812, 100, 100, 0],
    [360, 640, 100, 41.02, 69.76],
  ])("on %i × %i a design top of %i lands at %f", (w, h, top, screenTop, overflow) => {
    SizeUtil.initialize({ width: w, height: h });
    expect(SizeUtil.screenHeightOverflow).toBeCloseTo(overflow, 2);
    expect(ChargingView.parseJson({ top, battery_number: { left: 10 } }).top).toBeCloseTo(screenTop, 2);
  });

  it("a parsed layout always has a digit placement, the empty one none", () => {
    expect(ChargingView.parseJson({}).batteryNumber).not.toBeNull();
    expect(new ChargingView().batteryNumber).toBeNull();
    // A fractional unit is an error and is not rounded.
    expect(() => ChargingView.parseJson({ width: 1.5 })).toThrow(/width/);
  });
});
