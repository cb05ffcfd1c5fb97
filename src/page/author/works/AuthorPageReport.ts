import { DuDavuZavozO2MainPageClick } from "../../../report/DuDavuZavozO2MainPageClick";
import { reportItemOf } from "../../home/presenter/AbstractCategoryListPresenter";
import type { BaseResultWidgetItemAdapter } from "../../search";

/** The main-page click row of a tapped work of an author. */
export const AuthorPageReport = {
  report(item: BaseResultWidgetItemAdapter): void {
    DuDavuZavozO2MainPageClick.reportDynamicItemAction(5, reportItemOf(item));
  },
};
