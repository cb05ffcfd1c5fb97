import type { DialogContext } from "../../../components/dialog/BaseDialog";
import type { Detail } from "../data/Detail";
import { Data } from "../mine/Data";
import type { ISettingAction, SettingBean } from "./SettingBean";
import { ThemeWidgetListDialog } from "./ThemeWidgetListDialog";

/** The done widget step: shows the saved widgets again and changes nothing in the sheet. */
export class ShowWidgetListDialogAction implements ISettingAction {
  constructor(readonly tabName: string = "") {}

  async doAction(context: DialogContext, bean: SettingBean): Promise<boolean> {
    const widgets = (bean.params.widgets as Detail[] | undefined) ?? [];
    // A widget the store did not create has no record to show or pin.
    const rows = widgets
      .filter((w) => !!w.localWidgetId)
      .map((w) => {
        const local = w.toLocal();
        local.id = w.localWidgetId;
        return new Data(w.preview_img ?? "", local);
      });
    await new ThemeWidgetListDialog(rows.reverse(), this.tabName).show(context);
    return false;
  }
}
