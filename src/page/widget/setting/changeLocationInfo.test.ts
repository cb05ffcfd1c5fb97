/*
 * Checks how health-code items are filled from the user's province, against a local dev server and
 * a simulated permission service. Each test first sets the position and the answer to the location
 * prompt, then runs the change on a widget built from JSON and inspects its items. Covered are a
 * match in either table, a province without a row, no province at all, and items the change must
 * not touch.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import { permissionState } from "../../../../host-sim/services/permissionService";
import { Detail } from "../data/Detail";
import { QueryLocalInfoModel } from "../editors/city_pick/model/QueryLocalInfoModel";
import { setWeatherServiceHostForTest } from "../editors/city_pick/model/WeatherService";
import { HealthCodeModel } from "../editors/health_code_pick/model/HealthCodeModel";
import { changeLocationInfo } from "./SettingDeskWidgetAction";

const env = useFeedDevServer();

// Both models are reset so that a city or table read in one test cannot answer for the next, which
// runs with another position.
beforeEach(() => {
  setWeatherServiceHostForTest(env.server.origins.weather);
  QueryLocalInfoModel.resetForTest();
  HealthCodeModel.resetForTest();
});

/**
 * Serves as the starting values and, where no row matches, as the expected result, so an unwanted
 * write to one of the four fields shows up.
 */
const BLANK = { provinceName: "", appletName: "", appletAppId: "", targetPath: "" };

function widget(items: unknown): Detail {
  return Detail.fromJson({ id: 1, name: "健康码", client_style_id: "health_code1", composite_data: { items } });
}

/**
 * Sets what the phone knows and how the prompt will be answered; it has to run before the change,
 * which asks for both. A null position with a refusal leaves only the city of the IP.
 */
async function at(position: { longitude: number; latitude: number } | null, grant: boolean): Promise<void> {
  const st = permissionState(env.host.host);
  st.lastKnownPosition = position;
  st.promptAnswer.location = grant ? "grant" : "deny";
}

describe("the health-code items of a suit widget", () => {
  it.each([
    [
      "WeChat in Guangzhou: the 广东 row",
      "wx_health",
      { longitude: 113.26, latitude: 23.13 },
      true,
      {
        provinceName: "广东",
        appletName: "粤康码",
        appletAppId: "gh_1ac06b5a8f4e",
        targetPath: "operation_plus/pages/yiqing/daka/user/index/index",
      },
    ],
    [
      "Alipay in Beijing: the Alipay table's 北京 row",
      "zfb_health",
      { longitude: 116.397, latitude: 39.909 },
      true,
      {
        provinceName: "北京",
      },
    ],
    // Refused: the city of the IP (上海), which the WeChat table has no row for.
    ["WeChat without location, no row for the IP's province: unchanged", "wx_health", null, false, BLANK],
  ])("%s", async (_, appletType, position, grant, filled) => {
    await at(position, grant);
    const w = widget([{ appletType, ...BLANK }]);
    // The same object comes back because the items are filled in place. The widget step relies on
    // this: it ignores the returned value and goes on with its own widget.
    expect(await changeLocationInfo(w)).toBe(w);
    const [item] = (w.compositeData as { items: Record<string, string>[] }).items;
    // Only the listed fields are compared, so the Beijing case checks the province name and leaves
    // the applet's other values open.
    expect(item).toMatchObject({ appletType, ...filled });
    // The filled values must also reach the local record, since that JSON is what the widget step
    // saves.
    expect(JSON.parse(w.toLocal().data ?? "null").items[0]).toEqual(item);
  });

  it("no city at all leaves the item as it is (every province would contain an empty one)", async () => {
    // Refusing the location is not enough here, as the city of the IP would step in; the request
    // below takes that away too.
    await at(null, false);
    const res = await fetch(`${env.server.origins.weather}/__dev/weather/ip_city`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ city: null }),
    });
    expect(res.ok).toBe(true);
    const w = widget([{ appletType: "wx_health", ...BLANK }]);
    await changeLocationInfo(w);
    // `"广东".includes("")` is true, so without the check for an empty province the first row that
    // names a province would be written into the item.
    expect((w.compositeData as { items: unknown[] }).items[0]).toEqual({ appletType: "wx_health", ...BLANK });
  });

  it("other items and widgets without items are left as they are, without asking for the location", async () => {
    // Location is available and would be granted, so if an item stays unchanged, it is its type
    // that holds it back and not a missing position.
    await at({ longitude: 113.26, latitude: 23.13 }, true);
    // One item has a type outside the two health codes and the other is a plain string; both are
    // skipped before the permission is asked for.
    const other = widget([{ appletType: "zfb_itinerary", appletName: "支付宝行程卡" }, "not a map"]);
    await changeLocationInfo(other);
    expect((other.compositeData as { items: unknown[] }).items).toEqual([
      { appletType: "zfb_itinerary", appletName: "支付宝行程卡" },
      "not a map",
    ]);
    // Composite data without an `items` array makes the change return before its loop.
    const none = Detail.fromJson({ id: 2, client_style_id: "clock1", composite_data: { dialStyleImg: "x" } });
    await changeLocationInfo(none);
    expect(none.compositeData).toEqual({ dialStyleImg: "x" });
    // Covers both widgets above: no prompt was recorded for either, so users without a health code
    // in their suit are not asked for their location.
    expect(permissionState(env.host.host).prompts).toEqual([]);
  });
});
