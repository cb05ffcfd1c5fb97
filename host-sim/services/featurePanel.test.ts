/*
 * Runs two actions of the 功能权限 panel against a fresh Android host and checks their effect on the
 * state slices the channel services answer from. The second test follows the change on into the
 * app's own device reader.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { QdDeviceUtil } from "../../src/app/common/QdDeviceUtil";
import type { PanelAction } from "../HostSim";
import { createTestHost, type TestHost } from "../testing/createTestHost";
import { chargeProxyState } from "./chargeProxyService";
import { deviceState } from "./deviceService";
import { skinService } from "./skinService";

let t: TestHost;
beforeEach(() => {
  t = createTestHost({ platform: "android" });
});
afterEach(() => t.dispose());

/**
 * Asks the panel for its actions anew on each call and matches by label prefix, so text after the
 * prefix doesn't matter.
 */
const action = (label: string): PanelAction => {
  const found = skinService.panel!(t.host).find((a) => a.group === "功能权限" && a.label.startsWith(label));
  if (!found) throw new Error(`no 功能权限 action ${label}`);
  return found;
};

describe("the 功能权限 panel", () => {
  it("switches the HarmonyOS flag that ChargeProxy answers", async () => {
    const before = chargeProxyState(t.host).harmonyOs;
    await action("鸿蒙系统").run({});
    expect(chargeProxyState(t.host).harmonyOs).toBe(!before);
    await action("鸿蒙系统").run({});
    expect(chargeProxyState(t.host).harmonyOs).toBe(before);
  });

  it("sets the brand and model the app reads at its next start; an empty field keeps its value", async () => {
    const set = action("品牌与型号");
    expect(set.inputs?.map((i) => i.value)).toEqual([
      deviceState(t.host).android.brand,
      deviceState(t.host).android.model,
    ]);
    // The padded " OPPO " must be stored as "OPPO" and also become the manufacturer; the empty
    // second run must change nothing.
    await set.run({ brand: " OPPO ", model: "PGJM10" });
    await set.run({ brand: "", model: "" });
    expect(deviceState(t.host).android).toMatchObject({ brand: "OPPO", manufacturer: "OPPO", model: "PGJM10" });
    // Reset plus init plays the app's next start.
    QdDeviceUtil.resetForTest();
    await QdDeviceUtil.init();
    expect(QdDeviceUtil.brand).toBe("OPPO");
  });
});
