import { reportFuture, TABLE_PREFIX } from "./reportRow";

export const SPECIAL_TOPIC_TABLE = `${TABLE_PREFIX}special_topic`;

/** The table of the special-topic list and detail. */
export class DuDavuZavozO2SubjectTopicAction {
  static report(page: number, action: number, picId: string, topicId: number): Promise<void> {
    return reportFuture(SPECIAL_TOPIC_TABLE, () => ({ page, action, pic_id: picId, topic_id: topicId }));
  }
}
