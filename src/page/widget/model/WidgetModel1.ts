import { CloudCfg } from "../../../app/base/CloudCfg";
import { AppInfo } from "../../../app/globe/AppInfo";
import { CategoryGroups } from "../data/CompositeGroups";
import type { CompositeList } from "../data/CompositeList";
import type { Detail } from "../data/Detail";
import { WidgetCategory } from "../data/WidgetCategory";
import { COMPOSITE_PATHS, CompositeType, postComposite, SuitModel } from "./SuitModel";

/** The widget tab's calls: rows of ids by group, the records of ids, one widget's siblings. */
export class WidgetModel1 {
  /** Without a category the widget tab's groups; category 1 the hot list's. */
  static async fetchCategory({ categoryId = null }: { categoryId?: number | null } = {}): Promise<WidgetCategory> {
    const body = {
      category_id: categoryId,
      composite_type: CompositeType.WIDGET,
      client_ver: AppInfo.getAppVersionCode(),
      client_platform: SuitModel.platform,
    };
    return WidgetCategory.fromJson(await postComposite(COMPOSITE_PATHS.idsByCategoryGroup, body, true));
  }

  /** The records of the ids, in the server's order. */
  static async fetchCategoryList(ids: readonly number[]): Promise<CategoryGroups> {
    return CategoryGroups.fromJson(await postComposite(COMPOSITE_PATHS.simples, { ids: [...ids] }, true));
  }

  /** The first page of the widgets of one category and size. */
  static fetchGroupList(sizeType: number, categoryId: number): Promise<CompositeList> {
    return SuitModel.fetchData(1, {
      compositeType: CompositeType.WIDGET,
      sizeType,
      categoryIds: [categoryId],
    });
  }

  /** In review mode launcher-shortcut widgets are hidden from every list built through `findById`. */
  static get isFilterShortcut(): boolean {
    return CloudCfg.instance.isReview ?? false;
  }

  static findById(list: readonly Detail[], id: number): Detail | null {
    const found = list.find((d) => d.id === id) ?? null;
    if (found && WidgetModel1.isFilterShortcut && found.client_style_id?.startsWith("shortcut")) return null;
    return found;
  }
}
