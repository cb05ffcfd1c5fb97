/*
 * Checks how QdDeviceUtil turns the host's device reply into its static facts, and how version and
 * brand questions are answered from them. A test shapes the simulated host's reply first and calls
 * init afterwards, because the facts are read once and then kept. Both suites reset the statics
 * around each host, or the facts of one phone would carry over to the next. The second suite asks
 * CommonUtils its questions about the OS version on the same facts.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AndroidDeviceFacts, IosDeviceFacts } from "../../../config/device";
import { deviceState } from "../../../host-sim/services/deviceService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import type { OsName } from "../../platform/platform";
import { CommonUtils } from "./CommonUtils";
import { QdDeviceUtil } from "./QdDeviceUtil";

describe("QdDeviceUtil", () => {
  let t: TestHost | null = null;

  // Replaces the current host with one of the given system, its default facts overlaid with those
  // passed in. With init false the facts stay unread, so a test can alter the reply or look at the
  // state before loading.
  async function phone(
    os: OsName,
    facts: Partial<AndroidDeviceFacts> | Partial<IosDeviceFacts> = {},
    init = true,
  ): Promise<TestHost> {
    t?.dispose();
    t = createTestHost({ platform: os });
    QdDeviceUtil.resetForTest();
    Object.assign(os === "ios" ? deviceState(t.host).ios : deviceState(t.host).android, facts);
    if (init) await QdDeviceUtil.init();
    return t;
  }

  afterEach(() => {
    t?.dispose();
    t = null;
    QdDeviceUtil.resetForTest();
  });

  it("reads the Android build facts", async () => {
    await phone("android", {
      brand: "Xiaomi",
      model: "M2012K11AC",
      manufacturer: "Xiaomi",
      androidId: "a1b2c3",
      device: "haydn",
      sdkInt: 31,
      release: "12",
      incremental: "V13.0.5",
    });
    expect(QdDeviceUtil._isAndroid).toBe(true);
    expect([QdDeviceUtil.brand, QdDeviceUtil.model, QdDeviceUtil.manufacturer]).toEqual([
      "Xiaomi",
      "M2012K11AC",
      "Xiaomi",
    ]);
    expect(QdDeviceUtil.deviceIdentifier).toBe("a1b2c3");
    // On Android osVersion is the SDK number as text and osVersionName the release, so SDK 31 with
    // release 12 gives "31" and "12"; osName is the build's device name.
    expect([QdDeviceUtil.osName, QdDeviceUtil.osVersion, QdDeviceUtil.osVersionName]).toEqual(["haydn", "31", "12"]);
    expect(QdDeviceUtil._romVersion).toBe("V13.0.5");
  });

  it("reads the iOS facts", async () => {
    await phone("ios", {
      name: "小明的 iPhone",
      model: "iPhone",
      systemName: "iOS",
      systemVersion: "16.1.2",
      identifierForVendor: "IDFV-1",
    });
    expect(QdDeviceUtil._isAndroid).toBe(false);
    // On iOS the brand is the name the phone reports, and the manufacturer is a fixed text.
    expect(QdDeviceUtil._brand).toBe("小明的 iPhone");
    expect(QdDeviceUtil._manufacturer).toBe("Apple Inc");
    expect(QdDeviceUtil._deviceIdentifier).toBe("IDFV-1");
    expect([QdDeviceUtil._osName, QdDeviceUtil._osVersion, QdDeviceUtil._osVersionName]).toEqual([
      "iOS",
      "16.1.2",
      "16.1.2",
    ]);
    // The iOS branch of the read sets no ROM version.
    expect(QdDeviceUtil._romVersion).toBeUndefined();
  });

  it("reads the facts once: later calls and later host changes leave them as they were", async () => {
    const host = (await phone("android", { brand: "OPPO" }, false)).host;
    expect(QdDeviceUtil.brand).toBeUndefined();
    // Both calls get the same pending promise, so the host is asked once; the finished promise
    // also answers the later call, which is why the new brand is not seen.
    await Promise.all([QdDeviceUtil.init(), QdDeviceUtil.init()]);
    deviceState(host).android.brand = "vivo";
    await QdDeviceUtil.init();
    expect(deviceState(host).deviceInfoReads).toBe(1);
    expect(QdDeviceUtil.brand).toBe("OPPO");
  });

  it("a reply of the wrong shape fails init, leaves the facts unset and may be tried again", async () => {
    const host = (await phone("android", {}, false)).host;
    // The cast gets a text past the type checker where the reply needs a number.
    (deviceState(host).android as unknown as Record<string, unknown>).sdkInt = "31";
    await expect(QdDeviceUtil.init()).rejects.toThrow(/sdkInt/);
    expect(QdDeviceUtil.osVersion).toBeUndefined();
    deviceState(host).android.sdkInt = 31;
    // The failed read cleared the pending promise, so this call asks the host again instead of
    // repeating the old rejection.
    await QdDeviceUtil.init();
    expect(QdDeviceUtil.osVersion).toBe("31");
  });

  it.each([
    ["HONOR", true, false, false],
    ["honor", true, false, false],
    ["HUAWEI", false, true, false],
    ["OPPO", false, false, true],
    ["Xiaomi", false, false, false],
  ])("brand %s: honor %s, huawei %s, oppo %s", async (brand, honor, huawei, oppo) => {
    await phone("android", { brand });
    expect([QdDeviceUtil.isHonor(), QdDeviceUtil.isHuawei(), QdDeviceUtil.isOppo()]).toEqual([honor, huawei, oppo]);
  });

  // Android rows compare the SDK number, so 31 against "13" is 1 whatever the release is. Parts
  // are compared as numbers from the left: 13.4.1 against 13.5 ties on 13, then 4 is below 5,
  // giving −1. A missing part counts as 0, so 16.0 equals 16.
  it.each([
    ["android", { sdkInt: 31 }, "13", 1],
    ["android", { sdkInt: 12 }, "13", -1],
    ["android", { sdkInt: 31 }, "31", 0],
    ["ios", { systemVersion: "14.0" }, "13.5", 1],
    ["ios", { systemVersion: "13.4.1" }, "13.5", -1],
    ["ios", { systemVersion: "13.4.1" }, "13", 1],
    ["ios", { systemVersion: "12.5" }, "13", -1],
    ["ios", { systemVersion: "16.0" }, "16", 0],
    // A device on 13 is below 13.5.
    ["ios", { systemVersion: "13" }, "13.5", -1],
    ["ios", { systemVersion: "16.0" }, "", 1],
  ] as const)("compareVersion on %s %j against %j is %i", async (os, facts, version, expected) => {
    await phone(os, facts);
    expect(QdDeviceUtil.compareVersion(version)).toBe(expected);
  });

  it("compareVersion without device facts is −1, and 1 for an empty argument", async () => {
    await phone("android", {}, false);
    expect(QdDeviceUtil.compareVersion("13")).toBe(-1);
    // The empty argument is tested before the device version, so it gives 1 even with no facts.
    expect(QdDeviceUtil.compareVersion("")).toBe(1);
  });

  it("compareVersion fails on a part that is not a decimal integer", async () => {
    await phone("ios", { systemVersion: "17.0" });
    // The texts differ, so the shortcut for equal texts does not apply and the parts have to be
    // parsed.
    expect(() => QdDeviceUtil.compareVersion("17.x")).toThrow(/not an integer/);
  });

  it("a host on neither phone system gives no facts", async () => {
    await phone("other");
    // For such a host the read returns without asking the device service: init succeeds, but the
    // version stays unknown and compares as −1.
    expect(QdDeviceUtil._isAndroid).toBe(false);
    expect(QdDeviceUtil.brand).toBeUndefined();
    expect(QdDeviceUtil.compareVersion("13")).toBe(-1);
  });
});

describe("CommonUtils on the device's OS version", () => {
  let t: TestHost;
  afterEach(() => {
    t.dispose();
    QdDeviceUtil.resetForTest();
  });

  async function device(os: OsName, version: string): Promise<void> {
    t = createTestHost({ platform: os });
    QdDeviceUtil.resetForTest();
    if (os === "ios") deviceState(t.host).ios.systemVersion = version;
    else deviceState(t.host).android.sdkInt = Number(version);
    await QdDeviceUtil.init();
  }

  // The charge entry is hidden outside 14.0 up to 15.0, so 13.7 and 15.0 hide it and 14 counts as
  // 14.0. Lock widgets start at 16 and are refused on Android before any version is compared. The
  // last column expects false for the one-part versions 14 and 16.
  it.each([
    ["ios", "13.7", true, false, false],
    ["ios", "14", false, false, false],
    ["ios", "14.0", false, false, true],
    // 14.0.1 lies between 14.0 and 15.0: the charge entry shows.
    ["ios", "14.0.1", false, false, true],
    ["ios", "14.2", false, false, true],
    ["ios", "15.0", true, false, true],
    ["ios", "16", true, true, false],
    ["ios", "16.1.2", true, true, true],
    ["android", "33", true, false, false],
  ] as const)("%s %s: hide charge %s, lock widget types %s, iOS 14+ %s", async (os, version, hide, lock, ios14) => {
    await device(os, version);
    expect(CommonUtils.isHideChargeEntry()).toBe(hide);
    expect(CommonUtils.isShowIosLockWidgetType()).toBe(lock);
    expect(CommonUtils.compareIosVer()).toBe(ios14);
  });
});
