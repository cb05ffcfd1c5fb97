/*
 * Opens the author page for a uid; nick and avatar may be null.
 */
import { QdNavigator } from "../QdNavigator";

export class AuthorPageRouter {
  static push(uid: string, nick: string | null, avatar: string | null, withContainer = false): Promise<unknown> {
    return QdNavigator.ins.push("pane_author_page", { arguments: { uid, nick, avatar }, withContainer });
  }
}
