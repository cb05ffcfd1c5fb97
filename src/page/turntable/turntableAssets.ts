// What the decision turntable needs of the widget assets: the pictures of a style folder,
// and the folder the widget picture is written to.
import { platform } from "../../platform/platform";
import { WIDGET_ASSETS_DIR } from "../widget/widgets_assets/util/WidgetAssetsUtil";
// The asset index's modules are not in the widget feature's index.
import { WidgetAssetsPath } from "../widget/widgets_assets/WidgetAssetsPath";

export const DEFAULT_TURNTABLE_FOLDER = "decide";
/** The widget assets' root below the app-support folder. */
const WIDGET_ROOT = WIDGET_ASSETS_DIR;

/** The local file of `folder`/`fileName` among the indexed widget assets, or null. */
export function turntableAssetPath(folder: string | null | undefined, fileName: string): string | null {
  const dir = folder ? folder : DEFAULT_TURNTABLE_FOLDER;
  const key = `${dir}/${fileName}`;
  return WidgetAssetsPath.getAssetsMap(dir).get(key) ?? indexed.get(key) ?? null;
}

/** Pictures found by `indexTurntableFolder`, by "folder/name". */
const indexed = new Map<string, string>();

/**
 * Indexes the pictures of one style folder under the widget assets' root ("quorvex/widget/<folder>"
 * in the app-support folder), where the host's asset packages lie.
 */
export async function indexTurntableFolder(folder: string | null | undefined): Promise<void> {
  const dir = folder ? folder : DEFAULT_TURNTABLE_FOLDER;
  if (!/^[A-Za-z0-9_]+$/.test(dir)) return;
  const files = platform().files;
  const rel = `${WIDGET_ROOT}/${dir}`;
  let names: string[] = [];
  try {
    names = (await files.list("appSupport", rel)).map((e) => (typeof e === "string" ? e : e.name));
  } catch {
    // A folder gone (its files went while the app ran) has no pictures: the page draws without them.
  }
  // What the folder held the last time and holds no more is no picture to draw.
  for (const key of [...indexed.keys()]) if (key.startsWith(`${dir}/`)) indexed.delete(key);
  const base = files.rootPath("appSupport").replace(/\/+$/, "");
  for (const name of names) indexed.set(`${dir}/${name}`, `${base}/${rel}/${name}`);
}

/** The display path of a widget asset folder (created by the writer when missing). */
export function widgetFolder(name: string): string {
  return `${platform().files.rootPath("appSupport").replace(/\/+$/, "")}/${WIDGET_ROOT}/${name}`;
}

export const TURNTABLE_SCREENSHOT_FOLDER = "turntable_screenshot";

/** A picture of the style folder as a file address, else the app's own picture of that name. */
export function turntablePictureOr(folder: string | null | undefined, name: string): string {
  const path = turntableAssetPath(folder, name);
  return path ? `file://${path}` : `asset://images/3.0x/${name}`;
}
