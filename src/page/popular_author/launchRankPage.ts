import { QdNavigator } from "../../boost/QdNavigator";

export const POPULAR_AUTHOR_CONTAINER_ROUTE = "pane_popular_author_container";

/** Opens the influence ranking as a page of its own. */
export function launchRankPage({ withContainer = false }: { withContainer?: boolean } = {}): Promise<unknown> {
  return QdNavigator.ins.push(POPULAR_AUTHOR_CONTAINER_ROUTE, { withContainer });
}
