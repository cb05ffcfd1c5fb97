import type { CategoryGroups, CompositeGroups } from "../data/CompositeGroups";
import { SuitModel } from "./SuitModel";

const SIZE_NAMES = ["small", "medium", "large"] as const;

/** All widgets by size for the size pages; the only call here that keeps what it fetched. */
export class WidgetModel {
  /** One map for the process, overwritten in place by each fetch. */
  static readonly sizeCategoryMap = new Map<string, CategoryGroups[]>();

  /** The three home-screen sizes at once; a failed size has no groups. Never fails. */
  static async getWidgetDataAsync(): Promise<Map<string, CategoryGroups[]>> {
    const results = await Promise.all(
      [1, 2, 3].map((size) => SuitModel.fetchWidgetData(size).catch((): CompositeGroups | null => null)),
    );
    SIZE_NAMES.forEach((name, i) => {
      WidgetModel.sizeCategoryMap.set(name, results[i]?.category_groups ?? []);
    });
    return WidgetModel.sizeCategoryMap;
  }
}
