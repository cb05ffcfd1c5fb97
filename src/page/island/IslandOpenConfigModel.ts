import { WidgetKeepLiveResponse } from "../widget";

export const ISLAND_OPEN_ASSET = "assets/island_open_config.json";

/** The dynamic island's permission-guide configuration, kept for the process once read. */
export class IslandOpenConfigModel {
  private static _ins: IslandOpenConfigModel | null = null;
  static get ins(): IslandOpenConfigModel {
    IslandOpenConfigModel._ins ??= new IslandOpenConfigModel();
    return IslandOpenConfigModel._ins;
  }

  private data: WidgetKeepLiveResponse | null = null;

  /** The cached configuration, else the bundled one; null when it cannot be read (tried again next time). */
  async fetch(): Promise<WidgetKeepLiveResponse | null> {
    if (this.data) return this.data;
    try {
      const m = await import("./assets/island_open_config.json");
      this.data = WidgetKeepLiveResponse.fromJson(JSON.parse(JSON.stringify(m.default)));
    } catch {
      this.data = null;
    }
    return this.data;
  }
}
