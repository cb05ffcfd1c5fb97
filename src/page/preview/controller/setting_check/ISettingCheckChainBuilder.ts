import type { ISettingCheck } from "./ISettingCheck";
import type { SettingCheckParams } from "./SettingCheckParams";

/** Builds the ordered steps of one request. */
export interface ISettingCheckChainBuilder<T> {
  build(params: SettingCheckParams<T>): ISettingCheck<T>[];
}
