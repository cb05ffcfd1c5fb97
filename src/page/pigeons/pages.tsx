// The notes' pages, loaded with their own chunk when the first one opens.
import type { RouteArgs } from "../../boost/RouteArgs";
import { PigeonHistoryPage } from "./PigeonHistoryPage";
import { PigeonHomePage } from "./PigeonHomePage";
import { PigeonMatchPage } from "./PigeonMatchPage";

export { PigeonHistoryPage } from "./PigeonHistoryPage";
export { PigeonHomePage } from "./PigeonHomePage";
export { BaseMatchPage, PigeonMatchPage } from "./PigeonMatchPage";

/** The route table's page of the notes, by name: "home", "match" or "history". */
export function PigeonRoutePage({ page, args }: { page: string; args: RouteArgs }) {
  if (page === "home") return <PigeonHomePage args={args} />;
  if (page === "history") return <PigeonHistoryPage args={args} />;
  return <PigeonMatchPage />;
}
