import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DevServerHandle } from "../../../devserver/server";
import { hostTableOf } from "../../../devserver/services/accountTestKit";
import { startTestDevServer } from "../../../devserver/services/api/testKit";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdDeviceUtil } from "../../app/common/QdDeviceUtil";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { AppConfig } from "../../app/globe/AppConfig";
import { AppInfo } from "../../app/globe/AppInfo";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { HttpRequestImpl } from "../../plugins/qd_netlib_plugin/HttpRequestImpl";
import { QdNetLibPlugin } from "../../plugins/qd_netlib_plugin/QdNetLibPlugin";
import { FollowModel } from "./FollowModel";

let server: DevServerHandle;
let t: TestHost;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  QdDeviceUtil.resetForTest();
  AppInfo.resetForTest();
  AppConfig.resetForTest();
  QdNetLibPlugin.resetForTest();
  HttpRequestImpl.resetForTest();
  PaperNetLibManager.resetForTest();
  FollowModel.clearAllFollowState();
  t = createTestHost();
  await QdSpUtil.getInstance();
  await AppInfo.init();
  await QdDeviceUtil.init();
  await AppConfig.init(false, hostTableOf(server));
});
afterEach(() => {
  FollowModel.clearAllFollowState();
  t.dispose();
});

const PATH = "/fans/following/list";
const reply = (data: unknown) => ({ resp_common: { ret: 0, msg: "ok" }, data });
const followed = () => [...FollowModel.selfFollowMap.keys()].sort();

describe("reloading the follow state", () => {
  it("a reply read whole replaces the map", async () => {
    FollowModel.selfFollowMap.set("7", true);
    server.faults.add("api", [
      { path: PATH, body: reply({ following_list: [{ uid: "11" }, { uid: "12" }] }) },
    ] as never);
    await FollowModel.fetchSelfAllFollowData();
    expect(followed()).toEqual(["11", "12"]);
  });

  it.each([
    ["a list that is no list", { following_list: "11" }],
    ["an entry of the wrong type", { following_list: [{ uid: "11" }, { uid: { id: 12 } }] }],
    ["no list", {}],
    ["a failed request", null],
  ])("%s keeps the old map", async (_n, data) => {
    FollowModel.selfFollowMap.set("7", true);
    server.faults.add("api", [
      data === null ? { path: PATH, status: 500, body: "x" } : { path: PATH, body: reply(data) },
    ] as never);
    await FollowModel.fetchSelfAllFollowData();
    expect(followed()).toEqual(["7"]);
  });
});
