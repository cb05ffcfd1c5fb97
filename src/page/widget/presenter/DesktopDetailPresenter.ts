/*
 * Stops an icon pack's save with a toast while icons are disabled, and separately turns a pack's
 * detail into setting beans, reports the click and opens the setting dialog.
 */
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { TnToast } from "../../../components/toast/TnToast";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import type { Detail } from "../data/Detail";
import { SuitSettingDialog } from "../setting/SuitSettingDialog";
import { iconPackSettingBeans } from "../setting/settingSteps";
import { iconSeams } from "../suit/detail/iconSeams";
import { TemplateType } from "../suit/TemplateType";
import { BaseDetailPresenter } from "./BaseDetailPresenter";

/** An icon pack's page: its apply sheet installs it. */
export class DesktopDetailPresenter extends BaseDetailPresenter {
  protected override async saveFlow(): Promise<void> {
    // Awaited ahead of the inherited flow, so a disabled result ends the save before any base step
    // runs.
    if (await iconSeams.isDisableIcon()) {
      TnToast.show(QuorvexLocalizations.text("disableIconTips"));
      return;
    }
    await super.saveFlow();
  }

  /** Resolves once the sheet is showing (not when it closes). */
  async downloadAndSetting(detail: Detail): Promise<void> {
    const beans = await iconPackSettingBeans(detail);
    const styleId = String(detail.client_style_id);
    DuDavuzavozO2Widget.report(16, 1, { template_click: styleId, widget_tabname: this.tabName });
    const context = this.view?.dialogContext;
    // Tested after the beans are awaited, because the page can be disposed in the meantime; the
    // click report has already been sent by then, so it counts even when no sheet opens.
    if (!context || this.disposed) return;
    void new SuitSettingDialog(beans, styleId, TemplateType.ICON, { tabName: this.tabName }).show(context);
  }
}
