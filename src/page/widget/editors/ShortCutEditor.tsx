/*
 * Edits one item of a shortcut widget: which app it links, its background picture and whether its
 * icon shows. On mount the app list is loaded, from the device on Android and from the package's
 * list file on iOS, and the linked app's name is looked up in it. Each confirmed choice is written
 * straight into the current item's map, and onChanged runs after the write. The app list, its
 * completion promise and the last app picked on Android live in refs, so the asynchronous steps
 * share them across renders.
 */
import { useEffect, useRef, useState } from "react";
import { Pair } from "../../../app/common/Pair";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { StringExtension } from "../../../app/common/StringExtension";
import { UrlLauncher } from "../../../app/common/UrlLauncher";
import { QdDialogRouter } from "../../../boost/dialog/QdDialogRouter";
import { localPath } from "../../../common/utils/file/localPath";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { filePath } from "../../../components/image/UrlExtension";
import { TnToast } from "../../../components/toast/TnToast";
import { unawaited } from "../../../platform/errors";
import { isAndroid, isIOS, platform } from "../../../platform/platform";
import { PaperShortcutManager } from "../../../plugin_bridge/PaperShortcutManager";
import { AppInfo } from "../../../plugins/qd_shortcut_plugin/AppInfo";
import { AppIconsAssetsUtil } from "../appicons/AppIconsAssetsUtil";
import { WidgetAssetsManger } from "../widgets_assets/WidgetAssetsManger";
import { WidgetAssetsPath } from "../widgets_assets/WidgetAssetsPath";
import { AppPickDialog } from "./app_pick/AppPickDialog";
import { CommonSelectItem } from "./CommonSelectItem";
import { CommonSwitchItem } from "./CommonSwitchItem";
import styles from "./Editors.module.css";
import { MultipleImageCropPicker } from "./media/MultipleImageCropPicker";

type Json = Record<string, unknown>;

export const DUPLICATE_TOAST = "该快捷方式已经存在，请选择其他链接的APP";
const NOT_INSTALLED = "应用未安装";

export interface ShortCutEditorProps {
  editCfg: Json;
  items: unknown[];
  /** The page's item index now. */
  itemIndex: () => number;
  /**
   * Serves both as the folder whose asset keys are searched for matching icons and as the leading
   * part of the keys written into an item.
   */
  assetDir: string;
  appListCfg: string;
  isHideAppIconBg: boolean;
  isHideAppIconHideEditor: boolean;
  isSingleShortcut: boolean;
  /** True until the iOS installed-app check ran on this page. */
  installCheckNotifier: { value: boolean };
  onChanged: () => void;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");
/**
 * Numbers and numeric strings pass, so "12" gives 12. A blank string is sent to NaN first because
 * Number("") would be 0; it, "abc" and infinities give the default d.
 */
const numberOf = (v: unknown, d: number) => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : d;
};

/** Reads the iOS app-list file of the widget's package; anything wrong gives an empty list. */
async function loadAppListFromCfg(appListCfg: string): Promise<AppInfo[]> {
  if (!appListCfg) return [];
  try {
    const path = WidgetAssetsPath.getAssetLocalPath(appListCfg);
    if (!path) return [];
    const files = platform().files;
    const ref = localPath(path);
    // A missing file is an ordinary case and gives an empty list without a log line; only a thrown
    // error reaches the warning below.
    if (!(await files.exists(ref.root, ref.path))) return [];
    const json: unknown = JSON.parse(await files.readText(ref.root, ref.path));
    const items = (json as Json | null)?.items;
    if (!Array.isArray(items)) return [];
    return items.map((e) => {
      const app = AppInfo.fromJson(e as Json);
      // The file's icon entry is turned into a local path here, once, so later code can use
      // app.icon directly.
      app.icon = WidgetAssetsPath.getAssetLocalPath(app.icon ?? "");
      return app;
    });
  } catch (e) {
    QdLogUtil.w(`ShortCutEditor app list: ${e instanceof Error ? e.message : String(e)}`);
    return [];
  }
}

