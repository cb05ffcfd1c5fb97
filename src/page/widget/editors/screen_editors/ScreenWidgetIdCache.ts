import { WidgetEventManager } from "../../data/WidgetEventManager";

/** The key of a lock-screen interaction widget. */
export class ScreenWidgetId {
  constructor(
    public widgetId: string | null,
    readonly size: string,
    readonly name: string,
    readonly type: string,
  ) {}
}

/** Finds a stored lock-screen interaction widget by its size, name and type. */
export class ScreenWidgetIdCache {
  static readonly instance = new ScreenWidgetIdCache();

  /** The native id of the stored widget with equal size, name and type, or null. */
  async getWidgetId(size: string, name: string, type: string): Promise<string | null> {
    for (const text of (await WidgetEventManager.getAllWidget()) ?? []) {
      let w: unknown;
      try {
        w = JSON.parse(text);
      } catch {
        continue;
      }
      if (typeof w !== "object" || w === null) continue;
      const c = w as Record<string, unknown>;
      if (c.size === size && c.name === name && c.type === type && typeof c.id === "string" && c.id) return c.id;
    }
    return null;
  }
}
