/*
 * Draws the sheet in which apps are picked and their icons installed. The marks and the install
 * button's state live in the provider; the buttons and grid cells subscribe to single values of
 * it, so a tap redraws just the parts whose value changed. An install tap passes the interval
 * check, then the permission check, and then branches by platform. On Android the shortcuts are
 * requested as one batch and counted as they are confirmed; on iOS a profile is built behind a
 * loading dialog.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../../components/AssetImage";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { CommonDialog } from "../../../components/dialog/CommonDialog";
import { LoadingDialog } from "../../../components/dialog/LoadingDialog";
import { FileImageCreator } from "../../../components/image/FileImageCreator";
import { TnToast } from "../../../components/toast/TnToast";
import { unawaited } from "../../../platform/errors";
import { isAndroid, isIOS } from "../../../platform/platform";
import type { AppInfo } from "../../../plugins/qd_shortcut_plugin/AppInfo";
import { AppInfoList } from "../../../plugins/qd_shortcut_plugin/AppInfoList";
import { QdShortcutPlugin } from "../../../plugins/qd_shortcut_plugin/QdShortcutPlugin";
import { ShortcutPermission } from "../../../plugins/qd_shortcut_plugin/ShortcutPermission";
import { IosIconsInstaller } from "../setting/IosIconsInstaller";
import { useBoxWidth } from "../tab/useBoxWidth";
import styles from "./DeskTopIconsSelect.module.css";
import type { DesktopIconsSelectProvider } from "./DesktopIconsSelectProvider";

const COLUMNS = 4;
const ROW_GAP = 15;
const SIDE_PADDING = 10;
/**
 * Counted from the last accepted tap; a dropped tap does not restart it.
 */
const TAP_INTERVAL_MS = 1500;
const TRIED_PERMISSION_KEY = "is_try_open_shortcut_permission";

export interface DeskTopIconsSelectPageProps {
  provider: DesktopIconsSelectProvider;
  context: DialogContext;
  name: string;
  apps: readonly AppInfo[];
  /** Every chosen shortcut was created (Android). */
  onAllInstalled: () => void;
}

/** One value of the provider; the component redraws only when that value changes. */
function useSelectValue<T extends string | number | boolean>(
  provider: DesktopIconsSelectProvider,
  read: (p: DesktopIconsSelectProvider) => T,
): T {
  // React compares successive reads with Object.is, so `read` must return a primitive: an array
  // built on each read would look changed every time. `subscribe` is an arrow field of the
  // provider, which keeps its identity between renders and needs no binding.
  return useSyncExternalStore(provider.subscribe, () => read(provider));
}

/** Whether the shortcut permission must be asked for before an install. */
async function isShowGuideOpenPermissionDlg(): Promise<boolean> {
  const state = await QdShortcutPlugin.ins.checkPermission();
  if (state === ShortcutPermission.PERMISSION_DENIED) return true;
  // An unknown state asks until the user has once chosen to open the settings; after that the
  // install goes ahead, since the state cannot tell whether the permission was given. A denied
  // state asks on every tap.
  if (state === ShortcutPermission.PERMISSION_UNKNOWN) return !QdSpUtil.getBool(TRIED_PERMISSION_KEY);
  return false;
}

function showPermissionDialog(context: DialogContext): void {
  const dialog = new CommonDialog({
    title: "权限申请",
    content: "一键安装图标需要允许以下权限： \n *创建桌面快捷方式权限",
    okText: "前往开通权限",
    onOk: () => {
      void QdShortcutPlugin.ins.openSetting();
      // Records that the settings were opened from here, not that the permission was granted.
      void QdSpUtil.putBool(TRIED_PERMISSION_KEY, true);
    },
  });
  unawaited(dialog.show(context, { barrierDismissible: false }), "shortcut permission dialog");
}

/**
 * One marked app is enough for the clearing state: with 1 of 5 marked the button reads 取消全选 and a
 * tap unmarks that one; the next tap marks all five.
 */
function SelectAllButton({ provider }: { provider: DesktopIconsSelectProvider }) {
  const selected = useSelectValue(provider, (p) => p.isSelected());
  return (
    <button type="button" className={styles.selectAll} onClick={() => provider.selectAllItems(!provider.isSelected())}>
      {selected ? "取消全选" : "全选"}
    </button>
  );
}

function IconItem({ provider, app }: { provider: DesktopIconsSelectProvider; app: AppInfo }) {
  // A missing package name becomes the empty string, the same key the provider uses, so such apps
  // still share one working mark.
  const pkg = app.pkgName ?? "";
  const on = useSelectValue(provider, (p) => p.isPkgSelected(pkg));
  return (
    <button
      type="button"
      className={styles.item}
      aria-pressed={on}
      aria-label={app.label ?? ""}
      onClick={() => provider.setSelected(pkg, !provider.isPkgSelected(pkg))}
    >
      <span className={styles.icon}>
        <FileImageCreator
          path={app.icon ?? ""}
          option={{ width: 64, height: 64, fit: "cover", placeholder: null, errorWidget: null }}
        />
      </span>
      <span className={styles.label}>{app.label}</span>
      <AssetImage
        path={on ? "images/3.0x/widget_charge_tip_tag.png" : "images/3.0x/un_checked.png"}
        width={19}
        height={19}
      />
    </button>
  );
}