/** The icon name an asset key stands for, by the item's prefixes; null when the key holds none. */
export function extractPkgName(key: string, editCfg: Json): string | null {
  // The background suffix is tested first because a key ending in "_bg.png" also contains ".png".
  // With appIconBgPrefix "icon_", the key "a/icon_foo_bg.png" has its marker "/icon_" at 1, so the
  // name runs from 7 to 10 and is "foo".
  const bg = key.includes("_bg.png");
  const prefix = text(bg ? editCfg.appIconBgPrefix : editCfg.appIconPrefix);
  const suffix = bg ? "_bg.png" : ".png";
  const marker = `/${prefix}`;
  const at = key.indexOf(marker);
  if (at < 0) return null;
  const start = at + marker.length;
  const end = key.indexOf(suffix);
  // Without the order check, a suffix found before the end of the marker would make a meaningless
  // slice.
  if (end < 0 || end < start) return null;
  return key.slice(start, end);
}

/**
 * Picks, crops and stores one picture as a widget asset: (local path, asset key), or null
 * when nothing was picked.
 */
export async function selectPicture(
  context: DialogContext | null,
  size: { width: number; height: number },
  { dir = "gallery" }: { dir?: string } = {},
): Promise<Pair<string, string> | null> {
  const folder = await WidgetAssetsManger.getWidgetFolder(dir);
  let width = Math.trunc(size.width);
  // Only the output width is capped on iOS; the aspect ratio still comes from the full size. A 400
  // wide slot at ratio 3 therefore asks for 300 * 3 = 900 pixels.
  if (isIOS()) width = Math.min(width, 300);
  // The device ratio is cut to a whole number, so 2.75 counts as 2 and a 64 wide slot gives a
  // target width of 128.
  const ratio = Math.trunc(typeof window === "undefined" ? 1 : window.devicePixelRatio || 1);
  const picker = new MultipleImageCropPicker({
    aspectRatio: size.width / size.height,
    saveFolder: folder,
    maxCount: 1,
    limitMessage: "最多只能选择1张图片哦",
    context,
    targetWidth: ratio * width,
  });
  const paths = await picker.pick();
  if (paths.length === 0) return null;
  // The new file is announced and awaited before its key is returned, so a caller stores the key
  // only after that step has finished.
  await WidgetAssetsManger.ins.onFileAdd(paths);
  return new Pair(paths[0], `${dir}/${StringExtension.getFileNameFromUrl(paths[0])}`);
}

/**
 * One item of a launcher-shortcut widget: the linked app, the background picture and the
 * hide-icon switch. Writes into the current item map, then reports.
 */
