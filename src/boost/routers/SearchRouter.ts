/*
 * Opens the search route with a container, passing `from` and `hitText` on even when null.
 */
import { QdNavigator } from "../QdNavigator";

export class SearchRouter {
  static push(from: number | null, hitText: string | null): Promise<unknown> {
    return QdNavigator.ins.push("pane_search", { arguments: { from, hitText }, withContainer: true });
  }
}
