import { QdSpUtil } from "../../app/common/QdSpUtil";

export const KEY_INPUT_CONTACT_HISTORY = "key_input_contact_history";
export const MAX_CONTACT_HISTORY = 10;

/** The last ten contacts confirmed on this device, most recent first, without duplicates. */
export class InputContactHistoryModel {
  async getAll(): Promise<string[]> {
    try {
      await QdSpUtil.getInstance();
      return [...QdSpUtil.getStringList(KEY_INPUT_CONTACT_HISTORY)];
    } catch {
      return [];
    }
  }

  async save(contact: string | null | undefined): Promise<void> {
    if (!contact) return;
    const list = (await this.getAll()).filter((c, i, all) => all.indexOf(c) === i);
    const at = list.indexOf(contact);
    if (at >= 0) list.splice(at, 1);
    list.unshift(contact);
    if (list.length > MAX_CONTACT_HISTORY) list.length = MAX_CONTACT_HISTORY;
    await QdSpUtil.putStringList(KEY_INPUT_CONTACT_HISTORY, list);
  }

  async deleteAll(): Promise<void> {
    await QdSpUtil.remove(KEY_INPUT_CONTACT_HISTORY);
  }
}
