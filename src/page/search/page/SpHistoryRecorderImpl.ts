import { QdSpUtil } from "../../../app/common/QdSpUtil";

export const KEY_SEARCH_HISTORY = "key_search_history";
export const HISTORY_MAX = 20;

/** The search history in the preferences: newest first, each text once, at most 20. */
export class SpHistoryRecorderImpl {
  async getAll(): Promise<string[]> {
    await QdSpUtil.getInstance();
    return [...QdSpUtil.getStringList(KEY_SEARCH_HISTORY)];
  }

  /** Puts `words` first; the history after the save. Empty words leave the history alone. */
  async saveOne(words: string | null | undefined): Promise<string[]> {
    if (!words) return [];
    const list = await this.getAll();
    const at = list.indexOf(words);
    if (at >= 0) list.splice(at, 1);
    list.unshift(words);
    if (list.length > HISTORY_MAX) list.pop();
    void QdSpUtil.putStringList(KEY_SEARCH_HISTORY, list);
    return list;
  }

  async deleteAll(): Promise<string[]> {
    await QdSpUtil.getInstance();
    await QdSpUtil.remove(KEY_SEARCH_HISTORY);
    return [];
  }
}
