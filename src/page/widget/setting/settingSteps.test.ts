/*
 * Checks which steps the setting sheets offer for a given record, platform and phone brand,
 * without running any of them. Fixture records are turned into `Detail` objects, passed to the two
 * list builders and reduced to one line of text per step for comparison. A last part drives
 * `SuitSettingProvider` directly and watches how steps change once done. The host of a test is
 * kept in `t` and disposed after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SUIT_APPLY_IDS as ID, suitApplyFixtureRecords } from "../../../../devserver/services/suitApplyFixtures";
import { freshAssetState } from "../../../../devserver/services/widgetAssets";
import { deviceState } from "../../../../host-sim/services/deviceService";
import { setZentoValue } from "../../../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import type { OsName } from "../../../platform/platform";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { Detail } from "../data/Detail";
import { SettingBean, SettingState } from "./SettingBean";
import { SettingDeskIconsAction } from "./SettingDeskIconsAction";
import { SettingDeskWallpaperAction } from "./SettingDeskWallpaperAction";
import { SettingDeskWidgetAction } from "./SettingDeskWidgetAction";
import { SettingLockerWallpaperAction } from "./SettingLockerWallpaperAction";
import { ShowWidgetListDialogAction } from "./ShowWidgetListDialogAction";
import { SuitSettingProvider } from "./SuitSettingProvider";
import { iconPackSettingBeans, suitSettingBeans } from "./settingSteps";

let t: TestHost | null = null;
afterEach(() => {
  // Optional because the provider test creates no host.
  t?.dispose();
  t = null;
});

/**
 * The cached settings and device facts are dropped before the new brand is written, and `init`
 * comes last so that it reads this phone. The brand decides whether the lock screen is filtered,
 * so a stale one would change the expected rows.
 */
async function phone(os: OsName, brand = "Xiaomi"): Promise<TestHost> {
  t = createTestHost({ platform: os });
  PaperZentoManager.resetForTest();
  QdDeviceUtil.resetForTest();
  Object.assign(deviceState(t.host).android, { brand, model: "M2012K11AC" });
  await QdDeviceUtil.init();
  return t;
}

function record(id: number): Detail {
  const json = suitApplyFixtureRecords("http://cdn.test", freshAssetState()).find((r) => r.id === id);
  if (!json) throw new Error(`no fixture ${id}`);
  // Parsed from a deep copy, so a test that changes its record cannot alter the fixture data.
  return Detail.fromJson(structuredClone(json));
}

/** A row as the sheet draws it: id, state, button, tips and the kind of action. */
function row(b: SettingBean): string {
  // The class name tells apart steps that share an id, such as adding widgets and listing the ones
  // added.
  const action = b.action?.constructor.name ?? "none";
  return [b.id, b.state, b.btnText, b.tips || "-", action].join(" | ");
}

/**
 * `HOME` and `LOCK` stop before the tips, because those depend on the platform and brand; each
 * case appends its own ending. `ICONS` and `WIDGETS` are complete rows.
 */
const HOME = "setting_desk_wallpaper | un_do | 开始设置";
const HOME_TIP = "*您的手机需要手动去相册设置桌面壁纸";
const LOCK = "setting_locker_wallpaper | un_do | 开始设置";
const LOCK_TIP = "*您的手机需要手动去相册设置锁屏壁纸";
const ICONS = "setting_desk_icons | un_do | 开始设置 | - | SettingDeskIconsAction";
const WIDGETS = "SETTING_DESK_WIDGET | un_do | 开始设置 | - | SettingDeskWidgetAction";

