import type { DialogContext } from "../../../../components/dialog/BaseDialog";
import type { SettingCheckStep } from "./SettingCheckStep";

/**
 * One step in front of a set or download. It may show dialogs over `context` and wait for
 * them; a step that throws ends the request like `FAILED`. Steps keep no state between requests.
 */
export interface ISettingCheck<T> {
  check(context: DialogContext, item: T): Promise<SettingCheckStep>;
}
