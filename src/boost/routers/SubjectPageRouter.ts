/*
 * Opens the subject route, without a container unless the caller asks; a null topic is passed on.
 */
import { QdNavigator } from "../QdNavigator";

export class SubjectPageRouter {
  static push(topicId: number | null, withContainer = false): Promise<unknown> {
    return QdNavigator.ins.push("pane_subject", { arguments: { topicId }, withContainer });
  }
}
