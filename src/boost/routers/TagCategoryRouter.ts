import { QdNavigator } from "../QdNavigator";

export class TagCategoryRouter {
  /** The same map also goes to the page container (and so to the host). */
  static push(cid: number, tid: number, isLive: boolean, categoryName: string, tagName: string): Promise<unknown> {
    return QdNavigator.ins.push("pane_tag_category_page", {
      arguments: { categoryName, tagName, cid, tid, isLive },
      argsPass2Native: true,
    });
  }
}
