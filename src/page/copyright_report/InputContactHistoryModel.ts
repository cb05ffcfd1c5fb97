import { QdSpUtil } from "../../app/common/QdSpUtil";
import { AccountScope } from "../../plugin_bridge/AccountScope";

export const KEY_INPUT_CONTACT_HISTORY = "key_input_contact_history";
export const MAX_CONTACT_HISTORY = 10;

// A QQ number, an e-mail or a phone is one person's: on a shared phone each account is offered
// only the contacts it confirmed itself. The older phone-wide list is left unread, since
// nobody can tell whose it was.
const HISTORY = AccountScope.keyed("complaint contact history", KEY_INPUT_CONTACT_HISTORY);

/** The last ten contacts the signed-in account confirmed here, most recent first, without duplicates. */
export class InputContactHistoryModel {
  getAll(): Promise<string[]> {
    return this.read(HISTORY.key());
  }

  private async read(key: string): Promise<string[]> {
    try {
      await QdSpUtil.getInstance();
      return [...QdSpUtil.getStringList(key)];
    } catch {
      return [];
    }
  }

  async save(contact: string | null | undefined): Promise<void> {
    if (!contact) return;
    // The key is taken before the read, so a save that outlasts an account change stays with its account.
    const key = HISTORY.key();
    const list = (await this.read(key)).filter((c, i, all) => all.indexOf(c) === i);
    const at = list.indexOf(contact);
    if (at >= 0) list.splice(at, 1);
    list.unshift(contact);
    if (list.length > MAX_CONTACT_HISTORY) list.length = MAX_CONTACT_HISTORY;
    await QdSpUtil.putStringList(key, list);
  }

  async deleteAll(): Promise<void> {
    await QdSpUtil.remove(HISTORY.key());
  }
}
