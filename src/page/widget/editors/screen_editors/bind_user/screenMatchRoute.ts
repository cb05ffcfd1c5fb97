import { QdNavigator } from "../../../../../boost/QdNavigator";

export const SCREEN_MATCH_ROUTE = "pane_screen_match_page";

/** Opens the pairing page in a container of its own; completes when it closes. */
export function pushScreenMatchPage(): Promise<unknown> {
  return QdNavigator.ins.push(SCREEN_MATCH_ROUTE, { withContainer: true });
}
