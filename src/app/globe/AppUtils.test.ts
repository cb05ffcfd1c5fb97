import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { urlLauncherState } from "../../../host-sim/services/urlLauncherService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { UrlLauncher } from "../common/UrlLauncher";
import { AppUtils } from "./AppUtils";

describe("AppUtils.lunchApp", () => {
  let t: TestHost;
  let toasts: string[];
  const showToast = AppUtils.showToast;

  beforeEach(() => {
    t = createTestHost();
    UrlLauncher.resetForTest();
    toasts = [];
    AppUtils.showToast = (text) => toasts.push(text);
  });
  afterEach(() => {
    AppUtils.showToast = showToast;
    t.dispose();
  });

  it("opens an address some app can open", async () => {
    await AppUtils.lunchApp("mqqwpa://im/chat?chat_type=wpa&uin=10001");
    expect(urlLauncherState(t.host).launched).toEqual(["mqqwpa://im/chat?chat_type=wpa&uin=10001"]);
    expect(toasts).toEqual([]);
  });

  it("tells the user QQ is missing and opens nothing when no app can", async () => {
    urlLauncherState(t.host).launchableSchemes = ["http", "https"];
    await AppUtils.lunchApp("mqqwpa://im/chat?chat_type=wpa&uin=10001");
    expect(toasts).toEqual(["您还没有安装QQ哦~"]);
    expect(urlLauncherState(t.host).launched).toEqual([]);
  });
});
