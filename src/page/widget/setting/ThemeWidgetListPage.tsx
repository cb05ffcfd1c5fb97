/*
 * Lists saved widgets and lets the user pin each one to the home screen or open it for editing. A
 * row first draws the data it was handed, then replaces it with the stored record and snapshot
 * once the store has answered. Both of a row's actions work on the config the row shows at that
 * moment and report themselves first. Pinning needs support from the phone; without it a guide
 * dialog takes its place.
 */
import { useEffect, useState } from "react";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { WidgetDetailRouter } from "../../../boost/routers/WidgetDetailRouter";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { describeError } from "../../../platform/describeValue";
import { unawaited } from "../../../platform/errors";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import type { WidgetLocalConfig } from "../data/Detail";
import { WidgetConfigManger } from "../data/WidgetConfigManger";
import { WidgetEventManager } from "../data/WidgetEventManager";
import { Data } from "../mine/Data";
import { buildListItem } from "../mine/WidgetSubPageMine";
import { WidgetSubPageMineModel } from "../mine/WidgetSubPageMineModel";
import styles from "./SettingSheet.module.css";
import { SettingSheetFrame } from "./SettingSheetFrame";

export interface ThemeWidgetListPageProps {
  widgets: readonly Data[];
  tabName: string;
  onClose: () => void;
}

/** The list's height: four rows show before it scrolls. */
export function themeWidgetListHeight(count: number): number {
  // One widget gives 160 + 109 = 269; four give 596, and so does any larger count.
  return 160 + 109 * Math.min(count, 4);
}

/** The stored record and its snapshot; the row keeps what it had when the store cannot answer. */
async function _getWidgetData(id: string): Promise<Data> {
  // The config has to be read first, because the snapshot path is asked of it. If either call
  // rejects, the caller gets no half-filled record.
  const config = await WidgetConfigManger.getWidgetConfig(id);
  return new Data(await config.snapshotPath(), config);
}

function report(tabName: string, action: number): void {
  DuDavuzavozO2Widget.report(19, 1, { action, widget_tabname: tabName });
}

function WidgetRow({ initial, tabName }: { initial: Data; tabName: string }) {
  const host = useDialogHost();
  const theme = useTheme();
  // Starting from the data passed in means the row is never blank while the store is being read.
  const [data, setData] = useState(initial);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the row is gone, or after `initial`
    // has changed, is dropped instead of overwriting newer data.
    let live = true;
    const id = initial.config.id;
    // Without an id there is nothing to look up, and the row stays with what it was given.
    if (!id) return;
    _getWidgetData(id).then(
      (d) => {
        if (live) setData(d);
      },
      (e) => QdLogUtil.w(`[SuitSetting] widget ${id} not read: ${describeError(e)}`),
    );
    return () => {
      live = false;
    };
  }, [initial]);

  // The edit page opens above the sheet's own flow: the push is not awaited and the sheet is not
  // closed from here.
  const _onItemClick = (config: WidgetLocalConfig) => {
    report(tabName, 39);
    unawaited(
      WidgetDetailRouter.push(config.id, 0, [config.parseToWidgetBean()], { type: config.type }),
      "open the widget edit page",
    );
  };
  const onAdd = async (config: WidgetLocalConfig) => {
    report(tabName, 38);
    if (await WidgetEventManager.isSupportPinWidget()) {
      const map = config.toJson();
      // The name is looked up anew at each tap and replaces the stored one in the map that is
      // pinned.
      map.name = await WidgetEventManager.findNewName(map);
      // Not awaited, so the tap handler ends while the pin request may still be running; a failure
      // there does not lead to the guide below.
      unawaited(WidgetEventManager.pinWidgetToDesk(map, { isDeleteTempWidget: false }), "pinWidgetToDesk");
      return;
    }
    // Reached only when pinning is not supported. The guide is opened on the host this list is
    // shown in.
    WidgetSubPageMineModel.showGuideDialog(host, { from: 2 });
  };
  return (
    <div
      className={styles.widgetRow}
      style={{ borderBottom: `1px solid ${ThemeUtils.isDark(theme) ? "#333333" : "#eeeeee"}` }}
      data-testid="theme-widget-row"
    >
      {buildListItem(
        data.config,
        data.path,
        (c) => unawaited(onAdd(c), "add the widget to the home screen"),
        _onItemClick,
        cssColor(ThemeUtils.getTextColor(theme)),
      )}
    </div>
  );
}

/** The widgets a suit just saved, newest first: each can be pinned or opened for editing. */
export function ThemeWidgetListPage({ widgets, tabName, onClose }: ThemeWidgetListPageProps) {
  // The row keys join the id with the index, so two rows without an id, or with the same one,
  // still get different keys. The height comes from the number of widgets passed in, not from what
  // the store later answers.
  return (
    <SettingSheetFrame
      testId="theme-widget-list"
      height={themeWidgetListHeight(widgets.length)}
      title="组件已保存，请返回桌面添加哦"
      headClass={styles.listHead}
      onClose={onClose}
    >
      <div className={styles.list}>
        {widgets.map((d, i) => (
          <WidgetRow key={`${d.config.id ?? ""}-${i}`} initial={d} tabName={tabName} />
        ))}
        <div className={styles.tail} />
      </div>
      <div className={styles.listFoot} />
    </SettingSheetFrame>
  );
}