describe("the step lists by record and platform", () => {
  // The columns are name, record, system, brand, whether the widgets were added before, and the
  // expected rows in order. The brand is passed for iOS too, though it only fills the Android
  // facts.
  it.each<[string, number, OsName, string, boolean, string[]]>([
    [
      "a whole suit",
      ID.full,
      "android",
      "Xiaomi",
      false,
      [`${HOME} | - | SettingDeskWallpaperAction`, `${LOCK} | - | SettingLockerWallpaperAction`, ICONS, WIDGETS],
    ],
    [
      "a whole suit on iOS: tips, the lock filtered, no icon step",
      ID.full,
      "ios",
      "Xiaomi",
      false,
      [
        `${HOME} | ${HOME_TIP} | SettingDeskWallpaperAction`,
        `${LOCK} | ${LOCK_TIP} | SettingLockerWallpaperAction`,
        WIDGETS,
      ],
    ],
    [
      "a cycle without a single wallpaper",
      ID.cycle,
      "android",
      "Xiaomi",
      false,
      [`${HOME} | - | SettingDeskWallpaperAction`],
    ],
    [
      "a lock screen on a filtered brand",
      ID.lock,
      "android",
      "HUAWEI",
      false,
      [`${LOCK} | ${LOCK_TIP} | SettingLockerWallpaperAction`],
    ],
    [
      "widgets added before: one done row, still a button",
      ID.clock,
      "android",
      "Xiaomi",
      true,
      ["SETTING_DESK_WIDGET | done | 编辑组件 | - | ShowWidgetListDialogAction"],
    ],
    ["nothing to set", ID.empty, "ios", "Xiaomi", false, []],
  ])("%s", async (_, id, os, brand, added, rows) => {
    await phone(os, brand);
    const beans = await suitSettingBeans(record(id), {
      suitName: "S",
      widgetsAdded: added,
      tabName: "推荐",
      // Nothing to do here, since building the list does not run the widget step that calls it.
      onWidgetsAdded: () => {},
    });
    expect(beans.map(row)).toEqual(rows);
  });

  // The same kind of wallpaper that gets tips in a suit on iOS has none in an icon pack, and the
  // icon step appears on iOS here although a suit leaves it out.
  it.each<[string, number, OsName, string[]]>([
    [
      "with a wallpaper on iOS: the home step never has tips",
      ID.iconWithWallpaper,
      "ios",
      [`${HOME} | - | SettingDeskWallpaperAction`, ICONS],
    ],
    ["without a wallpaper on Android", ID.iconPlain, "android", [ICONS]],
  ])("an icon pack %s", async (_, id, os, rows) => {
    await phone(os);
    const beans = await iconPackSettingBeans(record(id));
    expect(beans.map(row)).toEqual(rows);
    // For a pack the record is its own icon detail, so the step must carry the id that was asked
    // for.
    expect((beans.at(-1)!.params.icon as Detail).id).toBe(id);
  });

  it("the steps carry their inputs; an empty widget list gives no widget step", async () => {
    await phone("android", "HUAWEI");
    const full = record(ID.full);
    // Destructured by position, so this also depends on the order wallpaper, lock screen, icons,
    // widgets.
    const [home, lock, icons, widgets] = await suitSettingBeans(full, {
      suitName: "S",
      widgetsAdded: false,
      tabName: "",
      onWidgetsAdded: () => {},
    });
    // Identity, not equality: the step holds the record it was given.
    expect(home.params.detailInfo).toBe(full);
    expect(lock.params).toEqual({ url: "http://cdn.test/wp/img/static-2-640.png", isFilterLocker: true });
    expect((icons.params.icon as Detail).id).toBe(ID.iconPlain);
    expect(widgets.params).toMatchObject({ suitName: "S", isAddWidget: false });
    expect((widgets.params.widgets as Detail[]).map((w) => w.name)).toEqual(["时钟", "声音", "健康码"]);

    const bare = record(ID.clock);
    // An empty array is truthy, so a builder that only tested for its presence would still add a
    // widget step.
    bare.widgets = [];
    expect(
      await suitSettingBeans(bare, { suitName: "S", widgetsAdded: false, tabName: "", onWidgetsAdded: () => {} }),
    ).toEqual([]);
  });

  it("a lock-screen table that cannot be read saves the picture instead of failing the sheet", async () => {
    const host = await phone("android");
    // Not valid JSON. The builder must catch the resulting error and fall back to the filtered
    // way, even on a brand that is not filtered with a readable table.
    setZentoValue(host.host, "section_setting_suit", "key_setting_locker", "{not json");
    const [lock] = await suitSettingBeans(record(ID.lock), {
      suitName: "",
      widgetsAdded: false,
      tabName: "",
      onWidgetsAdded: () => {},
    });
    expect(lock.params.isFilterLocker).toBe(true);
    expect(lock.tips).toBe(LOCK_TIP);
  });
});

describe("SuitSettingProvider", () => {
  it("a done widget step keeps a button that lists again with no tab name; any other is finished", () => {
    const beans = [
      new SettingBean("setting_desk_wallpaper", new SettingDeskWallpaperAction(), "t"),
      new SettingBean("setting_locker_wallpaper", new SettingLockerWallpaperAction(), "t"),
      new SettingBean("setting_desk_icons", new SettingDeskIconsAction(), "t"),
      new SettingBean("SETTING_DESK_WIDGET", new SettingDeskWidgetAction(() => {}, "推荐"), "t"),
    ];
    const p = new SuitSettingProvider(beans);
    let heard = 0;
    p.listeners.add(() => heard++);
    expect(p.isSettingSuccess()).toBe(false);
    p.updateBtnState("SETTING_DESK_WIDGET");
    // One finished step out of four is enough for success.
    expect(p.isSettingSuccess()).toBe(true);
    const w = p.getItemBean(3);
    expect([w.state, w.btnText]).toEqual([SettingState.DONE, "编辑组件"]);
    expect(w.action).toBeInstanceOf(ShowWidgetListDialogAction);
    expect((w.action as ShowWidgetListDialogAction).tabName).toBe("");
    p.updateBtnState("setting_locker_wallpaper");
    // Other steps lose their action when done, so there is nothing left to tap.
    expect([p.getItemBean(1).state, p.getItemBean(1).btnText, p.getItemBean(1).action]).toEqual([
      "done",
      "已完成",
      null,
    ]);
    expect(p.getItemBean(0).state).toBe("un_do");
    // One notification for each of the two updates, and none for the reads in between.
    expect(heard).toBe(2);
  });
});