export function ShortCutEditor(props: ShortCutEditorProps) {
  const { editCfg, items, itemIndex, assetDir, isHideAppIconBg, isHideAppIconHideEditor, isSingleShortcut } = props;
  const [appName, setAppName] = useState("");
  const appList = useRef<AppInfo[] | null>(null);
  const loaded = useRef<{ promise: Promise<void>; resolve: () => void } | null>(null);
  const selected = useRef<AppInfo | null>(null);
  // Refreshed on each render, so callbacks that finish later, including those of the mount-only
  // effect, reach the newest props instead of the ones they closed over.
  const live = useRef(props);
  live.current = props;
  const host = useDialogHost();
  // A promise with its resolve function kept outside, created once per editor. The executor runs
  // synchronously, so the real resolve is already assigned when the pair is stored.
  if (!loaded.current) {
    let resolve = () => {};
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    loaded.current = { promise, resolve };
  }

  // Reads the index at call time, so a write goes to the item that is current when the choice is
  // confirmed. An index outside the array or an entry that is no object gives null, and callers
  // then write nothing.
  const current = (): Json | null => {
    const it = items[itemIndex()];
    return it && typeof it === "object" ? (it as Json) : null;
  };

  /** The installed app whose package is the item's; none for an empty package. */
  const initAppName = () => {
    const pkg = text(editCfg.pkgName);
    const hit = pkg && appList.current ? appList.current.find((a) => a.pkgName === pkg) : undefined;
    setAppName(hit?.label || NOT_INSTALLED);
  };

  // The list is stored before the promise resolves, because whoever waits on it reads appList
  // right afterwards. A later load replaces the list; resolving again has no effect.
  const loadFinished = (list: AppInfo[]) => {
    appList.current = list;
    loaded.current?.resolve();
  };

  // Compares against the whole array, the current item included, so choosing the app that the item
  // already links also counts as a repeat.
  const containRepeatApp = (pkgName: string | null) =>
    items.some((it) => it && typeof it === "object" && (it as Json).pkgName === pkgName);

  const setNoAdapterAppIcon = (item: Json) => {
    const app = selected.current;
    // An app without a matching packaged icon shows its own icon file. Before a pick there is no
    // selected app and the item keeps the icon it has.
    if (app && app.isAdapter !== true) item.appIcon = filePath(app.icon ?? "");
  };

  const buildItemForIos = (app: AppInfo, item: Json) => {
    // The keys are composed from the item's own prefixes. With assetDir "a", appIconPrefix "icon_"
    // and package "foo", appIcon becomes "a/icon_foo.png".
    item.appIconBg = `${assetDir}/${text(item.appIconBgPrefix)}${app.pkgName ?? ""}_bg.png`;
    item.schemeUrl = app.className;
    item.pkgName = app.pkgName;
    item.appIcon = `${assetDir}/${text(item.appIconPrefix)}${app.pkgName ?? ""}.png`;
    item.label = app.label;
  };

  /** Puts the items whose apps open first and refills the others with openable apps. */
  const initInstallAppForIos = async (): Promise<boolean> => {
    const list = appList.current;
    if (!list) return false;
    const installed: unknown[] = [];
    const rest: unknown[] = [];
    for (const it of items) {
      const scheme = it && typeof it === "object" ? text((it as Json).schemeUrl) : "";
      // The checks run one after another, which keeps the relative order inside both groups. A
      // check that rejects counts as an app that does not open.
      if (scheme && (await UrlLauncher.instance.canLaunch(scheme).catch(() => false))) installed.push(it);
      else rest.push(it);
    }
    const n = items.length;
    const m = installed.length;
    if (n - m < 1) return false;
    // The array is rearranged in place because the page holds the same one; a new array would not
    // reach it. Items A, B, C, D of which B and D open become B, D, A, C.
    items.splice(0, n, ...installed, ...rest);
    // Schemes of the items that stay, so a refill does not link one of those apps a second time.
    const taken = new Set(installed.map((it) => text((it as Json).schemeUrl)));
    // Refilling starts behind the items that open: with four items and two that open, positions 2
    // and 3 are filled. If the list runs out of usable apps first, the remaining items keep their
    // contents.
    let position = m;
    let refilled = false;
    for (const app of list) {
      if (position >= n) break;
      const item = items[position];
      if (!item || typeof item !== "object") break;
      const scheme = app.className;
      if (!scheme || taken.has(scheme)) continue;
      if (!(await UrlLauncher.instance.canLaunch(scheme).catch(() => false))) continue;
      buildItemForIos(app, item as Json);
      refilled = true;
      position++;
    }
    return refilled;
  };

  useEffect(() => {
    if (isAndroid()) {
      PaperShortcutManager.ins
        .loadLocalAppInfo()
        .then((l) => {
          loadFinished(l ?? []);
          initAppName();
        })
        .catch((e) => QdLogUtil.w(`ShortCutEditor installed apps: ${String(e)}`));
    } else if (isIOS()) {
      unawaited(
        loadAppListFromCfg(live.current.appListCfg).then(async (l) => {
          loadFinished(l);
          initAppName();
          const flag = live.current.installCheckNotifier;
          if (flag.value) {
            // Cleared before the first await of the check, so another editor sharing this notifier
            // does not start the same rearrangement while this one is still running.
            flag.value = false;
            if (await initInstallAppForIos()) live.current.onChanged();
          }
        }),
        "shortcut app list",
      );
    }
    // Built once per editor state, as the list is.
  }, []);

  /** Refuses an app that an item links already; else shows its name and answers the item to write. */
  const takePick = (app: AppInfo): Json | null => {
    if (containRepeatApp(app.pkgName)) {
      TnToast.show(DUPLICATE_TOAST);
      return null;
    }
    setAppName(app.label ?? "");
    return current();
  };

  const openAppPick = (
    adapted: AppInfo[],
    others: AppInfo[] | null,
    onPick: (app: AppInfo, isAdapter: boolean) => void,
  ) =>
    QdDialogRouter.pushWithBuild(async (ctx) => {
      await new AppPickDialog(adapted, others, onPick).show(ctx);
    }, host);

  const selectAppForAndroid = async () => {
    // A tap can come before the mount effect has delivered the list, so this waits for
    // loadFinished.
    if (!appList.current) await loaded.current?.promise;
    await AppIconsAssetsUtil.fetchPkgAdapterCfg();
    const keys = [...WidgetAssetsPath.getAssetsMap(assetDir).keys()];
    const adapted: AppInfo[] = [];
    const others: AppInfo[] = [];
    // An app counts as adapted when an icon name found in the asset keys lists its package; the
    // first such key wins. The result is stored on the AppInfo itself, where onPick and
    // setNoAdapterAppIcon read it later.
    for (const app of appList.current ?? []) {
      let name: string | null = null;
      for (const k of keys) {
        const n = extractPkgName(k, editCfg);
        if (n !== null && AppIconsAssetsUtil.getPkgAdapterList(n).includes(app.pkgName ?? "")) {
          name = n;
          break;
        }
      }
      app.isAdapter = name !== null;
      app.adapterPkgName = name;
      (name !== null ? adapted : others).push(app);
    }
    const onPick = (app: AppInfo, isAdapter: boolean) => {
      selected.current = app;
      QdLogUtil.d(`appName=${app.label} pkg=${app.pkgName}`);
      const item = takePick(app);
      if (!item) return;
      item.pkgName = app.pkgName;
      if (isAdapter) {
        // The asset is named after the matched icon name, which can differ from the app's own
        // package, so adapterPkgName builds both keys.
        item.appIcon = `${assetDir}/${text(item.appIconPrefix)}${app.adapterPkgName}.png`;
        item.appIconBg = `${assetDir}/${text(item.appIconBgPrefix)}${app.adapterPkgName}_bg.png`;
      } else {
        // Only the icon changes here; the item's background picture stays as it was.
        setNoAdapterAppIcon(item);
      }
      live.current.onChanged();
    };
    await openAppPick(adapted, others, onPick);
  };

  const selectAppForIos = async () => {
    if (!appList.current) await loaded.current?.promise;
    const onPick = (app: AppInfo) => {
      QdLogUtil.d(`appName=${app.label} pkg=${app.pkgName}`);
      const scheme = app.className;
      // An entry without a scheme could not be opened from the item, so the pick ends before the
      // name or the item changes.
      if (scheme === null) return;
      // Package names against package names, as on Android.
      const item = takePick(app);
      if (!item) return;
      buildItemForIos(app, item);
      live.current.onChanged();
    };
    await openAppPick([...(appList.current ?? [])], null, onPick);
  };

  const onClickSelectApp = () => {
    if (isAndroid()) unawaited(selectAppForAndroid(), "shortcut app pick");
    else if (isIOS()) {
      unawaited(
        loadAppListFromCfg(live.current.appListCfg).then((l) => {
          loadFinished(l);
          initAppName();
        }),
        "shortcut app list",
      );
      unawaited(selectAppForIos(), "shortcut app pick");
    }
  };

  const replacePicture = async () => {
    // Missing or unusable sizes fall back to 64 by 158, which also keeps the crop ratio a finite
    // number.
    const size = { width: numberOf(editCfg.widthDP, 64), height: numberOf(editCfg.heightDP, 158) };
    const pair = await selectPicture(host, size);
    if (!pair) return;
    // The item is looked up after the picker closes, since the page's index may have moved while
    // it was open.
    const item = current();
    if (!item) return;
    item.appIconBg = pair.second;
    live.current.onChanged();
  };

  // The switch row brings its own side margins, the select rows take the editor's.
  return (
    <div>
      <div className={styles.editor}>
        <CommonSelectItem title="选择链接的APP" value={appName} onTap={onClickSelectApp} />
        {isHideAppIconBg ? null : (
          <CommonSelectItem
            title="替换图片"
            value="点击上传"
            onTap={() => unawaited(replacePicture(), "shortcut picture")}
          />
        )}
      </div>
      {isHideAppIconHideEditor || isSingleShortcut ? null : (
        <CommonSwitchItem
          title="隐藏图标"
          value={editCfg.isShowAppIcon === false}
          onChanged={(v) => {
            // The switch says "hide" while the map stores "show", so the value is inverted:
            // switching on stores false. An item with no stored value shows the switch off.
            const item = current();
            if (!item) return;
            item.isShowAppIcon = !v;
            setNoAdapterAppIcon(item);
            live.current.onChanged();
          }}
        />
      )}
    </div>
  );
}
