import type { JsonMap } from "../../../app/bean/json";
import { EventBus } from "../../../app/common/EventBus";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QdDialogRouter } from "../../../boost/dialog/QdDialogRouter";
import { QdNavigator } from "../../../boost/QdNavigator";
import { WidgetDetailRouter } from "../../../boost/routers/WidgetDetailRouter";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { TnToast } from "../../../components/toast/TnToast";
import { describeError } from "../../../platform/describeValue";
import { unawaited } from "../../../platform/errors";
import { isAndroid, isIOS } from "../../../platform/platform";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import { SystemNavigatorProxy } from "../../../rpc/proxies/SystemNavigatorProxy";
import { showNativeDialog } from "../../../rpc/proxies/showNativeDialog";
import { WidgetLocalConfig } from "../data/Detail";
import { WidgetConfigManger } from "../data/WidgetConfigManger";
import { WidgetEventManager } from "../data/WidgetEventManager";
import { UPDATE_MINE_WIDGET_LIST } from "../presenter/WidgetSaveRoad";
import { SuitSettingGuideHelper } from "../suit/SuitSettingGuideHelper";
import { Data } from "./Data";

/** The desk tab (home-screen widgets) and the lock tab. */
export const DESK_TAB = 0;
export const LOCK_TAB = 1;

/** How long after "update_mine_widget_list" the list fetches again. */
const REFETCH_DELAY_MS = 100;

export interface WidgetSubPageMineOptions {
  /** The placed home-screen widget to bind; only from the widgets-by-size page. */
  widgetId?: string | null;
  /** The size name of that placed widget. */
  filterSize?: string | null;
  source?: number;
  type?: number;
  /** The page the list is drawn in: a bind's end closes this page, not whatever lies on top. */
  pageId?: string | null;
}

/** What the swiped-open guide and the bind need of the page: its dialogs. */
export type MineContext = DialogContext | null;

/**
 * The user's stored widgets, the logic of the list: fetch with the filters, open, add to
 * the screen, delete, and bind one to a placed widget that shows nothing yet.
 */
export class WidgetSubPageMineModel {
  /** Cleared after the first tap: bind mode lasts one tap. */
  widgetId: string | null;
  readonly filterSize: string | null;
  readonly source: number;
  readonly type: number;
  private readonly pageId: string | null;
  /** Edit pages a tap opened that have not closed yet: while one is open the user is not on this page. */
  private editorsOpen = 0;
  rows: Data[] = [];
  fetching = false;
  private again = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly onEvent = () => {
    const t = setTimeout(() => {
      this.timers.delete(t);
      void this.fetchData();
    }, REFETCH_DELAY_MS);
    this.timers.add(t);
  };

  constructor(options: WidgetSubPageMineOptions = {}) {
    this.widgetId = options.widgetId ?? null;
    this.filterSize = options.filterSize ?? null;
    this.source = options.source ?? 1;
    this.type = options.type ?? DESK_TAB;
    this.pageId = options.pageId ?? null;
  }

  get isLaunchFromDesktop(): boolean {
    return this.filterSize !== null && this.filterSize !== "";
  }

  get isBindMode(): boolean {
    return this.widgetId !== null;
  }

  get isLockWidgetTab(): boolean {
    return this.type === LOCK_TAB;
  }

  get previewH(): number {
    return this.isLockWidgetTab ? 64 : 109;
  }

  subscribe(l: () => void): () => void {
    const e = () => l();
    this.listeners.add(e);
    return () => this.listeners.delete(e);
  }

  private changed(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }

  /** Fetches now and again on each "update_mine_widget_list". */
  start(): void {
    // A list hidden and shown again starts again.
    this.disposed = false;
    EventBus.instance.on(UPDATE_MINE_WIDGET_LIST, this.onEvent);
    void this.fetchData();
  }

