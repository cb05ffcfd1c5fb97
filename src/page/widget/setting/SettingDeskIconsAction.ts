import type { DialogContext } from "../../../components/dialog/BaseDialog";
import type { ISettingAction, SettingBean } from "./SettingBean";

/**
 * The icon step: installs the pack's icons on the home screen.
 * Stand-in until icon packs land: does nothing and leaves the step to do.
 */
export class SettingDeskIconsAction implements ISettingAction {
  async doAction(_context: DialogContext, _bean: SettingBean): Promise<boolean> {
    return false;
  }
}
