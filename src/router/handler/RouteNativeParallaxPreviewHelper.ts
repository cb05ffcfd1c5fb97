import { QdNavigator } from "../../boost/QdNavigator";
import { unawaited } from "../../platform/errors";

/** What the helper reads of a catalogue record: its JSON form. */
export interface CatalogueRecordLike {
  toJson(): Record<string, unknown>;
}

/** Opens the host's native full-screen 3D preview list over catalogue records. */
export class RouteNativeParallaxPreviewHelper {
  static showWithAdapterData(
    records: readonly CatalogueRecordLike[],
    startIndex?: number | null,
    navigator: QdNavigator = QdNavigator.ins,
  ): void {
    const list = JSON.stringify({ composites: records.map((r) => r.toJson()), total: records.length });
    unawaited(
      navigator.pushNativePage("native_parallax_preview_list", { arguments: { initIndex: startIndex ?? 0, list } }),
      "native_parallax_preview_list",
    );
  }
}
