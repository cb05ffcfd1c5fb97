/*
 * Tests AppUtils.lunchApp end to end against a simulated host. Each case calls it with one
 * address, then reads two places: the host's list of launched addresses and the toast now held by
 * ToastCenter. Exactly one of them should show a trace, because lunchApp either launches or shows
 * a toast.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { urlLauncherState } from "../../../host-sim/services/urlLauncherService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { ToastCenter } from "../../components/toast/ToastCenter";
import { UrlLauncher } from "../common/UrlLauncher";
import { QuorvexLocalizations } from "../i10n/QuorvexLocalizations";
import { AppUtils } from "./AppUtils";

describe("AppUtils.lunchApp", () => {
  let t: TestHost;

  beforeEach(async () => {
    t = createTestHost();
    UrlLauncher.resetForTest();
    ToastCenter.resetForTest();
    // The expected toast is Chinese catalogue text, so the zh/CN catalogue has to be loaded before
    // a case calls lunchApp.
    await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  });
  afterEach(() => {
    ToastCenter.resetForTest();
    t.dispose();
  });

  it("opens an address some app can open", async () => {
    await AppUtils.lunchApp("mqqwpa://im/chat?chat_type=wpa&uin=10001");
    expect(urlLauncherState(t.host).launched).toEqual(["mqqwpa://im/chat?chat_type=wpa&uin=10001"]);
    expect(ToastCenter.instance.current).toBeNull();
  });

  it("shows the catalogue's toast that QQ is missing and opens nothing when no app can", async () => {
    // With http and https as the launchable schemes, the mqqwpa address fails canLaunch and
    // lunchApp takes its toast branch.
    urlLauncherState(t.host).launchableSchemes = ["http", "https"];
    await AppUtils.lunchApp("mqqwpa://im/chat?chat_type=wpa&uin=10001");
    expect(ToastCenter.instance.current).toMatchObject({
      text: "您还没有安装QQ哦~",
      length: "short",
      gravity: "bottom",
    });
    expect(urlLauncherState(t.host).launched).toEqual([]);
  });
});
