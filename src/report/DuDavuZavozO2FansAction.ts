import { reportUncaught, TABLE_PREFIX, textOf } from "./reportRow";

export const FANS_ACTION_TABLE = `${TABLE_PREFIX}fans_action`;

/**
 * The table of follows and author-page actions; its failures reach the caller. An author without
 * a name or uid writes "null" text there, as every absent text field goes: the SDK refuses a null.
 */
export class DuDavuZavozO2FansAction {
  static report(
    source: number,
    nickName: string | null,
    uid: number | string | null,
    {
      action = 0,
      followState = 0,
      picId = 0,
    }: { action?: number; followState?: number; picId?: number | string | null } = {},
  ): Promise<void> {
    return reportUncaught(FANS_ACTION_TABLE, () => ({
      source,
      action,
      pic_id: textOf(picId),
      uid: uid ?? "null",
      nick_name: nickName ?? "null",
      follow: followState,
    }));
  }
}
