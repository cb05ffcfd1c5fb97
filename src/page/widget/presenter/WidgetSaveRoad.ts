import { EventBus } from "../../../app/common/EventBus";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { unawaited } from "../../../platform/errors";
import type { WidgetReportValues } from "../../../report/DuDavuzavozO2Widget";
import { PigeonsHelper } from "../../pigeons";
import type { WidgetLocalConfig } from "../data/Detail";
import { WidgetEventManager } from "../data/WidgetEventManager";
import type { ScreenWidgetId } from "../editors/screen_editors/bind_user/ScreenWidgetIdCache";
import { UserInteractiveUtil } from "../editors/screen_editors/UserInteractiveUtil";
import { momentOf, numberOf } from "./padRows";
import { WidgetKinds } from "./WidgetKinds";

type Json = Record<string, unknown>;

export const UPDATE_MINE_WIDGET_LIST = "update_mine_widget_list";

/** What the platform page does for the save road. */
export interface SaveRoadHooks {
  takeViewSnapshot(name: string): Promise<string | null>;
  onPop(result: boolean | null): void;
  onSaveEnd(result: boolean | null): void;
  /** The page draws itself again. */
  rebuild(): void;
}

/** The neighbours the save road talks to; tests replace the ones outside the system. */
export interface SaveRoadDeps {
  ios: boolean;
  now(): number;
  toast(text: string): void;
  report(page: number, source: number, values: WidgetReportValues): void;
  /** Shows the keep-alive guide the first time (Android). */
  keepLiveFirstTime(): Promise<unknown>;
  launchTurntablePage(widgetId: string | null, type: string | null): Promise<unknown>;
  checkBind(): Promise<boolean>;
  /** Adds (true) or removes the back-tap action of an item's JSON text. */
  tapTapAction(enable: boolean, cfg: string): void;
}

/** The edit page as the save road sees it. */
export interface SaveRoadPage {
  readonly hooks: SaveRoadHooks;
  readonly deps: SaveRoadDeps;
  readonly _from: number;
  readonly type: string | null;
  readonly tabName: string;
  readonly _reportSource: number;
  readonly _curConfig: WidgetLocalConfig | null;
  readonly _editData: Json;
  _widgetId: string | null;
  _hasSaved: boolean;
  readonly _screenWidgetId: ScreenWidgetId | null;
  readonly _isOldScreenWidget: boolean;
  readonly _isEditItems: boolean;
  readonly isClosed: boolean;
  /** The map value changes land in: the current item while item editing is on, else the top level. */
  editedMap(): Json | null;
  /** A value change of the present selection. */
  changeValue(key: string, value: unknown): void;
  /** A delay that the page's close cancels, unless it must outlive the page. */
  later(ms: number, run: () => void, outlivesPage?: boolean): void;
}

