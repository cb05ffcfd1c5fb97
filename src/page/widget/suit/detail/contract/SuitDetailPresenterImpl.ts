import { DuDavuzavozO2Widget } from "../../../../../report/DuDavuzavozO2Widget";
import { RouterProxy } from "../../../../../rpc/proxies/RouterProxy";
import type { Detail } from "../../../data/Detail";
import { BaseDetailPresenter } from "../../../presenter/BaseDetailPresenter";

/** A suit's page: the host's native theme-setting page applies it. */
export class SuitDetailPresenterImpl extends BaseDetailPresenter {
  /** Resolves once the host has the page open. */
  async downloadAndSetting(detail: Detail): Promise<void> {
    DuDavuzavozO2Widget.report(15, 1, {
      template_click: String(detail.client_style_id),
      widget_tabname: this.tabName,
    });
    await RouterProxy.showNativePage({ detail: detail.toJsonEx() });
  }
}
