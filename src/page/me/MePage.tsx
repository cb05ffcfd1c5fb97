import { type Ref, useImperativeHandle } from "react";
import { TabPlaceholder } from "../../components/TabPlaceholder";
import { DuDavuZavozO2MainPageClick } from "../../report/DuDavuZavozO2MainPageClick";

/** What the main page calls on the me tab. */
export interface MePageHandle {
  /** The tab was selected: report the show (the follow counts come with the me feature). */
  onFocus(): void;
  /** The main page is shown again on this tab. */
  onPageShow(): void;
}

/** Stand-in for the me tab until the me feature lands. */
export function MePage({ ref }: { ref?: Ref<MePageHandle> }) {
  useImperativeHandle(ref, () => ({
    onFocus: () => DuDavuZavozO2MainPageClick.reportPageShow(3),
    onPageShow: () => {},
  }));
  return <TabPlaceholder name="我的" note="我的页面建设中，敬请期待" />;
}