function isMap(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The file name after the last "/" of a nested text; empty when absent. */
function fileNameOf(map: unknown, key: string): string {
  if (!isMap(map)) return "";
  const v = map[key];
  if (typeof v !== "string") return "";
  return v.slice(v.lastIndexOf("/") + 1);
}

/**
 * The edit page's save button and its way out: the checks, storing the widget, the snapshot,
 * the bind notice, the guides, leaving with the result and the result message. One per page.
 *
 * The page leaves once: a second back leaves no more, and a back during a save leaves with it.
 */
export class WidgetSaveRoad {
  /** A save is running: a second tap on the button does nothing. */
  private _saving = false;
  /** The page has begun to leave (back or save): it leaves once, and nothing more starts. */
  private _leaving = false;
  /** A back tapped while a save runs, waiting for the save to leave (true) or to stop short. */
  private _backWaiting: ((left: boolean) => void) | null = null;

  constructor(private readonly page: SaveRoadPage) {}

  get saveButtonText(): string {
    return WidgetKinds.isNote(this.page._curConfig?.type) ? "贴纸条给Ta" : "保存";
  }

  get isSaving(): boolean {
    return this._saving;
  }

  get isLeaving(): boolean {
    return this._leaving;
  }

  /** The save button. A tap while a save runs is ignored. */
  async onClickSaveBtn(): Promise<void> {
    const p = this.page;
    if (this._saving || this._leaving || p.isClosed) return;
    this._saving = true;
    p.hooks.rebuild();
    let leaves = false;
    try {
      this.report(1, 71);
      if (!(await this._checkValidity())) return;
      if (p._screenWidgetId && !(await p.deps.checkBind())) return;
      const c = p._curConfig;
      if (WidgetKinds.isNote(c?.type)) {
        p.deps.report(23, 1, { action: 57, widget_tabname: p.tabName });
        p.deps.report(5, 1, {
          action: 4,
          widget_style: c?.type ?? "",
          widget_size: c?.size ?? "",
          extra: c?.name ?? "",
          widget_tabname: p.tabName,
        });
        const path = await p.hooks.takeViewSnapshot("send_note_snapshot");
        const audio = typeof p._editData.noteAudioUrl === "string" ? p._editData.noteAudioUrl : null;
        unawaited(PigeonsHelper.sendNoteMsg(path, audio, p.tabName), "note send");
        return;
      }
      leaves = await this._saveWidgetConfig();
    } finally {
      // The page is leaving after a save: the button stays dead.
      if (!leaves) {
        this._saving = false;
        p.hooks.rebuild();
        // A back tapped meanwhile leaves now that the save stopped without leaving.
        if (this._backWaiting) unawaited(this.leave(null), "back after save");
      }
    }
  }

  _checkValidity(): Promise<boolean> {
    return Promise.resolve(this._beforeSave());
  }

  /**
   * The time checks. They read the map the time editors and the "startTime" fix write: the
   * current item while item editing is on, else the top level.
   */
  _beforeSave(): boolean {
    const p = this.page;
    const m = p.editedMap() ?? p._editData;
    const now = p.deps.now();
    if (Object.hasOwn(m, "timeProgress")) {
      const target = momentOf(m.targetTimeStamp, now);
      const start = momentOf(m.startTime, now);
      if (start >= target) {
        p.deps.toast("请确保目标时间大于开始时间");
        return false;
      }
    }
    if (Object.hasOwn(m, "targetTimeStamp")) {
      const start = numberOf(m.startTime);
      if (start === null || start <= 0) p.changeValue("startTime", now);
    }
    return true;
  }

  /** Stores the widget; true when the store took it. */
  async _doSaveWidgetConfig(): Promise<boolean> {
    const p = this.page;
    const c = p._curConfig;
    if (!c) return false;
    const json = c.toJson();
    let result = false;
    if (c.id) {
      result = (await WidgetEventManager.updateWidget(json).catch(logged("updateWidget"))) === true;
      c.updateTime = typeof json.updateTime === "number" ? json.updateTime : c.updateTime;
    } else {
      const id = await WidgetEventManager.addWidget(json).catch(logged("createWidget"));
      c.updateTime = typeof json.updateTime === "number" ? json.updateTime : c.updateTime;
      if (id) {
        c.id = id;
        p._widgetId = id;
        result = true;
      }
    }
    if (result) this._saveScreenWidgetId();
    return result;
  }

  private _saveScreenWidgetId(): void {
    const p = this.page;
    if (!p._screenWidgetId) return;
    p._screenWidgetId.wId = p._widgetId;
    unawaited(UserInteractiveUtil.sendInteractiveData(p._editData), "interaction send");
  }

  /** The save road; true when the page leaves. */
  async _saveWidgetConfig(): Promise<boolean> {
    const p = this.page;
    p._hasSaved = true;
    const result = await this._doSaveWidgetConfig();
    const c = p._curConfig;
    if (result && c?.id) await p.hooks.takeViewSnapshot(c.id).catch(logged("takeViewSnapshot"));
    this.report(1, 4);
    this._tryUpdateTapTapActionCfg();
    // Only a widget the store took is bound.
    if (result) await WidgetEventManager.notifyBindWidgetIdSuc().catch(logged("notifyBindWidgetIdSuc"));
    // A back tapped while the widget was stored asks to leave: no turntable page, no guide.
    const backed = this._backWaiting !== null;
    if (!backed && result && WidgetKinds.isTurntable(c?.type) && p._from !== 1) {
      await p.deps.launchTurntablePage(c?.id ?? null, p.type ?? c?.type ?? null).catch(logged("turntable page"));
      return false;
    }
    if (!backed && !p.deps.ios) await p.deps.keepLiveFirstTime().catch(logged("keep-alive guide"));
    unawaited(QdSpUtil.putInt("mine_widget_tab_index", c?.isLockWidget ? 1 : 0), "last widget tab");
    await this.leave(result);
    if (!p.deps.ios) await this._showResultTip(result);
    return true;
  }

  private _tryUpdateTapTapActionCfg(): void {
    const p = this.page;
    if (!p._isEditItems) return;
    const item = p.editedMap();
    if (!isMap(item) || !Object.hasOwn(item, "tapTapEnable")) return;
    p.deps.tapTapAction(item.tapTapEnable === true, JSON.stringify(item));
  }

  /** Android: after the page left, pin the new widget or tell the result. */
  async _showResultTip(result: boolean): Promise<void> {
    const p = this.page;
    const c = p._curConfig;
    const oldInteraction =
      p._isOldScreenWidget &&
      !!p._screenWidgetId &&
      WidgetKinds.isInteraction(p._screenWidgetId.type, p._screenWidgetId.size, p.deps.ios);
    if (p._from === 2 && !oldInteraction) {
      // A widget the store did not take is never pinned.
      if (!result) {
        p.deps.toast("保存失败了!");
        return;
      }
      const pin = (await WidgetEventManager.isSupportPinWidget().catch(logged("isSupportPinWidget"))) === true;
      if (pin && c) {
        p.later(200, () => unawaited(WidgetEventManager.pinWidgetToDesk(c.toJson()), "pinWidgetToDesk"), true);
      } else {
        p.deps.toast("小组件已保存，需要到桌面进行添加哦~");
      }
    } else if (p._from === 1) {
      p.deps.toast(result ? "设置成功" : "设置失败");
    } else {
      p.deps.toast(result ? "小组件修改成功" : "保存失败了!");
    }
  }

  /**
   * Leaves the page with a result (none from the back button); true once the page has left.
   * Only the first call leaves: a later one (a second back tap) answers false at once. A back
   * tapped while a save runs leaves with the save, after the store's answer and with its
   * result, so the lists reload with the widget in them and the opener learns it was saved.
   */
  popBack(result: boolean | null): Promise<boolean> {
    if (this._leaving) return Promise.resolve(false);
    this._leaving = true;
    if (this._saving) {
      return new Promise((resolve) => {
        this._backWaiting = resolve;
      });
    }
    return this.leave(result);
  }

  /** The page's one way out: the lists' reload, then the save's end and the pop. */
  private leave(result: boolean | null): Promise<boolean> {
    const p = this.page;
    this._leaving = true;
    if (p._from === 0 || p._from === 2) EventBus.instance.emit(UPDATE_MINE_WIDGET_LIST);
    const back = this._backWaiting;
    this._backWaiting = null;
    return new Promise((resolve) => {
      p.later(295, () => p.hooks.onSaveEnd(result), true);
      p.later(
        300,
        () => {
          p.hooks.onPop(result);
          resolve(true);
          back?.(true);
        },
        true,
      );
    });
  }

  /** One report row of the page, with the editor fields. */
  report(editClick: number, action: number): void {
    const p = this.page;
    const d = p._editData;
    const c = p._curConfig;
    const t = (v: unknown) => (typeof v === "string" ? v : "");
    p.deps.report(5, p._reportSource, {
      edit_click: editClick,
      action,
      click_type: WidgetKinds.clickType(c?.type),
      click_frame: t(d.borderImage),
      click_bgpic: t(d.backgroundImage),
      click_typeface: t(d.fontFamilyPath),
      widget_style: c?.type ?? "",
      widget_size: c?.size ?? "",
      widget_name: c?.name ?? "",
      widget_tabname: p.tabName,
      hudong_face: fileNameOf(d.userInfo, "meAvatarPath"),
      hudong_face_ta: fileNameOf(d.userInfo, "taAvatarPath"),
      hudong_biaoqing: isMap(d.myState) ? fileNameOf(d.myState, "descImage") : fileNameOf(d.emojiAndMsg, "emoji"),
    });
  }
}

function logged(what: string): (e: unknown) => null {
  return (e) => {
    QdLogUtil.w(`[WidgetEdit] ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  };
}
