import { RankPage } from "../author/rank";
import { PopularAuthorContainer } from "./PopularAuthorContainer";

/** "pane_popular_author_container": the influence ranking under its own bar, "影响力榜". */
export function RankContainerPage() {
  return <PopularAuthorContainer page={<RankPage />} title="影响力榜" />;
}
