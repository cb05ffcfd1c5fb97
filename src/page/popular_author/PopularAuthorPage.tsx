import { type Ref, useImperativeHandle } from "react";
import { TabPlaceholder } from "../../components/TabPlaceholder";
import { DuDavuZavozO2MainPageClick } from "../../report/DuDavuZavozO2MainPageClick";

/** What the main page calls on the popular-author tab. */
export interface PopularAuthorPageHandle {
  /** The tab was selected: refresh the current sub-page and report the show. */
  onFocus(): void;
  /** The main page is shown again on this tab. */
  onPageShow(): void;
}

/** Stand-in for the popular-author tab until the authors feature lands. */
export function PopularAuthorPage({ ref }: { ref?: Ref<PopularAuthorPageHandle> }) {
  useImperativeHandle(ref, () => ({
    onFocus: () => DuDavuZavozO2MainPageClick.reportPageShow(8),
    onPageShow: () => {},
  }));
  return <TabPlaceholder name="人气作者" note="人气作者页建设中，敬请期待" />;
}
