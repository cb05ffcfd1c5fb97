import { QdNavigator } from "../../boost/QdNavigator";

export class PublishPageRouter {
  /** The publish page with the picked paths (the first is the cover) and "live" or "static". */
  static push(path: readonly string[], type: string): Promise<unknown> {
    return QdNavigator.ins.push("pane_publish_page", { arguments: { path: [...path], type }, withContainer: true });
  }
}
