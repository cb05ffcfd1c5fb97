/*
 * Tables pin three functions of the keep-alive dialog against each other. phoneKind turns a brand
 * and a HarmonyOS flag into two booleans, and that result, with a feature number, goes into the
 * other two. permsNeeded lists the permissions read for a feature, while featureCheck decides
 * whether the granted ones are enough. The two can differ: charging reads four permissions, yet
 * passes with two of them.
 */
import { describe, expect, it } from "vitest";
import {
  featureCheck,
  type KeepLivePerm,
  type PermState,
  type PhoneKind,
  permsNeeded,
  phoneKind,
} from "./SkinKeepLiveDialog";

/**
 * Neither exception applies; the last table also expects exactly this value for a Xiaomi phone
 * without HarmonyOS.
 */
const PLAIN: PhoneKind = { floatOnly: false, huaweiOrHarmony: false };
const OPPO = phoneKind("OPPO", false);
const HUAWEI = phoneKind("HUAWEI", false);
/**
 * Permissions left out are absent from the result, not false, so featureCheck has to treat a
 * missing key as not granted.
 */
const on = (...perms: KeepLivePerm[]): PermState => Object.fromEntries(perms.map((p) => [p, true]));

describe("what each keep-alive feature needs granted", () => {
  // Charging (4) has a different passing pair for each phone kind: lockShow with bgPopView on a
  // plain phone, lockShow with float on OPPO, float with bgPopView on Huawei.
  it.each<[string, number, PermState, PhoneKind, boolean]>([
    ["charging: lock-screen show and background pop-ups", 4, on("lockShow", "bgPopView"), PLAIN, true],
    ["charging: float alone is not enough on a plain phone", 4, on("float", "lockShow"), PLAIN, false],
    ["charging on OPPO: lock-screen show and float", 4, on("lockShow", "float"), OPPO, true],
    ["charging on OPPO: float without lock-screen show", 4, on("float", "bgPopView"), OPPO, false],
    ["charging on Huawei: float and background pop-ups", 4, on("float", "bgPopView"), HUAWEI, true],
    ["charging on Huawei: background pop-ups alone", 4, on("bgPopView"), HUAWEI, false],
    [
      "call show: phone, system settings, float and notifications",
      5,
      on("phone", "sysSetting", "float", "appNotify"),
      PLAIN,
      true,
    ],
    ["call show without notifications", 5, on("phone", "sysSetting", "float"), PLAIN, false],
    ["melody: float, usage and recording", 6, on("float", "usage", "recordAudio"), PLAIN, true],
    ["melody without recording", 6, on("float", "usage"), PLAIN, false],
    ["the skin's path never passes this check", 2, on("float", "usage", "lockShow", "bgPopView"), PLAIN, false],
    ["nor the lock's", 3, on("float", "usage"), PLAIN, false],
  ])("%s", (_name, from, state, phone, passes) => {
    expect(featureCheck(from, state, phone)).toBe(passes);
  });

  it.each<[string, number, PhoneKind, KeepLivePerm[]]>([
    ["the skin", 2, PLAIN, ["float", "usage"]],
    ["charging on a plain phone", 4, PLAIN, ["float", "usage", "lockShow", "bgPopView"]],
    ["charging on OPPO", 4, OPPO, ["float", "usage", "lockShow", "bgPopView"]],
    ["charging on Huawei", 4, HUAWEI, ["float", "usage", "lockShow", "bgPopView"]],
    ["call show", 5, PLAIN, ["float", "usage", "phone", "sysSetting", "appNotify"]],
    ["melody", 6, PLAIN, ["float", "usage", "recordAudio"]],
  ])("%s reads %j", (_name, from, phone, perms) => {
    // toEqual compares arrays by position, so the order of the permissions is fixed here too, not
    // just which ones are read.
    expect(permsNeeded(from, phone)).toEqual(perms);
  });

  // The HarmonyOS flag outranks the brand: Honor is floatOnly without it and huaweiOrHarmony with
  // it. Brand case is ignored for Huawei, as "huawei" here and "HUAWEI" above show.
  it.each([
    ["OPPO", false, { floatOnly: true, huaweiOrHarmony: false }],
    ["Honor", false, { floatOnly: true, huaweiOrHarmony: false }],
    ["Honor", true, { floatOnly: false, huaweiOrHarmony: true }],
    ["huawei", false, { floatOnly: false, huaweiOrHarmony: true }],
    ["Xiaomi", true, { floatOnly: false, huaweiOrHarmony: true }],
    ["Xiaomi", false, PLAIN],
  ])("a %s phone (HarmonyOS %s) is %j", (brand, harmony, kind) => {
    expect(phoneKind(brand, harmony)).toEqual(kind);
  });
});
