/*
 * Opens the subject detail route; the topic id travels under `key_topic_id`, not `topicId`.
 */
import { QdNavigator } from "../QdNavigator";

export class SubjectDetailRouter {
  static push(topicId: number): Promise<unknown> {
    return QdNavigator.ins.push("pane_subject_detail", { arguments: { key_topic_id: topicId } });
  }
}
