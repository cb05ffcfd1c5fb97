import { isIOS } from "../../platform/platform";
import { QdNavigator } from "../QdNavigator";

/** What the opener reads of a catalogue record: its JSON form, whole when it can give it. */
export interface DetailLike {
  toJson(): Record<string, unknown>;
  /** A suit with its widgets and previews, which the host's page hands back to apply it. */
  toJsonEx?(): Record<string, unknown>;
}

export class SuitDetailRouter {
  static push(
    data: readonly DetailLike[],
    type: unknown,
    initIndex: number | null,
    options: { bPreviewMode?: boolean; tabName?: string; withContainer?: boolean } = {},
  ): Promise<unknown> {
    if (isIOS()) {
      return QdNavigator.ins.push("pane_suit_detail_page", {
        arguments: {
          data,
          init_index: initIndex,
          type,
          is_preview_mode: options.bPreviewMode ?? false,
          tab_name: options.tabName ?? "",
        },
        withContainer: options.withContainer ?? true,
      });
    }
    const list = JSON.stringify({ composites: data.map((d) => d.toJsonEx?.() ?? d.toJson()), total: data.length });
    return QdNavigator.ins.pushNativePage("native_theme_detail", {
      arguments: { data: list, init_index: initIndex },
      opaqueActivity: false,
    });
  }
}
