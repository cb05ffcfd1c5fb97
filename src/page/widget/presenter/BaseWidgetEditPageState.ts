import { ListUtil } from "../../../app/common/ListUtil";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { TimesRecorder } from "../../../app/common/TimesRecorder";
import { AppConfig } from "../../../app/globe/AppConfig";
import { TnToast } from "../../../components/toast/TnToast";
import { isIOS } from "../../../platform/platform";
import { PaperTapTapManager } from "../../../plugin_bridge/PaperTapTapManager";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import { judgeWebAddress } from "../../../router/webAddressRule";
import { TurntableHelper } from "../../turntable";
import { WebViewUrlPolicy } from "../../webview";
import type { Detail } from "../data/Detail";
import { WidgetLocalConfig } from "../data/Detail";
import { WidgetConfigManger } from "../data/WidgetConfigManger";
import { WidgetEventManager } from "../data/WidgetEventManager";
import { BackgroundEditorMediatorImpl, type IBackgroundEditorMediator } from "../editors/BackgroundEditorMediator";
import type { EditorCallbacks } from "../editors/EditorContract";
import { ScreenWidgetId, ScreenWidgetIdCache } from "../editors/screen_editors/bind_user/ScreenWidgetIdCache";
import { UserInteractiveUtil } from "../editors/screen_editors/UserInteractiveUtil";
import { TutorialHelper } from "../utils/TutorialHelper";
import { WidgetAssetsManger } from "../widgets_assets/WidgetAssetsManger";
import { WidgetAssetsPath } from "../widgets_assets/WidgetAssetsPath";
import { numberOf, type PadRow, padRows } from "./padRows";
import { sizeNameOf, WidgetKinds } from "./WidgetKinds";
import { type SaveRoadDeps, type SaveRoadHooks, WidgetSaveRoad } from "./WidgetSaveRoad";
import { widgetPermissionPrompts } from "./widgetPermissionPrompts";

type Json = Record<string, unknown>;

/** What each platform page supplies. */
export interface WidgetEditHooks extends SaveRoadHooks {
  /** Runs after the base selection (the iOS page sets its preview size). */
  afterSelectCurrentWidget?(): void;
  onLoadDataFinish(): void;
  onNotifyItemChanged(index: number): void;
  /** Sends the whole configuration to the native preview of the current page. */
  updatePreview(config: Json): void;
  isSupportShowBannerAd(): boolean;
  onClickBackEditorGlobal(): void;
}

/** The neighbours the page talks to; tests replace the ones outside the system. */
export interface WidgetEditDeps extends SaveRoadDeps {
  openMorePage(source: number, title: string, args: string | null): void;
  imagePageUrl(): string;
  /** The permission prompts a widget of this type needs, on opening its page. */
  requestPermission(type: string | null): Promise<unknown>;
}

export interface WidgetEditArgs {
  pageIndex?: number | null;
  from: number;
  type?: string | null;
  detailList?: readonly Detail[] | null;
  widgetId?: string | null;
  tabName?: string;
}

