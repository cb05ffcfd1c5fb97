import type { DialogContext } from "../../../../components/dialog/BaseDialog";
import { SettingCheckStep } from "./SettingCheckStep";
import { WpBaseSettingCheck } from "./WpBaseSettingCheck";

/** The step that lets every wallpaper of the preview through. */
export class PassedSettingCheck<T> extends WpBaseSettingCheck<T> {
  async check(_context: DialogContext, _item: T): Promise<SettingCheckStep> {
    return SettingCheckStep.PASSED;
  }
}
