import { SkinProxy } from "../rpc/proxies/SkinProxy";
import { reportFuture, TABLE_PREFIX } from "./reportRow";

export const ISLAND_TABLE = `${TABLE_PREFIX}island`;

/** The table of the dynamic-island settings. */
export class IslandReport {
  static async report(): Promise<void> {
    const on = await SkinProxy.getIsland();
    await reportFuture(ISLAND_TABLE, () => ({
      action: 8,
      source: 0,
      pet_pay: 0,
      pet_id: "",
      msg_state: 0,
      // The table spells these two keys so.
      power_sate: 0,
      music_sate: 0,
      island_state: on === true ? 1 : 2,
    }));
  }
}
