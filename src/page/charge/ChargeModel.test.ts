/*
 * Checks how the two stored charging choices are read back. A case writes raw text under a
 * preference key through QdSpUtil and then calls the ChargeModel read for that key, so the parsing
 * runs on real stored text. The host and both preference layers are renewed around each test,
 * because a value left by one case would change the "nothing stored" results of another.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { ChargeModel, SP_KEY_CHARGE_BG_CACHE, SP_KEY_CHARGE_CONFIG_CACHE } from "./ChargeModel";

let t: TestHost;
beforeEach(async () => {
  t = createTestHost();
  QdSpUtil.resetForTest();
  resetSharedPrefsForTest();
  // getChargeConfig reads the store synchronously, so the instance is awaited here before a test
  // body runs.
  await QdSpUtil.getInstance();
});
afterEach(() => {
  QdSpUtil.resetForTest();
  t.dispose();
});

describe("ChargeModel", () => {
  it.each([
    ["nothing stored", "", { chargeAnimOpen: true, chargeSoundOpen: true, loopOpen: true }],
    ["one switch stored", '{"chargeAnimOpen":false}', { chargeAnimOpen: false, chargeSoundOpen: true, loopOpen: true }],
    [
      "all three",
      '{"chargeAnimOpen":true,"chargeSoundOpen":false,"loopOpen":false}',
      { chargeAnimOpen: true, chargeSoundOpen: false, loopOpen: false },
    ],
  ])("the play switches with %s", async (_c, stored, expected) => {
    await QdSpUtil.putString(SP_KEY_CHARGE_CONFIG_CACHE, stored);
    expect(ChargeModel.getChargeConfig().toJson()).toEqual(expected);
  });

  it("stored text that is no JSON object fails both reads", async () => {
    await QdSpUtil.putString(SP_KEY_CHARGE_CONFIG_CACHE, "[1]");
    // "[1]" is valid JSON, so the expected message has to come from the check of the shape and not
    // from JSON.parse.
    expect(() => ChargeModel.getChargeConfig()).toThrow(/JSON object/);
    await QdSpUtil.putString(SP_KEY_CHARGE_BG_CACHE, '"x"');
    // This read is async, so its throw arrives as a rejected promise, while getChargeConfig above
    // throws directly.
    await expect(ChargeModel.getCurUseCharge()).rejects.toThrow(/JSON object/);
  });

  it("the animation in use is none until one is stored", async () => {
    expect(await ChargeModel.getCurUseCharge()).toBeNull();
    await QdSpUtil.putString(SP_KEY_CHARGE_BG_CACHE, '{"id":5,"type":1}');
    expect(await ChargeModel.getCurUseCharge()).toEqual({ id: 5, type: 1 });
  });
});
