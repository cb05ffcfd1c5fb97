/*
 * Opens the pigeon history page; a missing `from` becomes 1, while a given 0 is kept.
 */
import { QdNavigator } from "../QdNavigator";

export class PigeonHistoryPageRouter {
  static push(options: { from?: number; withContainer?: boolean } = {}): Promise<unknown> {
    return QdNavigator.ins.push("pigeon_history_page", {
      arguments: { from: options.from ?? 1 },
      withContainer: options.withContainer ?? false,
    });
  }
}
