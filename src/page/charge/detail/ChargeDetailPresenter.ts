import { EventBus } from "../../../app/common/EventBus";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { TnToast } from "../../../components/toast/TnToast";
import { unawaited } from "../../../platform/errors";
import { PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import { DuDavuZavozO2BatteryCharge } from "../../../report/DuDavuZavozO2BatteryCharge";
import type { ChargeItemData } from "../data/ChargeItemData";
import type { ChargeNumEffects } from "../data/ChargeNumEffects";
import type { ChargingView } from "../data/ChargingView";
import { ChargeModel } from "../model/ChargeModel";

export const EVENT_UPDATE_CHARGE = "event_update_charge";
/** The login source of the set button. */
const LOGIN_FROM_CHARGE_SETTING = 12;

/** What the presenter needs of the detail page. */
export interface ChargeDetailView {
  settingSuccess(): void;
  /** True while the page is open. */
  isOpen(): boolean;
  /** Shows the login dialog over the page; completes when it has closed. */
  showLogin(from: number): Promise<void>;
  /** The tutorial offer over the page. */
  showCourseDialog(tip: string, courseType: number): void;
}

export interface ChargeDetailDeps {
  isLogin(): boolean;
  toast(text: string): void;
}

const defaultDeps: ChargeDetailDeps = {
  isLogin: () => PaperAccountManager.instance.isLogin(),
  toast: (text) => TnToast.show(text),
};

const effectId = (item: ChargeItemData | null | undefined): number | null => item?.effect?.id ?? null;

/** The in-use check and the set flow of the charging detail page. */
export class ChargeDetailPresenter {
  view: ChargeDetailView | null = null;
  busy = false;
  page = 0;

  constructor(private readonly deps: ChargeDetailDeps = defaultDeps) {}

  bind(view: ChargeDetailView, page: number): void {
    this.view = view;
    this.page = page;
  }

  /** True when the item differs from the one in use by its effect, its picture or its local picture. */
  async checkDataChange(item: ChargeItemData | null): Promise<boolean> {
    const used = await ChargeModel.getCurUseCharge();
    if (item === used || (item === null && used === null)) return false;
    return !(
      effectId(item) === effectId(used) &&
      item?.previewDetail === used?.previewDetail &&
      item?.previewLocal === used?.previewLocal
    );
  }

  parsePositionConfig(
    effect: ChargeNumEffects | null | undefined,
    onLayout: (layout: ChargingView | null) => void,
  ): Promise<void> {
    return ChargeModel.downAndParseConfig(effect, onLayout);
  }

  handleSettingCharge(item: ChargeItemData): Promise<boolean> {
    return ChargeModel.cacheCurUsed(item);
  }

  async handleSetClick(item: ChargeItemData | null): Promise<void> {
    if (this.busy || !item) return;
    unawaited(
      DuDavuZavozO2BatteryCharge.reportCharge(12, { page: this.page, effectId: effectId(item) }),
      "charge report 12",
    );
    if (!this.deps.isLogin()) {
      await this.view?.showLogin(LOGIN_FROM_CHARGE_SETTING);
      if (!this.deps.isLogin()) return;
    }
    if (this.busy) return;
    this.busy = true;
    let stored: boolean;
    try {
      stored = await this.handleSettingCharge(item);
    } catch (e) {
      // The button works again: a failed store would otherwise leave it dead for the page's life.
      this.busy = false;
      QdLogUtil.e(`[ChargeDetail] storing the charging item failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (!stored) {
      this.busy = false;
      return;
    }
    unawaited(
      DuDavuZavozO2BatteryCharge.reportCharge(13, { page: this.page, effectId: effectId(item) }),
      "charge report 13",
    );
    this.busy = false;
    this.deps.toast(QuorvexLocalizations.text("settingToWallpaperSuccess"));
    const view = this.view;
    if (view?.isOpen()) view.settingSuccess();
    EventBus.instance.emit(EVENT_UPDATE_CHARGE);
    if (view?.isOpen() && ChargeModel.isFirstSetting()) {
      unawaited(ChargeModel.cacheFirstSetting(), "charge first setting");
      view.showCourseDialog(QuorvexLocalizations.text("chargeAnimCourseDialogTip"), 0);
    }
  }

  destroy(): void {
    this.view = null;
  }
}
