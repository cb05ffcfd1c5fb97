/*
 * Posts one used wallpaper's id and type to the server and boils the outcome down to a boolean, so
 * a refused request and a thrown one look the same to the caller.
 */
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { getCurHost } from "../../app/globe/host";
import { describeError } from "../../platform/describeValue";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";

export const DELETE_USED_PATH = "/mobile/ugc/downloads/paper/delete";

/** Removes one wallpaper from the account's used list. */
export class DeleteUsedWpNetModel {
  /**
   * The default looks the manager up at each delete, so constructing the model does not touch the
   * singleton.
   */
  constructor(private readonly net: () => PaperNetLibManager = () => PaperNetLibManager.instance) {}

  /** True only when the server confirmed the delete. */
  async delete(wid: number, wtype: number): Promise<boolean> {
    try {
      const res = await this.net().postAPIJson(`${getCurHost()}${DELETE_USED_PATH}`, {
        body: { winfo: { wid, wtype } },
      });
      return res.isSuccess;
    } catch (e) {
      QdLogUtil.e(`delete used wallpaper failed: ${describeError(e)}`);
      return false;
    }
  }
}
