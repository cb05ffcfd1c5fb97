import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import { WIDGET_KEEPALIVE_SERVER_CONFIG } from "../../../../devserver/services/widgetAssets";
import { matchIgnoreCase } from "../../../app/common/PhonePattern";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { PhoneBean } from "../../preview/dialog/PhoneBean";
import { WidgetKeepLiveConfigModel } from "./WidgetKeepLiveConfigModel";
import { WidgetKeepLiveResponse } from "./WidgetKeepLiveResponse";

const cfg = (events: unknown[], configs: unknown[] = [{ name: "a" }, { name: "b" }]) =>
  WidgetKeepLiveResponse.fromJson({ events, dialogConfig: { items: [] }, configs });

const names = (list: (Record<string, unknown> | null)[]) => list.map((m) => (m ? m.name : null));

describe("which launch maps fit a phone", () => {
  const one = (cond: Record<string, unknown>) => cfg([{ event: "e", list: [{ launch: ["a"], ...cond }] }]);
  it.each([
    [
      "a capitalised brand at its lowest API level",
      { phone: "HUAWEI", minVersion: 26, maxVersion: 30 },
      "huawei",
      "",
      26,
      true,
    ],
    ["…and at its highest", { phone: "HUAWEI", minVersion: 26, maxVersion: 30 }, "HuaWei", "", 30, true],
    ["…not below", { phone: "HUAWEI", minVersion: 26, maxVersion: 30 }, "huawei", "", 25, false],
    ["…not above", { phone: "HUAWEI", minVersion: 26, maxVersion: 30 }, "huawei", "", 31, false],
    ["no maxVersion fits only a version read as 0", { phone: "*" }, "vivo", "", 30, false],
    ["no maxVersion, version 0", { phone: "*" }, "vivo", "", 0, true],
    ["a lone star fits any brand", { phone: "*", maxVersion: 99 }, "anything", "", 33, true],
    ["a brand and a star fits brands beginning with it", { phone: "HONOR*", maxVersion: 99 }, "honor-x", "", 33, true],
    [
      "model SM* fits a model beginning SM, any case",
      { phone: "*", maxVersion: 99, model: ["SM*"] },
      "samsung",
      "sm-g991",
      33,
      true,
    ],
    ["model SM* fits no other", { phone: "*", maxVersion: 99, model: ["SM*"] }, "samsung", "GSM-1", 33, false],
    ["an empty model passes every model list", { phone: "*", maxVersion: 99, model: ["SM*"] }, "samsung", "", 33, true],
    ["'.' is any one character", { phone: "*", maxVersion: 99, model: ["V20.9A"] }, "vivo", "V2049A", 33, true],
    ["other characters are themselves", { phone: "*", maxVersion: 99, model: ["(V+)"] }, "vivo", "VVV", 33, false],
  ])("%s", (_, cond, brand, model, os, fits) => {
    expect(names(one(cond).getLaunchParams("e", brand, model, os))).toEqual(fits ? ["a"] : []);
  });

  it("the first fitting condition decides; a missing config leaves its place empty; unknown events have none", () => {
    const c = cfg([
      {
        event: "e",
        list: [
          { phone: "*", maxVersion: 99, launch: ["missing", "b"] },
          { phone: "*", maxVersion: 99, launch: ["a"] },
        ],
      },
      { event: "twice", list: [{ phone: "*", maxVersion: 99, launch: ["a"] }] },
      { event: "twice", list: [{ phone: "*", maxVersion: 99, launch: ["b"] }] },
    ]);
    expect(names(c.getLaunchParams("e", "x", "", 30))).toEqual([null, "b"]);
    expect(names(c.getLaunchParams("twice", "x", "", 30))).toEqual(["b"]);
    expect(c.getLaunchParams("nope", "x", "", 30)).toEqual([]);
  });

  it("a pattern that a regular expression would take ages over answers at once, here and in the preview tips", () => {
    const long = `${"A".repeat(40_000)}!`;
    expect(matchIgnoreCase("(a+)+$", long)).toBe(false);
    expect(matchIgnoreCase("*a*a*a*a*a*b", long)).toBe(false);
    expect(matchIgnoreCase("*!", long)).toBe(true);
    const bean = PhoneBean.from({ "SAM*": ["(a+)+$", "SM.G*"] });
    expect(bean.contains("SAMSUNG", long)).toBe(false);
    expect(bean.contains("SAMSUNG", "SM-G991")).toBe(true);
  });
});

describe("the keep-alive configuration's sources", () => {
  const env = useFeedDevServer();
  const requests = () =>
    env.server.log
      .list({ service: "api" })
      .filter((e) => e.path.endsWith("/config/get/by/ckey") && e.query.ckey === "mobile_composite_keeplive_config");

  beforeEach(() => {
    WidgetKeepLiveConfigModel.resetForTest();
    vi.useFakeTimers({ toFake: ["Date"], now: Date.UTC(2026, 0, 1) });
  });
  afterEach(() => vi.useRealTimers());

  it("nothing stored: the built-in copy and an update; fresh: no request; ten minutes on: the stored copy reread and updated", async () => {
    const model = WidgetKeepLiveConfigModel.ins;
    const first = await model.fetch();
    expect(first?.dialogConfig.title).toBe("小组件后台保活设置");
    expect(first?.dialogConfig.tips).toBe("开启以下权限，桌面小组件才能按时刷新");
    expect(await model.updating).not.toBeNull();
    expect(requests()).toHaveLength(1);
    expect(JSON.parse(QdSpUtil.getString("widget_keepalive_config"))).toEqual(WIDGET_KEEPALIVE_SERVER_CONFIG);
    expect(QdSpUtil.getInt("widget_keepalive_config_time")).toBe(Date.UTC(2026, 0, 1));

    const fresh = await model.fetch();
    expect(fresh?.dialogConfig.tips).toBe(WIDGET_KEEPALIVE_SERVER_CONFIG.dialogConfig.tips);
    expect(requests()).toHaveLength(1);

    await QdSpUtil.putString(
      "widget_keepalive_config",
      JSON.stringify({ ...WIDGET_KEEPALIVE_SERVER_CONFIG, dialogConfig: { title: "旧", items: [] } }),
    );
    vi.setSystemTime(Date.UTC(2026, 0, 1) + 600_001);
    expect((await model.fetch())?.dialogConfig.title).toBe("旧");
    await model.updating;
    expect(requests()).toHaveLength(2);
    expect((await model.fetch())?.dialogConfig.title).toBe(WIDGET_KEEPALIVE_SERVER_CONFIG.dialogConfig.title);
  });

  it("a stored text that cannot be read counts as none, and a failed update leaves the kept copy", async () => {
    await QdSpUtil.putString("widget_keepalive_config", "{not json");
    env.server.faults.add("api", [{ path: "/config/get/by/ckey", status: 500 }] as never);
    const model = WidgetKeepLiveConfigModel.ins;
    expect((await model.fetch())?.dialogConfig.title).toBe("小组件后台保活设置");
    expect(await model.updating).toBeNull();
    expect(QdSpUtil.getString("widget_keepalive_config")).toBe("{not json");
  });
});
