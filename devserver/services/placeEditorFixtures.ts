import { type EditorFixtureKind, editorFixtureWidgets } from "./editorFixtures";

/** The first id of the place and shortcut fixture widgets, after the core editors' own. */
export const PLACE_FIXTURE_FIRST_ID = 1951;

const shortcutItem = (pkgName: string, scheme: string, label: string, name: string) => ({
  pkgName,
  schemeUrl: scheme,
  label,
  appIconPrefix: "icon_",
  appIconBgPrefix: "bg_",
  appIcon: `shortcut1/icon_${name}.png`,
  appIconBg: `shortcut1/bg_${name}_bg.png`,
  isShowAppIcon: true,
  widthDP: 64,
  heightDP: 158,
});

/**
 * Weather widgets with one city (an empty "district", so the located city fills it) and
 * with a list of three, a WeChat health code, an Alipay travel code and a shortcut widget.
 */
export const PLACE_FIXTURE_KINDS: readonly EditorFixtureKind[] = [
  {
    style: "weather1",
    name: "天气",
    sizes: [1, 2],
    settings: () => ({ cityId: "", province: "", city: "", district: "", textColor: "#FFFFFFFF" }),
  },
  {
    style: "weather_list1",
    name: "多城天气",
    sizes: [2],
    settings: () => ({
      cityList: [
        { province: "北京", city: "北京", cityId: "101010100" },
        { province: "上海", city: "上海", cityId: "101020100" },
        { province: "广东", city: "广州", cityId: "101280101" },
      ],
    }),
  },
  {
    style: "health_code1",
    name: "健康码",
    sizes: [1],
    settings: () => ({ appletType: "wx_health", provinceName: "北京", appletName: "北京健康宝" }),
  },
  {
    style: "travel_code1",
    name: "行程卡",
    sizes: [1],
    settings: () => ({
      appletType: "zfb_itinerary",
      appletName: "支付宝行程卡",
      appletAppId: "2021002170600786",
      targetPath: "pages/index/index",
    }),
  },
  {
    style: "shortcut1",
    name: "快捷启动",
    sizes: [2],
    settings: () => ({
      appListCfg: "shortcut1/app_list.json",
      items: [
        shortcutItem("com.tencent.mm", "weixin://", "微信", "com.tencent.mm"),
        shortcutItem("com.eg.android.AlipayGphone", "alipay://", "支付宝", "com.eg.android.AlipayGphone"),
        shortcutItem("com.ss.android.ugc.aweme", "snssdk1128://", "抖音", "com.ss.android.ugc.aweme"),
        shortcutItem("com.tencent.mobileqq", "mqq://", "QQ", "com.tencent.mobileqq"),
      ],
    }),
  },
];

/** The fixture widgets as catalogue records, ids from 1951; reachable by id only. */
export function placeEditorFixtureWidgets(cdn: string): Record<string, unknown>[] {
  return editorFixtureWidgets(cdn, PLACE_FIXTURE_KINDS, PLACE_FIXTURE_FIRST_ID);
}