/**
 * The text follows `enabled` alone, so with nothing marked the button keeps its usual text but is
 * disabled.
 */
function InstallButton({ provider, onTap }: { provider: DesktopIconsSelectProvider; onTap: () => void }) {
  const enabled = useSelectValue(provider, (p) => p.btnEnable);
  const selected = useSelectValue(provider, (p) => p.isSelected());
  return (
    <button type="button" className={styles.install} disabled={!(enabled && selected)} onClick={onTap}>
      {enabled ? "安装已选图标" : "安装中..."}
    </button>
  );
}

/** The select sheet's content: the pack's apps in a windowed grid of four columns. */
export function DeskTopIconsSelectPage({ provider, context, name, apps, onAllInstalled }: DeskTopIconsSelectPageProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Held in a ref because a tap's time needs no redraw; 0 lets the first tap through.
  const lastTap = useRef(0);
  const mounted = useRef(true);
  const width = useBoxWidth(scroller);
  useEffect(() => {
    // Set again here because strict mode runs an effect, its cleanup and the effect once more; the
    // initial value alone would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A cell is a quarter of the width inside the side padding, at a width to height of 43 : 60. For
  // a width of 375: 355 / 4 = 88.75, times 60 / 43 gives 123.8, rounded to 124.
  const itemHeight = Math.round((((width - 2 * SIDE_PADDING) / COLUMNS) * 60) / 43);
  // Seven apps make two rows, the second holding three cells; no apps make no row.
  const rowCount = Math.ceil(apps.length / COLUMNS);
  const virtual = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    // The gap is part of the row's size, while the drawn row is just `itemHeight` tall, so 15 px
    // stay free below each row.
    estimateSize: () => itemHeight + ROW_GAP,
    overscan: 1,
    initialRect: { width: 375, height: 409 },
  });
  // The virtualizer caches row sizes; without this the rows would keep their old offsets after a
  // width change.
  useEffect(() => virtual.measure(), [itemHeight, virtual]);

  const installForAndroid = () => {
    // Comes before the request, so a sheet closed while shortcuts are still pending counts as one
    // whose install started.
    provider.setTriggerInstallIcons();
    const selected = provider.getSelectItems();
    const list = (new AppInfoList(selected).toJson().app_info as Record<string, unknown>[]) ?? [];
    const total = selected.length;
    let count = 0;
    provider.setBtnEnable(false);
    // The button rests one second per chosen app, five at most, whatever the launcher confirms: 2
    // apps give 2000 ms, 7 give 5000 ms. The timer outlives the sheet, hence the check of
    // `mounted`.
    setTimeout(() => {
      if (mounted.current) provider.setBtnEnable(true);
    }, Math.min(total, 5) * 1000);
    unawaited(
      QdShortcutPlugin.ins.batchRequestPinShortcut(list, () => {
        count++;
        // Each call counts as one created shortcut. If the launcher creates 2 of 3, the count
        // stops at 2 and `onAllInstalled` is not called.
        if (count === total) onAllInstalled();
      }),
      "pin shortcuts",
    );
  };

  const installForIos = async () => {
    const selected = provider.getSelectItems();
    const loading = new LoadingDialog({ text: QuorvexLocalizations.text("mobileConfigLoading") });
    unawaited(loading.show(context, { barrierDismissible: false }), "profile loading");
    const ok = await IosIconsInstaller.install(QuorvexLocalizations.text("appName"), name, selected);
    // The loading dialog cannot be dismissed by a tap outside it, so it has to be closed here,
    // before a failure is told.
    loading.dismiss(context);
    if (!ok) TnToast.show("描述文件生成失败");
  };

  const installIcons = async () => {
    const now = Date.now();
    if (now - lastTap.current < TAP_INTERVAL_MS) return;
    // Set before the first await, so a second tap is dropped while the permission check is still
    // running. With taps at 0, 1050 and 1550 ms the second is dropped and the third accepted.
    lastTap.current = now;
    if (await isShowGuideOpenPermissionDlg()) {
      // This tap ends here; after granting the permission the user has to tap install again.
      showPermissionDialog(context);
      return;
    }
    if (isAndroid()) installForAndroid();
    else if (isIOS()) await installForIos();
  };

  return (
    <section className={styles.sheet} role="dialog" aria-modal="true" aria-label={name || "选择图标"}>
      <div className={styles.titleBar}>
        <h2 className={styles.title}>{name}</h2>
        <SelectAllButton provider={provider} />
      </div>
      <div ref={scroller} className={styles.grid} data-testid="icons-select-grid">
        {apps.length === 0 ? <p className={styles.empty}>没有可以替换图标的应用</p> : null}
        <ul className={styles.gridInner} style={{ height: virtual.getTotalSize() }}>
          {virtual.getVirtualItems().map((row) => (
            <li
              key={row.key}
              className={styles.row}
              style={{ height: itemHeight, transform: `translateY(${row.start}px)` }}
            >
              {apps.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((app, i) => (
                <IconItem key={`${row.index * COLUMNS + i}`} provider={provider} app={app} />
              ))}
            </li>
          ))}
        </ul>
      </div>
      <div className={styles.buttonArea}>
        <InstallButton provider={provider} onTap={() => void installIcons()} />
      </div>
    </section>
  );
}
