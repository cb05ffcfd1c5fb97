/*
 * Opens the publish page with `withContainer` set, sending the paths as `path`.
 */
import { QdNavigator } from "../QdNavigator";

export class PublishPageRouter {
  static push(paths: readonly string[], type: string): Promise<unknown> {
    return QdNavigator.ins.push("pane_publish_page", { arguments: { path: paths, type }, withContainer: true });
  }
}
