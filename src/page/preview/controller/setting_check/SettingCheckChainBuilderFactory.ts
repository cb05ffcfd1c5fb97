import type { ISettingCheck } from "./ISettingCheck";
import type { SettingCheckParams } from "./SettingCheckParams";
import { WpSettingCheckChainBuilder } from "./WpSettingCheckChainBuilder";

/** Picks the builder for an item; every static and live wallpaper takes the preview's. */
export class SettingCheckChainBuilderFactory {
  static buildChain<T>(params: SettingCheckParams<T>, _item: T): ISettingCheck<T>[] {
    return new WpSettingCheckChainBuilder<T>().build(params);
  }
}
