/*
 * Checks the decisions behind the charging settings without rendering the page: which row a phone
 * shows, which flag a row reads, and which launch pages a configuration yields. The configuration
 * is tested on the bundled asset and on a small object built in the test, where each condition can
 * be made to pass or fail alone.
 */
import { describe, expect, it, vi } from "vitest";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { WidgetKeepLiveBtnItem, WidgetKeepLiveResponse } from "../../widget";
import { isEventEnable, rowItemOf } from "./ChargeSettingPage";
import { PermissionCfgUtil } from "./PermissionCfgUtil";

/**
 * The title carries the event, so an expected "T lockShowEvent" proves that the row came through
 * unchanged.
 */
const item = (event: string) => new WidgetKeepLiveBtnItem(`T ${event}`, "S", "去开启", "已开启", event, "toast");

describe("the rows of the charging settings", () => {
  it.each([
    ["OPPO", false, "bgPopViewEvent", "floatEvent", "开启悬浮窗权限"],
    ["oppo", false, "lockShowEvent", "lockShowEvent", "T lockShowEvent"],
    ["HONOR", false, "bgPopViewEvent", "floatEvent", "开启悬浮窗权限"],
    ["HONOR", true, "bgPopViewEvent", "bgPopViewEvent", "bgShowPermission"],
    ["HUAWEI", false, "lockShowEvent", "floatEvent", "开启悬浮窗权限"],
    ["HUAWEI", false, "bgPopViewEvent", "bgPopViewEvent", "bgShowPermission"],
    ["Xiaomi", true, "lockShowEvent", "floatEvent", "开启悬浮窗权限"],
    ["Xiaomi", false, "bgPopViewEvent", "bgPopViewEvent", "T bgPopViewEvent"],
    ["Xiaomi", false, "powerSaveEvent", "powerSaveEvent", "T powerSaveEvent"],
  ])("on %s (HarmonyOS %s) the %s row shows as %s titled %s", (brand, harmony, event, shown, title) => {
    const row = rowItemOf(item(event), harmony, brand);
    expect(row.event).toBe(shown);
    expect(row.title).toBe(title === "bgShowPermission" ? QuorvexLocalizations.text("bgShowPermission") : title);
    // The retitled row is a new object, so this makes sure its toast was copied too. The floating
    // window row is left out because it has none.
    if (shown === "bgPopViewEvent") expect(row.errorToast).toBe("toast");
  });

  it("each known event shows its own flag; an unknown one reads as granted", () => {
    const f = {
      chargeWallpaper: false,
      chargeBeep: false,
      mute: false,
      powerSave: true,
      lockShow: false,
      bgPopView: true,
      float: false,
      harmonyOs: false,
    };
    // The flags alternate, so a lookup that read a neighbour's flag would change the list;
    // "autoStartEvent" has no flag and gives the last true.
    expect(
      ["powerSaveEvent", "lockShowEvent", "bgPopViewEvent", "floatEvent", "autoStartEvent"].map((e) =>
        isEventEnable(e, f),
      ),
    ).toEqual([true, false, true, false, true]);
  });
});

describe("the permission-guide configuration", () => {
  it("the charging asset holds at least four rows and chooses launch pages by brand, version and model", async () => {
    const cfg = (await PermissionCfgUtil.loadLocalCfg("assets/charge_keepalive_config.json"))!;
    expect(cfg.dialogConfig.items.length).toBeGreaterThanOrEqual(4);
    expect(cfg.getLaunchParams("autoStartEvent", "huawei", null, 30).map((p) => p?.name)).toEqual([
      "huawei_startup",
      "app_detail",
    ]);
    expect(cfg.getLaunchParams("autoStartEvent", "vivo", "V2", 30).map((p) => p?.name)).toEqual(["app_detail"]);
    // An event the configuration does not list gives an empty list, not an error.
    expect(cfg.getLaunchParams("nope", "vivo", null, 30)).toEqual([]);
  });

  it("conditions test the brand pattern, the version range and the model patterns", () => {
    const cfg = WidgetKeepLiveResponse.fromJson({
      events: [
        {
          event: "e",
          list: [
            { phone: "X*", minVersion: 29, maxVersion: 33, model: ["M1*"], launch: ["a", "gone"] },
            { phone: "*", minVersion: 0, maxVersion: 99, launch: ["b"] },
          ],
        },
      ],
      dialogConfig: { items: [] },
      configs: [{ name: "a", k: 1 }, { name: "b" }],
    });
    // Both entries fit xiaomi at version 30, yet only the first one's pages come back, so the
    // first match wins. Patterns ignore case, as "X*" fits "xiaomi" and "M1*" fits "m12". "gone"
    // has no entry in configs and leaves null in its place.
    expect(cfg.getLaunchParams("e", "xiaomi", "m12", 30)).toEqual([{ name: "a", k: 1 }, null]);
    // Model "Z" does not fit "M1*", so the lookup falls through to the "*" entry.
    expect(cfg.getLaunchParams("e", "xiaomi", "Z", 30)).toEqual([{ name: "b" }]);
    // Version 34 is above the first entry's maximum of 33, which rules it out whatever the model.
    expect(cfg.getLaunchParams("e", "xiaomi", "", 34)).toEqual([{ name: "b" }]);
    // A missing dialogConfig throws here; loadLocalCfg would catch this and return null.
    expect(() => WidgetKeepLiveResponse.fromJson({ events: [] })).toThrow(/dialogConfig/);
  });

  it("an asset that is not there gives none and logs why", async () => {
    const log = vi.spyOn(QdLogUtil, "d");
    expect(await PermissionCfgUtil.loadLocalCfg("assets/none.json")).toBeNull();
    // The loader swallows its error, so the log line is the only sign of the cause.
    expect(log.mock.calls.map(([m]) => String(m))).toContainEqual(expect.stringMatching(/^load assert cfg fail e=/));
    log.mockRestore();
  });
});