function isMap(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function defaultDeps(given: boolean | undefined): WidgetEditDeps {
  const ios = given ?? isIOS();
  return {
    ios,
    now: () => Date.now(),
    toast: (t) => TnToast.show(t),
    report: (page, source, v) => DuDavuzavozO2Widget.report(page, source, v),
    keepLiveFirstTime: async () => false,
    launchTurntablePage: (id, type) => TurntableHelper.launchTurntablePage(id, type),
    openMorePage: () => {},
    checkBind: () => UserInteractiveUtil.checkBind(),
    requestPermission: (type) => widgetPermissionPrompts(type, ios, null),
    tapTapAction: (enable, cfg) =>
      enable ? PaperTapTapManager.ins.addActionCfg(cfg) : PaperTapTapManager.ins.deleteActionCfg(cfg),
    imagePageUrl: () => {
      try {
        return AppConfig.getWidgetImagePageUrl();
      } catch {
        return "";
      }
    },
  };
}

/**
 * An address the in-app web view opens (an https page of an app web host, or plain http of
 * the development loopback hosts), normalised; empty for any other.
 */
function appWebPage(address: string): string {
  const v = judgeWebAddress(address);
  if (v.where === "nowhere") return "";
  const checked = WebViewUrlPolicy.instance.check(v.href);
  return checked.ok ? checked.url.href : "";
}

/**
 * The widget edit page shared by the Android and iOS pages: it loads the configurations,
 * decodes the current widget's settings map, builds the pad's rows, takes every editor's
 * change back into the map, pushes the whole configuration to the native preview after
 * each change, and saves through its save road (WidgetSaveRoad). No React: the pages hold one
 * per open page and draw from it.
 *
 * Editor callbacks carry the selection-switch mark of the pad they were built in; a mark
 * older than the present one changes nothing, so a late editor never writes into the
 * selection the user moved to.
 */
export class BaseWidgetEditPageState {
  _editData: Json = {};
  _curConfig: WidgetLocalConfig | null = null;
  readonly _configs: WidgetLocalConfig[] = [];
  _detailList: Detail[] | null;
  _widgetId: string | null;
  readonly type: string | null;
  readonly tabName: string;
  readonly _from: number;
  pageIndex: number;
  _selectIndex = 0;
  _timeChangeIndex = 0;
  _isGlobalEdit = false;
  _itemCount = 0;
  _assetDir: string | null = null;
  _itemIndex = 0;
  _headerHeight = 0;
  _pageChanged = true;
  readonly _bgMediators = new Map<string, IBackgroundEditorMediator>();
  readonly _switchTimes = new TimesRecorder();
  _isLoaded = false;
  _isFirstFrameShown = false;
  _hasSaved = false;
  readonly _reportSource: number;
  readonly _turntablePreloaded = new Map<string, boolean>();
  _screenWidgetId: ScreenWidgetId | null = null;
  _isOldScreenWidget = false;
  _catalogueData: Json = {};
  readonly saveRoad: WidgetSaveRoad = new WidgetSaveRoad(this);
  private _closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  readonly deps: WidgetEditDeps;

  constructor(
    args: WidgetEditArgs,
    readonly hooks: WidgetEditHooks,
    deps: Partial<WidgetEditDeps> = {},
  ) {
    this.deps = { ...defaultDeps(deps.ios), ...deps };
    this.pageIndex = args.pageIndex ?? 0;
    this._from = args.from;
    this.type = args.type ?? null;
    this._detailList = args.detailList ? [...args.detailList] : null;
    this._widgetId = args.widgetId ?? null;
    this.tabName = args.tabName ?? "";
    const source = this._widgetId ? 2 : 1;
    this._reportSource = this.deps.ios && this._from === 1 ? 4 : source;
  }

  // ——— derived values ———

  get isTimeChange(): boolean {
    return WidgetKinds.isTimeChange(this._curConfig?.type);
  }

  get _curItemIndex(): number {
    return this.isTimeChange ? this._timeChangeIndex : this._selectIndex - 1;
  }

  get _curSelectIndex(): number {
    return this.isTimeChange ? this._timeChangeIndex : this._selectIndex;
  }

  get _isEditItems(): boolean {
    if (this.isTimeChange) return true;
    return this._selectIndex >= 1 && !this._isGlobalEdit;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** The background is in transparent mode, at the top level or in any item. */
  get isEditorOpacityBg(): boolean {
    if (this._editData.backgroundColor === "#00000000") return true;
    const items = this._editData.items;
    if (!Array.isArray(items) || items.length === 0) return false;
    return items.some((it) => isMap(it) && (it.backgroundColor ?? "") === "#00000000");
  }

  get items(): unknown[] | null {
    return Array.isArray(this._editData.items) ? this._editData.items : null;
  }

  // ——— opening and loading ———

  /** Opens the page: loads, selects the current widget and reports the opening. */
  async open(): Promise<boolean> {
    const ok = await this._loadData();
    if (!ok || this._closed) return false;
    this.selectCurrentWidget();
    this._isLoaded = true;
    this.hooks.rebuild();
    const c = this._curConfig;
    this.deps.report(WidgetKinds.isNote(c?.type) ? 23 : 5, this._reportSource, {
      widget_size: c?.size ?? "",
      widget_name: c?.name ?? "",
      widget_style: c?.type ?? "",
      widget_tabname: this.tabName,
    });
    if (this.deps.ios && this._from === 1) this.later(500, () => this._openDetailPageByItself());
    return true;
  }

  /** The page's first frame was drawn. */
  onFirstFrame(): void {
    if (this._isFirstFrameShown) return;
    this._isFirstFrameShown = true;
    this._preloadAllWidgetRes();
    this._updateTurntablePreview(true);
    this.later(500, () =>
      this.deps.requestPermission(this._curConfig?.type ?? null).catch(logged("permission prompts")),
    );
  }

  async _loadData(): Promise<boolean> {
    await WidgetAssetsManger.ins.loadLocalAssets2MapIfNeed().catch(() => false);
    if (this._closed) return false;
    let folders: string[] = [];
    const atPage = this._detailList?.[this.pageIndex];
    if (this.deps.ios && atPage?.assets && atPage.assets.list.length > 0) {
      folders = atPage.assets.list.map((a) => a.client_style_id ?? "");
    }
    await this._prepareForLoadData();
    if (this._detailList && this._detailList.length > 0) {
      for (const d of this._detailList) {
        const config = WidgetLocalConfig.getEmpty();
        config.id = this._widgetId;
        config.name = d.name;
        config.type = d.client_style_id;
        config.size = sizeNameOf(d.size_type);
        config.data = JSON.stringify(d.compositeData ?? null);
        if (!this._widgetId) {
          WidgetEventManager.findNewName(config.toJson()).then(
            (name) => {
              config.name = name;
            },
            (e: unknown) => QdLogUtil.w(`[WidgetEdit] no free name: ${e instanceof Error ? e.message : String(e)}`),
          );
        }
        this._configs.push(config);
      }
    } else if (this._widgetId) {
      try {
        this._configs.push(await WidgetConfigManger.getWidgetConfig(this._widgetId));
      } catch (e) {
        QdLogUtil.w(`[WidgetEdit] stored widget not found: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    if (this._closed) return false;
    this._curConfig = this._configs[this.pageIndex] ?? null;
    if (this.deps.ios && this._curConfig) {
      await WidgetAssetsManger.ins.loadLocalAsset2MapForIosNative(this._curConfig.id, folders).catch(() => {});
    }
    this.hooks.onLoadDataFinish();
    return true;
  }

  /** The lock-screen interaction lookup: an interaction widget already stored opens by its id. */
  async _prepareForLoadData(): Promise<void> {
    this._screenWidgetId = null;
    const first = this._detailList?.[0];
    if (!first) return;
    const size = sizeNameOf(first.size_type);
    const type = first.client_style_id ?? "";
    if (WidgetKinds.isInteraction(type, size, this.deps.ios)) {
      this._screenWidgetId = new ScreenWidgetId(null, size, first.name ?? "", type);
      const id = await ScreenWidgetIdCache.instance.getWidgetId(size, first.name ?? "", type).catch(() => null);
      if (id) {
        this._detailList = null;
        this._widgetId = id;
        this._screenWidgetId.wId = id;
        this._isOldScreenWidget = true;
      }
    }
    this._catalogueData = isMap(first.compositeData) ? { ...first.compositeData } : {};
  }

  // ——— selection ———

  selectCurrentWidget(): void {
    if (this._configs.length > 0) {
      this._curConfig = this._configs[this.pageIndex] ?? null;
      this._editData = {};
      const data = this._curConfig?.data;
      if (data) {
        try {
          const decoded: unknown = JSON.parse(data);
          if (isMap(decoded)) this._editData = decoded;
        } catch (e) {
          QdLogUtil.w(`[WidgetEdit] settings map unreadable: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
      this._resetItemData();
      this._updateTurntablePreview(true);
    }
    this.hooks.afterSelectCurrentWidget?.();
  }

  private _resetItemData(): void {
    const d = this._editData;
    this._isGlobalEdit = d.isGlobalEdit === true;
    this._itemCount = Array.isArray(d.items) ? d.items.length : 0;
    this._assetDir = typeof d.assetDir === "string" ? d.assetDir : "";
    this._selectIndex = Math.trunc(numberOf(d.defaultSelect) ?? 0);
    this.updateItemIndexValue();
    this._timeChangeIndex = this._selectIndex;
  }

  recordItemSelectChange(): void {
    this._switchTimes.increment();
  }

  updateItemIndexValue(): void {
    this._itemIndex = this._curItemIndex;
  }

  /** A new selection reported by the native preview (an item, or 0 for the whole widget). */
  selectItem(index: number): void {
    this.recordItemSelectChange();
    this._selectIndex = index;
    this.updateItemIndexValue();
    this.hooks.rebuild();
  }

  /** A tab of a time-change widget. */
  selectTab(index: number): void {
    this.recordItemSelectChange();
    this._timeChangeIndex = index;
    this.hooks.rebuild();
    this.updateItemIndexValue();
    this._editData.defaultSelect = index;
    this._updateCfg2Preview();
  }

  /** After the page set `pageIndex` and selected: loads that page's assets, then redraws it. */
  async onPageChanged(index: number): Promise<void> {
    const d = this._detailList?.[index];
    await WidgetAssetsManger.ins.loadAllDataIfNeed(d ?? null).catch(() => false);
    if (this._closed) return;
    this.hooks.onNotifyItemChanged(index);
  }

  /** Starts the asset preload of the neighbours, nearest first; the two nearest redraw when ready. */
  _preloadAllWidgetRes(): void {
    const list = this._detailList;
    if (!list || list.length < 2) return;
    const order = ListUtil.reSortList(list, this.pageIndex);
    order.forEach((d, i) => {
      WidgetAssetsManger.ins.preloadWidgetAllAsset(d, (ok) => {
        QdLogUtil.i(
          `WidgetAssetsManger preloadWidgetRes widgetId=${d.id} widgetName =${d.name} widgetType=${d.client_style_id} result=${ok}`,
        );
        if (!ok || i >= 2 || this._closed) return;
        const index = list.findIndex((x) => x.id === d.id);
        QdLogUtil.i(`WidgetAssetsManger updateNativePreview  widgetName =${d.name}  index=${index}`);
        this.hooks.onNotifyItemChanged(index);
      });
    });
  }

  /** The order the neighbours preload in, by page index (for the pages and tests). */
  preloadOrder(): number[] {
    const list = this._detailList;
    if (!list || list.length < 2) return [];
    return ListUtil.reSortList(list, this.pageIndex).map((d) => list.indexOf(d));
  }

  // ——— the pad ———

  /** What the pad shows, top to bottom: the back button and the editors' rows. */
  padContent(): { backGlobal: boolean; rows: PadRow[] } {
    const suffix = String(this.pageIndex);
    const items = this.items;
    const itemRows = (i: number): PadRow[] => {
      if (i < 0 || !items || items.length === 0 || !isMap(items[i])) return [];
      return this.rowsOf(items[i] as Json, `${suffix}_${i}`);
    };
    if (this.isTimeChange) {
      return { backGlobal: false, rows: itemRows(this._timeChangeIndex) };
    }
    if (this._isGlobalEdit) {
      return { backGlobal: false, rows: [...itemRows(this._selectIndex - 1), ...this.rowsOf(this._editData, suffix)] };
    }
    if (this._selectIndex >= 1) {
      return { backGlobal: this._itemCount > 1, rows: itemRows(this._selectIndex - 1) };
    }
    return { backGlobal: false, rows: this.rowsOf(this._editData, suffix) };
  }

  rowsOf(map: Json, keySuffix: string): PadRow[] {
    const rows = padRows({
      map,
      top: this._editData,
      keySuffix,
      size: this._curConfig?.size ?? "small",
      type: this._curConfig?.type ?? null,
      ios: this.deps.ios,
      selectIndex: this._selectIndex,
      assetDir: this._assetDir,
      catalogueData: this._catalogueData,
      bannerAd: this.hooks.isSupportShowBannerAd(),
      imagePageUrl: this.safeImagePageUrl(),
      timeChangeIndex: this._timeChangeIndex,
    });
    for (const r of rows) {
      // The transparent-background row takes the keys an interaction widget lacks from the catalogue.
      if (r.row === 39) Object.assign(map, r.handed.fix as Json);
      if (r.row === 16) {
        r.handed.imagePageUrl = this.allowedImagePage(r.handed.imagePageUrl as string);
        // The images editor opens its picker under the iOS page's preview header.
        r.handed.headerHeight = this._headerHeight;
      }
    }
    return rows;
  }

  /** The configured image page, when it is itself an allowed https page. */
  private safeImagePageUrl(): string {
    return appWebPage(this.deps.imagePageUrl());
  }

  /** A settings map's own image page reaches the editor only as a page the in-app web view opens. */
  private allowedImagePage(address: string): string {
    if (address === "") return "";
    return appWebPage(address) || this.safeImagePageUrl();
  }

  /** The background mediator of a page and selection, made on first use. */
  mediatorFor(pageIndex: number): IBackgroundEditorMediator {
    const key = `${pageIndex}-${this._selectIndex}`;
    let m = this._bgMediators.get(key);
    if (!m) {
      m = new BackgroundEditorMediatorImpl();
      this._bgMediators.set(key, m);
    }
    return m;
  }

  /** The callbacks of a pad built now, bound to the present switch mark. */
  callbacks(): EditorCallbacks {
    const mark = this._switchTimes.count;
    const current = () => mark === this._switchTimes.count;
    return {
      notice: () => {
        if (current()) this._onConfigChanged();
      },
      value: (key, value) => this._onConfigValueChanged(key, value, mark),
      valueList: (pairs) => {
        if (!current()) return;
        for (const p of pairs) this._onConfigValueChanged(String(p.first), p.second, mark, false);
        this._updateCfg2Preview();
      },
      rebuildNotice: () => {
        if (!current()) return;
        this.hooks.rebuild();
        this._onConfigChanged();
      },
      transparency: (_id, on) => this._onForegroundOpacitySwitchChanged(on, mark),
    };
  }

  /** The name editor: rebuild, push, and redraw a turntable's wheel. */
  onTitleChanged(mark: number): void {
    if (mark !== this._switchTimes.count) return;
    this.hooks.rebuild();
    this._onConfigChanged();
    this._updateTurntablePreview(false);
  }

  /** The turntable's option list changed. */
  onTurnplateChanged(mark: number): void {
    if (mark !== this._switchTimes.count) return;
    this._onConfigChanged();
    this._updateTurntablePreview(false);
  }

  /** The interaction editor: rebuild, send the count to the friend, then push. */
  async onInteractiveChanged(mark: number): Promise<void> {
    if (mark !== this._switchTimes.count) return;
    this.hooks.rebuild();
    // A failed or refused send (a wrongly typed couple map) is logged; the preview still updates.
    await UserInteractiveUtil.sendInteractiveData(this._editData, true).catch(logged("interaction send"));
    this._onConfigChanged();
  }

  /** The "详细信息" row of a panel or weather widget. */
  openDetailPage(): void {
    const type = this._curConfig?.type;
    if (WidgetKinds.isPanel(type)) this.deps.openMorePage(5, "widget_more_x_panel", null);
    else if (WidgetKinds.isWeather(type)) this.deps.openMorePage(5, "widget_more_weather", this.cityArgs());
  }

  private cityArgs(): string {
    const d = this._editData;
    const t = (v: unknown) => (typeof v === "string" ? v : "");
    return JSON.stringify({ cityid: t(d.cityId), province: t(d.province), city: t(d.city), town: t(d.district) });
  }

  private _openDetailPageByItself(): void {
    if (this._closed) return;
    if (WidgetKinds.isPanel(this.type)) this.deps.openMorePage(this._reportSource, "widget_more_x_panel", null);
    else if (WidgetKinds.isWeather(this.type))
      this.deps.openMorePage(this._reportSource, "widget_more_weather", this.cityArgs());
  }

  launchWidgetTutorial(): void {
    TutorialHelper.playEditorTutorialVideo(this._curConfig?.type);
  }

  // ——— changes ———

  _onConfigChanged(): void {
    this._updateCfg2Preview();
  }

  /** The map value changes land in: the current item while item editing is on, else the top level. */
  editedMap(): Json | null {
    if (!this._isEditItems) return this._editData;
    const item = this.items?.[this._curItemIndex];
    return isMap(item) ? item : null;
  }

  _onConfigValueChanged(key: string, value: unknown, mark: number, bUpdatePreview = true): void {
    if (mark !== this._switchTimes.count) return;
    if (this._isEditItems) {
      this._editData.defaultSelect = this._curSelectIndex;
      const item = this.editedMap();
      if (item) item[key] = value;
    } else {
      this._editData[key] = value;
    }
    if (bUpdatePreview) this._updateCfg2Preview();
  }

  _onForegroundOpacitySwitchChanged(on: boolean, mark: number): void {
    if (mark !== this._switchTimes.count) return;
    if (this._isEditItems) {
      this._editData.defaultSelect = this._curSelectIndex;
      const item = this.editedMap();
      if (!item) return;
      item.foregroundOpacity = on ? 0.0 : item.foregroundOpacityEditor;
    } else if (
      Object.hasOwn(this._editData, "foregroundOpacityEditor") &&
      Object.hasOwn(this._editData, "foregroundOpacity")
    ) {
      this._editData.foregroundOpacity = on ? 0.0 : this._editData.foregroundOpacityEditor;
    }
    this._updateCfg2Preview();
  }

  _updateCfg2Preview(): void {
    if (this._closed || !this._curConfig) return;
    const text = JSON.stringify(this._editData);
    this._curConfig.data = text;
    const atPage = this._configs[this.pageIndex];
    if (atPage) atPage.data = text;
    this.hooks.updatePreview(this._curConfig.toJson());
  }

  _updateTurntablePreview(isPreload: boolean): void {
    const c = this._curConfig;
    if (!c || !WidgetKinds.isTurntable(c.type) || !this._isFirstFrameShown) return;
    if (isPreload) {
      if (this._turntablePreloaded.get(c.type ?? "")) return;
      this._turntablePreloaded.set(c.type ?? "", true);
    }
    TurntableHelper.updateTurntableWidget(
      this._editData,
      isPreload ? null : () => this._updateCfg2Preview(),
      this._assetDir,
    );
  }

  // ——— saving and leaving (the road itself is WidgetSaveRoad) ———

  get saveButtonText(): string {
    return this.saveRoad.saveButtonText;
  }

  get isSaving(): boolean {
    return this.saveRoad.isSaving;
  }

  get isLeaving(): boolean {
    return this.saveRoad.isLeaving;
  }

  /** The save button. */
  onClickSaveBtn(): Promise<void> {
    return this.saveRoad.onClickSaveBtn();
  }

  /** Leaves the page with a result (none from the back button); true once the page has left. */
  popBack(result: boolean | null): Promise<boolean> {
    return this.saveRoad.popBack(result);
  }

  /** A value change under the present switch mark (the save's start-time fix). */
  changeValue(key: string, value: unknown): void {
    this._onConfigValueChanged(key, value, this._switchTimes.count);
  }

  /** The page went away. */
  dispose(): void {
    if (this._closed) return;
    this._closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (!this._hasSaved) this.saveRoad.report(3, 0);
    WidgetAssetsPath.CUR_CUSTOM_BG = "";
  }

  /** A delay that the page's close cancels, unless it must outlive the page (leaving, pinning). */
  later(ms: number, run: () => void, outlivesPage = false): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    if (!outlivesPage) this.timers.add(t);
  }
}

function logged(what: string): (e: unknown) => null {
  return (e) => {
    QdLogUtil.w(`[WidgetEdit] ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  };
}
