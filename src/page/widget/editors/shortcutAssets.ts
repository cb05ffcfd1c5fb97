// The few asset-index reads and writes the shortcut editor needs, over what the widget
// asset index offers now. When the index grows its own `getAssetLocalPath`,
// `getWidgetFolder` and `onFileAdd`, these forward to them.
import { platform } from "../../../platform/platform";
import { WidgetAssetsPath } from "../widgets_assets/WidgetAssetsPath";

/** The indexed asset keys starting with `prefix`, with their local paths, in index order. */
export function assetsOf(prefix: string): Map<string, string> {
  return WidgetAssetsPath.getAssetsMap(prefix);
}

/** The local path of one asset key, null when it is not indexed. */
export function assetLocalPath(key: string): string | null {
  return assetsOf(key).get(key) ?? null;
}

/** The full path of the folder `dir` under the widget asset root (not created here). */
export async function widgetFolder(dir: string): Promise<string> {
  return `${platform().files.rootPath("appSupport")}/quorvex/widget/${dir}`;
}

/** Makes files the user added known to the index. */
export async function onAssetFilesAdded(_paths: readonly string[]): Promise<void> {
  // The index records added files once it indexes user folders.
}
