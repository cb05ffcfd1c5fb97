import type { ISettingCheck } from "./ISettingCheck";
import type { ISettingCheckChainBuilder } from "./ISettingCheckChainBuilder";
import { PassedSettingCheck } from "./PassedSettingCheck";
import type { SettingCheckParams } from "./SettingCheckParams";

/** The preview's wallpapers: one step that passes, so no login is needed to set or download. */
export class WpSettingCheckChainBuilder<T> implements ISettingCheckChainBuilder<T> {
  build(params: SettingCheckParams<T>): ISettingCheck<T>[] {
    return [new PassedSettingCheck<T>(params.basicInfoGetter)];
  }
}
