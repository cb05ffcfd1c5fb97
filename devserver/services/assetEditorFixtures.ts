import { type EditorFixtureKind, editorFixtureWidgets } from "./editorFixtures";

/** The first id of the background, font, border, frame and note fixture widgets. */
export const ASSET_FIXTURE_FIRST_ID = 7300;

/**
 * A note widget whose package brings two pictures, a widget with a background, a font and
 * a border, and one with a photo frame narrowed to the "star" frames, a background and the
 * foreground's transparent switch.
 */
export const ASSET_FIXTURE_KINDS: readonly EditorFixtureKind[] = [
  {
    style: "send_note_fx",
    name: "小纸条",
    sizes: [2],
    settings: () => ({
      noteText: "",
      noteBackgroundImage: "",
      assetDir: "send_note_fx",
      widthDP: 335,
      heightDP: 158,
    }),
  },
  {
    style: "style_fx",
    name: "背景字体边框",
    sizes: [2],
    settings: () => ({
      backgroundColor: "#ff6b6ed5",
      backgroundImage: "",
      backgroundTips: "可更换背景",
      fontFamilyPath: "",
      borderImage: "",
      textColor: "#FF333333",
    }),
  },
  {
    style: "frame_fx",
    name: "相框",
    sizes: [2],
    settings: () => ({
      decoratorImage: "",
      decoratorFlag: "star",
      borderImage: "",
      backgroundColor: "#A1B7FF",
      foregroundOpacityEditor: 1,
      foregroundOpacity: 1,
    }),
  },
];

/** The fixture widgets as catalogue records, ids from 7300; reachable by id only. */
export function assetEditorFixtureWidgets(cdn: string): Record<string, unknown>[] {
  return editorFixtureWidgets(cdn, ASSET_FIXTURE_KINDS, ASSET_FIXTURE_FIRST_ID);
}

/**
 * The apps of the shortcut fixture's package: label, package name, scheme. The iOS list names
 * each app by the package name the widget's records link to: a catalogue record is the same on
 * both platforms, and on iOS only the scheme tells whether the app is there.
 */
const SHORTCUT_APPS: readonly [string, string, string][] = [
  ["微信", "com.tencent.mm", "weixin://"],
  ["支付宝", "com.eg.android.AlipayGphone", "alipay://"],
  ["抖音", "com.ss.android.ugc.aweme", "snssdk1128://"],
  ["QQ", "com.tencent.mobileqq", "mqq://"],
  ["淘宝", "com.taobao.taobao", "taobao://"],
];

type Entry = { name: string; data: Uint8Array };

/**
 * Files some fixture packages carry besides the common ones: the shortcut widget's iOS app
 * list ("app_list.json") and its apps' icons by package name, and
 * the note widget's pictures.
 */
export function fixturePackageEntries(style: string, png: (key: string) => Uint8Array): Entry[] {
  const enc = (s: string) => new TextEncoder().encode(s);
  if (style === "shortcut1") {
    const out: Entry[] = [];
    const items = SHORTCUT_APPS.map(([label, pkg, scheme], i) => ({
      uid: String(i + 1),
      label,
      icon: `shortcut1/icon_${pkg}.png`,
      pkg_name: pkg,
      class_name: scheme,
      is_system_app: false,
    }));
    out.push({ name: "app_list.json", data: enc(JSON.stringify({ items })) });
    for (const [, pkg] of SHORTCUT_APPS) {
      out.push({ name: `icon_${pkg}.png`, data: png(`shortcut-icon-${pkg}`) });
      out.push({ name: `bg_${pkg}_bg.png`, data: png(`shortcut-bg-${pkg}`) });
    }
    return out;
  }
  if (style === "send_note_fx") {
    return [
      { name: "note_pic1.png", data: png("note-pic-1") },
      { name: "note_pic2.png", data: png("note-pic-2") },
    ];
  }
  return [];
}
