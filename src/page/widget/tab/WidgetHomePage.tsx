import { useContext, useEffect, useRef, useState } from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { useViewModel } from "../../../app/provider/useViewModel";
import { QdNavigator } from "../../../boost/QdNavigator";
import { AssetImage } from "../../../components/AssetImage";
import { DialogHostContext } from "../../../components/dialog/DialogHostContext";
import { KeepAliveWidget } from "../../../components/life/KeepAliveWidget";
import { usePageLife } from "../../../components/life/usePageLife";
import { CommonWidget } from "../../../components/setting/CommonWidget";
import { NoCrossAnimateTabController } from "../../../components/tab/NoCrossAnimateTabController";
import { TabBarView } from "../../../components/tab/TabBarView";
import { useShownTabs } from "../../../components/tab/useShownTabs";
import { unawaited } from "../../../platform/errors";
import { isAndroid } from "../../../platform/platform";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import { HOT_CATEGORY_ID, HotWidgetCategoryViewModel } from "../model/HotWidgetCategoryViewModel";
import { HotWidgetListViewModel } from "../model/HotWidgetListViewModel";
import { WidgetCategoryViewModel } from "../model/WidgetCategoryViewModel";
import { WidgetListViewModel } from "../model/WidgetListViewModel";
import { TutorialHelper } from "../utils/TutorialHelper";
import { WidgetKeepLiveDialogHelper } from "../widget_keeplive/WidgetKeepLiveDialogHelper";
import { HotWidgetHomeListWidget } from "./HotWidgetHomeListWidget";
import { WidgetHomeListWidget } from "./WidgetHomeListWidget";
import styles from "./WidgetHomePage.module.css";

function Shortcut({ icon, label, onTap, color }: { icon: string; label: string; onTap: () => void; color: string }) {
  return (
    <button type="button" className={styles.shortcut} style={{ color }} onClick={onTap}>
      <AssetImage path={icon} width={24} height={24} />
      <span>{label}</span>
    </button>
  );
}

/**
 * "pane_widget_tab", also the main page's desktop tab: the header with its shortcuts, the
 * category tabs (the hot list first) and one list per tab, each kept alive off screen.
 */
export function WidgetHomePage() {
  const theme = useTheme();
  const host = useContext(DialogHostContext);
  usePageLife();
  // Made without side effects (a render may run twice); the loads start in an effect.
  const [categoryModel] = useState(() => new WidgetCategoryViewModel({ start: false }));
  const [hotModel] = useState(() => new HotWidgetCategoryViewModel({ start: false }));
  // The lists' models live with the page: the tab pages are built anew when the tabs change.
  const [hotList] = useState(() => new HotWidgetListViewModel(hotModel, categoryModel, { attach: false }));
  const lists = useRef(new Map<number, WidgetListViewModel>());
  const listModel = (i: number) => {
    let m = lists.current.get(i);
    if (!m) {
      m = new WidgetListViewModel(categoryModel, i, { attach: false });
      lists.current.set(i, m);
    }
    return m;
  };
  useViewModel(categoryModel);
  const names = categoryModel.tabNames;
  const controllerRef = useRef<NoCrossAnimateTabController | null>(null);
  if (!controllerRef.current || controllerRef.current.length !== names.length) {
    controllerRef.current?.dispose();
    controllerRef.current = new NoCrossAnimateTabController(names.length, 0);
  }
  const controller = controllerRef.current;
  // A tab's list is built when its tab first shows, and kept: lists off screen would each ask
  // for their widgets and pictures before the user looks at them.
  const shown = useShownTabs(controller);
  const namesRef = useRef(names);
  namesRef.current = names;

  // Tab switch: the model's current tab (a failed list whose tab this is reloads) and one row.
  useEffect(
    () =>
      controller.addListener(() => {
        const i = controller.index;
        if (i === categoryModel.currentIndex) return;
        categoryModel.currentIndex = i;
        DuDavuzavozO2Widget.report(4, 1, { action: 64, widget_tabname: namesRef.current[i] ?? "" });
      }),
    [controller, categoryModel],
  );
  // A replaced controller starts on the first tab.
  useEffect(() => {
    categoryModel.currentIndex = controller.index;
  }, [controller, categoryModel]);

  // A hot-list header asks for its group's own tab; 1 means no request.
  useEffect(
    () =>
      hotModel.tabId.addListener(() => {
        const id = hotModel.tabId.value;
        if (id === HOT_CATEGORY_ID) return;
        const at = categoryModel.list.findIndex((g) => g.id === id);
        const c = controllerRef.current;
        if (at >= 0 && c && at < c.length) unawaited(c.animateTo(at), "widget tab jump");
        hotModel.tabId.value = HOT_CATEGORY_ID;
      }),
    [hotModel, categoryModel],
  );

  useEffect(() => {
    categoryModel.startOnce();
    hotModel.startOnce();
  }, [categoryModel, hotModel]);

  // The models are not disposed when the page's effects end: the page may be hidden and shown
  // again with its state kept, and they hold nothing but one another (no timer, no socket).

  const text = cssColor(ThemeUtils.getTextColor(theme));
  return (
    <div
      className={styles.page}
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
      data-testid="widget-home-page"
    >
      <div className={styles.band} />
      <div className={styles.header}>
        <h1 className={styles.title} style={{ color: text }}>
          {QuorvexLocalizations.text("widgetTabTitle")}
        </h1>
        <div className={styles.shortcuts}>
          {isAndroid() ? (
            <Shortcut
              icon="images/3.0x/widget_keeplive_setting_icon.png"
              label={QuorvexLocalizations.text("widgetKeepLiveSetting")}
              color={text}
              onTap={() => {
                // The widget tab is the sheet's origin 1.
                if (host) unawaited(WidgetKeepLiveDialogHelper.show(host, 1), "keep-alive guide");
              }}
            />
          ) : null}
          <Shortcut
            icon="images/3.0x/ic_tutorial.png"
            label={QuorvexLocalizations.text("videoTutorial")}
            color={text}
            onTap={() => TutorialHelper.playWidgetTutorialVideo()}
          />
          <Shortcut
            icon="images/3.0x/ic_mine_widget.png"
            label={QuorvexLocalizations.text("widgetMine")}
            color={text}
            onTap={() =>
              unawaited(QdNavigator.ins.push("pane_widget_mine_page", { withContainer: true }), "my widgets")
            }
          />
        </div>
      </div>
      <div className={styles.tabs} data-testid="widget-tab-bar">
        {/* The unselected labels in a grey that small text reads in on the light background (4.5:1). */}
        {CommonWidget.buildTabBar(controller, names, {
          unselectedLabelColor: ThemeUtils.isDark(theme) ? 0xff999999 : 0xff767676,
        })}
      </div>
      <div className={styles.pages}>
        {/* Built anew with the controller: the pages then open on its tab. */}
        <TabBarView key={names.length} controller={controller}>
          {names.map((_name, i) => (
            // Keyed by place: a list keeps its model while the names change.
            <KeepAliveWidget key={i} keepAlive>
              {!shown.has(i) ? null : i === 0 ? (
                <HotWidgetHomeListWidget hotModel={hotModel} model={hotList} />
              ) : (
                <WidgetHomeListWidget index={i} model={listModel(i)} />
              )}
            </KeepAliveWidget>
          ))}
        </TabBarView>
      </div>
    </div>
  );
}
