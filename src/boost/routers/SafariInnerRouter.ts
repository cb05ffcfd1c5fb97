import { QdNavigator } from "../QdNavigator";

export class SafariInnerRouter {
  /** "safari_inner" is not an app route: the host opens its native page of that name. */
  static push(url: string): Promise<unknown> {
    return QdNavigator.ins.push("safari_inner", { arguments: { url } });
  }
}