  dispose(): void {
    this.disposed = true;
    EventBus.instance.off(UPDATE_MINE_WIDGET_LIST, this.onEvent);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Whether the list keeps a stored configuration. */
  keeps(c: WidgetLocalConfig): boolean {
    if (this.isLaunchFromDesktop && c.size !== this.filterSize) return false;
    if (!this.isLaunchFromDesktop && !c.canEdit) return false;
    if (!c.canEdit && !c.isPrimary()) return false;
    if (isAndroid()) return true;
    if (this.type === DESK_TAB) return !c.isLockWidget;
    if (this.type === LOCK_TAB) return c.isLockWidget;
    return true;
  }

  /**
   * One fetch at a time. A request while one runs is not dropped: one more fetch follows,
   * so a widget saved meanwhile shows. A failed store call leaves the list empty.
   */
  async fetchData(): Promise<void> {
    if (this.fetching) {
      this.again = true;
      return;
    }
    this.fetching = true;
    this.changed();
    try {
      do {
        this.again = false;
        this.rows = await this.readRows();
      } while (this.again && !this.disposed);
    } catch (e) {
      QdLogUtil.w(`[我的组件页] 拉取数据失败: ${describeError(e)}`);
      this.rows = [];
    } finally {
      this.fetching = false;
      this.changed();
    }
  }

  private async readRows(): Promise<Data[]> {
    const texts = (await WidgetConfigManger.getAllWidget()) ?? [];
    QdLogUtil.d(`zzz [我的组件页] 拉取数据 filterSize => ${this.filterSize}; configList => ${texts.length}`);
    const kept: WidgetLocalConfig[] = [];
    for (const t of texts) {
      try {
        const c = WidgetLocalConfig.fromJson(JSON.parse(t));
        if (this.keeps(c)) kept.push(c);
      } catch (e) {
        QdLogUtil.w(`[我的组件页] 跳过无法读取的组件: ${describeError(e)}`);
      }
    }
    // The snapshot look-ups go out together: one round trip, not one per widget.
    const paths = await Promise.all(kept.map((c) => c.snapshotPath().catch(() => "")));
    const rows = kept.map((c, i) => new Data(paths[i], c));
    rows.sort((a, b) => a.compareTo(b));
    QdLogUtil.d(`zzz [我的组件页] 过滤后数据长度: ${rows.length}`);
    return rows;
  }

  private report(c: WidgetLocalConfig, action: number): void {
    DuDavuzavozO2Widget.report(4, this.source, {
      action,
      widget_size: c.size ?? "",
      widget_style: c.type ?? "",
      widget_name: c.name ?? "",
    });
  }

  /** A row tap: opens the edit page, or in bind mode binds the row to the placed widget. */
  tapItem(c: WidgetLocalConfig): void {
    const target = this.widgetId;
    this.widgetId = null;
    if (target !== null) {
      unawaited(this.bindWidgetId(c.id ?? "", target), "bind widget");
      this.report(c, 63);
      return;
    }
    this.report(c, 2);
    let bean: ReturnType<WidgetLocalConfig["parseToWidgetBean"]>;
    try {
      bean = c.parseToWidgetBean();
    } catch (e) {
      QdLogUtil.w(`[我的组件页] 组件数据无法读取: ${describeError(e)}`);
      TnToast.show("组件数据已损坏");
      return;
    }
    this.editorsOpen++;
    unawaited(
      WidgetDetailRouter.push(c.id, 0, [bean], { type: c.type }).finally(() => {
        this.editorsOpen--;
      }),
      "open stored widget",
    );
  }

  /** The add button: bind in bind mode; else pin when the launcher allows it, or the guide. */
  async onTapAddToDeskTop(c: WidgetLocalConfig, context: MineContext): Promise<void> {
    if (this.isBindMode) {
      this.tapItem(c);
      return;
    }
    this.report(c, 62);
    if (await WidgetEventManager.isSupportPinWidget()) {
      const map: JsonMap = c.toJson();
      map.name = await WidgetEventManager.findNewName(map);
      unawaited(WidgetEventManager.pinWidgetToDesk(map), "pinWidgetToDesk");
      return;
    }
    WidgetSubPageMineModel.showGuideDialog(context, { isLockWidget: this.isLockWidgetTab });
  }

  /** The guide for a phone that cannot add a widget by itself. */
  static showGuideDialog(context: MineContext, { from = 1, isLockWidget = false } = {}): void {
    if (isIOS()) {
      showNativeDialog(isLockWidget ? "ios_lock_widget_guide_dialog" : "ios_desk_widget_guide_dialog");
      return;
    }
    if (!context) return;
    unawaited(
      QdDialogRouter.pushWithBuild((ctx) => SuitSettingGuideHelper.showSuitGuide(ctx, from), context),
      "suit guide",
    );
  }

  /**
   * Binds a stored configuration to a placed widget (Android only). The placed widget must
   * show nothing yet: a bind never overwrites a configured widget.
   */
  async bindWidgetId(configId: string, widgetId: string): Promise<void> {
    if (!isAndroid()) return;
    const temporary = configId.startsWith("-");
    try {
      const text = await WidgetEventManager.getViewConfig(configId);
      if (!text) {
        TnToast.show("设置失败");
        return;
      }
      const map = JSON.parse(text) as JsonMap;
      if (!temporary) map.name = await WidgetEventManager.findNewName(map);
      if (!(await WidgetSubPageMineModel.isUnconfigured(widgetId))) {
        QdLogUtil.w(`[我的组件页] 绑定被拒: 小组件 ${widgetId} 已有配置`);
        TnToast.show("设置失败");
        return;
      }
      map.id = widgetId;
      await WidgetConfigManger.copySnapshot(configId, widgetId);
      if (!(await WidgetEventManager.updateWidget(map))) {
        TnToast.show("设置失败");
        return;
      }
      TnToast.show("设置成功");
    } catch (e) {
      QdLogUtil.w(`[我的组件页] 绑定失败: ${describeError(e)}`);
      TnToast.show("设置失败");
      return;
    }
    // Bound: what follows only tidies up and goes back to the home screen.
    try {
      if (temporary) await WidgetEventManager.deleteWidget(configId);
      await WidgetEventManager.notifyBindWidgetIdSuc();
      if (this.closeOwnPage()) await SystemNavigatorProxy.pop();
    } catch (e) {
      QdLogUtil.w(`[我的组件页] 绑定后的收尾失败: ${describeError(e)}`);
    }
  }

  /**
   * Closes the page the list is drawn in, never a page a later tap opened above it (the
   * editor of a second tap stays). True when the user is on this page, no editor of it open
   * or on its way, so the host's container may close too and take them back to the home screen.
   */
  private closeOwnPage(): boolean {
    const nav = QdNavigator.ins;
    if (this.pageId === null) {
      // Drawn outside any page: the top page is the only one it can mean.
      if (this.editorsOpen > 0) return false;
      void nav.pop();
      return true;
    }
    const stillHere = nav.isTopPage(this.pageId) && this.editorsOpen === 0;
    nav.popPage(this.pageId);
    return stillHere;
  }

  /** No stored configuration, or one without a type. */
  private static async isUnconfigured(widgetId: string): Promise<boolean> {
    const text = await WidgetEventManager.getViewConfig(widgetId);
    if (!text) return true;
    const type = (JSON.parse(text) as JsonMap).type;
    return type === null || type === undefined || type === "";
  }

  /** Swipe-delete: the row goes at once, the store is asked after. */
  async deleteRow(row: Data): Promise<void> {
    this.rows = this.rows.filter((r) => r !== row);
    this.changed();
    const ok = await WidgetConfigManger.deleteWidget(row.config.id ?? "").catch(() => false);
    TnToast.show(ok ? "删除成功" : "删除失败");
  }
}
