/*
 * Checks, case by case, which rows the settings page lists and whether logout shows. The table
 * varies platform, sign-in, review state and host switches, and a single assertion compares both
 * results with the expected ones.
 */
import { describe, expect, it } from "vitest";
import { type SettingRowFacts, type SettingRowId, settingRows } from "./settingRows";

/**
 * Spread into the facts of a case; a key written after the spread wins, so "...allOff, lock: true"
 * turns on the lock alone.
 */
const allOn = { rating: true, skin: true, lock: true, charge: true, island: true, callShow: true };
const allOff = { rating: false, skin: false, lock: false, charge: false, island: false, callShow: false };
/**
 * Order matters here, since toEqual compares arrays position by position. There is no "blackList"
 * because that row belongs to iOS.
 */
const ANDROID_ALL: SettingRowId[] = [
  "version",
  "push",
  "about",
  "rating",
  "keepLive",
  "skin",
  "lock",
  "charge",
  "island",
  "callShow",
  "melody",
];

describe("the settings page's rows", () => {
  // Each tuple holds the test name, the facts, the expected rows and the expected logout flag. A
  // null review must hide logout just as true does, even when signed in.
  it.each<[string, SettingRowFacts, SettingRowId[], boolean]>([
    [
      "Android, signed in, out of review, every switch on",
      { ios: false, login: true, review: false, ...allOn },
      ANDROID_ALL,
      true,
    ],
    [
      "Android before the switches file is read",
      { ios: false, login: true, review: null, ...allOn },
      ANDROID_ALL,
      false,
    ],
    ["Android in review", { ios: false, login: true, review: true, ...allOn }, ANDROID_ALL, false],
    ["Android signed out", { ios: false, login: false, review: false, ...allOn }, ANDROID_ALL, false],
    [
      "Android with every host switch off",
      { ios: false, login: true, review: false, ...allOff },
      ["version", "push", "about", "keepLive", "melody"],
      true,
    ],
    [
      "Android with only the lock and call-show switches",
      { ios: false, login: false, review: null, ...allOff, lock: true, callShow: true },
      ["version", "push", "about", "keepLive", "lock", "callShow", "melody"],
      false,
    ],
    [
      "iOS, signed in, out of review: the host switches show nothing",
      { ios: true, login: true, review: false, ...allOn },
      ["push", "blackList", "about", "rating"],
      true,
    ],
    [
      "iOS before the switches file is read",
      { ios: true, login: true, review: null, ...allOff },
      ["push", "blackList", "about"],
      false,
    ],
    ["iOS in review", { ios: true, login: true, review: true, ...allOff }, ["push", "blackList", "about"], false],
  ])("%s", (_name, facts, rows, logout) => {
    expect(settingRows(facts)).toEqual({ rows, logout });
  });
});
