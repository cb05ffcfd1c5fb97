import { QdNavigator } from "../../boost/QdNavigator";

export const AUTHOR_PAGE_ROUTE = "pane_author_page";

/** Opens an author's page; every page that shows an author opens it this way. */
export function launchAuthorPage({
  uid,
  nick,
  avatar,
  withContainer = false,
}: {
  uid: string | number;
  nick?: string | null;
  avatar?: string | null;
  withContainer?: boolean;
}): Promise<unknown> {
  return QdNavigator.ins.push(AUTHOR_PAGE_ROUTE, {
    arguments: { uid: String(uid), nick: nick ?? "", avatar: avatar ?? "" },
    withContainer,
  });
}
