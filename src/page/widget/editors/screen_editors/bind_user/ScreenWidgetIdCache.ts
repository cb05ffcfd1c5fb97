import { WidgetLocalConfig } from "../../../data/Detail";
import { WidgetEventManager } from "../../../data/WidgetEventManager";

/** The key of one couple widget on the edit page. */
export class ScreenWidgetId {
  constructor(
    public wId: string | null,
    readonly size: string,
    readonly name: string,
    readonly type: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { w_id: this.wId, size: this.size, name: this.name, type: this.type };
  }
}

/** Finds a couple widget already placed, so editing it again updates that one. */
export class ScreenWidgetIdCache {
  static readonly instance = new ScreenWidgetIdCache();

  /** The id of the first stored widget of equal type, size and name, or null. */
  async getWidgetId(size: string, name: string, type: string): Promise<string | null> {
    for (const text of (await WidgetEventManager.getAllWidget()) ?? []) {
      let c: WidgetLocalConfig;
      try {
        c = WidgetLocalConfig.fromJson(JSON.parse(text));
      } catch {
        continue;
      }
      if (c.type === type && c.size === size && c.name === name && c.id) return c.id;
    }
    return null;
  }
}
