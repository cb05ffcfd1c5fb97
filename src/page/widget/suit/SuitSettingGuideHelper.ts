import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { CommonDialog } from "../../../components/dialog/CommonDialog";

/**
 * The suit setting guide. A least stand-in until the suit guides land: a plain notice
 * telling how to add a widget by hand, not closed by a tap outside.
 */
export class SuitSettingGuideHelper {
  static showSuitGuide(context: DialogContext, origin: number): Promise<boolean> {
    void origin;
    return new CommonDialog({
      title: "添加到桌面",
      content: "长按桌面空白处，点「小组件」，找到本应用的小组件拖到桌面即可",
      okText: "知道了",
    }).show(context, { barrierDismissible: false });
  }
}
