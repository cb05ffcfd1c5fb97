/*
 * Opens the rating page, handing it `from` unchanged.
 */
import { QdNavigator } from "../QdNavigator";

export class RatingPageRouter {
  static push(from: number): Promise<unknown> {
    return QdNavigator.ins.push("pane_rating_page", { arguments: { from } });
  }
}
