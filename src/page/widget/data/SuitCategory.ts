import { asMap, type JsonMap, orNull, readInt, readIntList, readStr } from "../../../app/bean/json";
import { readRecordArray } from "./recordLists";

/** One category tab of the suit home page. */
export class SuitCategory {
  id: number | null = null;
  name: string | null = null;
  /** The catalogue categories whose suits the tab lists. */
  category_ids: (number | null)[] | null = null;
  icon: string | null = null;
  /** The list requests' sort type: not in the JSON form, 1 for every tab read from it. */
  sortType = 1;

  static fromJson(value: unknown): SuitCategory {
    const json = asMap(value, "category");
    const c = new SuitCategory();
    c.id = readInt(json, "id");
    c.name = readStr(json, "name");
    c.category_ids = readIntList(json, "category_ids");
    c.icon = readStr(json, "icon");
    return c;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      category_ids: this.category_ids ? [...this.category_ids] : null,
      icon: orNull(this.icon),
    };
  }
}

/** The suit tab list of the remote configuration: a JSON array of tabs, in order. */
export class SuitCategories {
  constructor(public list: SuitCategory[] = []) {}

  static fromJson(value: unknown): SuitCategories {
    return new SuitCategories(readRecordArray(value, "categories", SuitCategory.fromJson));
  }

  toJson(): JsonMap[] {
    return this.list.map((c) => c.toJson());
  }
}
