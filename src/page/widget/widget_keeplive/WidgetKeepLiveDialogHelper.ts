import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { CommonDialog } from "../../../components/dialog/CommonDialog";
import type { DialogHost } from "../../../components/dialog/DialogHost";

const SHOWN_KEY = "sp_key_widget_keep_live_shown";

/**
 * The keep-alive (background permission) guide. Until its own page lands it is a plain
 * notice dialog, shown automatically once per installation.
 */
export class WidgetKeepLiveDialogHelper {
  /** Shows the guide the first time only; false when it had been shown before. */
  async autoDisplayFirstTime(host: DialogHost): Promise<boolean> {
    if (QdSpUtil.getBool(SHOWN_KEY)) return false;
    await QdSpUtil.putBool(SHOWN_KEY, true);
    await WidgetKeepLiveDialogHelper.show(host);
    return true;
  }

  static show(host: DialogHost): Promise<boolean> {
    return new CommonDialog({
      title: "小组件后台保活",
      content: "允许应用在后台运行，小组件才能按时刷新",
      okText: "知道了",
    }).show(host);
  }
}
