import { QdNavigator } from "../QdNavigator";

export class ChargeDetailRouter {
  /** `data` is the charging animation's `ChargeItemData`, handed to the page as it is. */
  static push(data: unknown, page: number, options: { disableSetting?: boolean } = {}): Promise<unknown> {
    return QdNavigator.ins.push("pane_charge_detail", {
      arguments: {
        charge_detail_data: data,
        charge_detail_page: page,
        charge_detail_setting: options.disableSetting ?? false,
      },
    });
  }
}
