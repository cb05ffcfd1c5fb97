import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { Detail } from "../data/Detail";

/** Asset folder names the index accepts: plain names, nothing that could name another folder. */
const PLAIN_NAME = /^[A-Za-z0-9_]+$/;

/** Keeps the names a folder index may use; the others are logged and dropped. */
export function plainFolderNames(names: Iterable<unknown>): string[] {
  const kept: string[] = [];
  for (const n of names) {
    if (typeof n === "string" && PLAIN_NAME.test(n)) kept.push(n);
    else QdLogUtil.w(`[WidgetAssetsManger] asset folder name refused: ${JSON.stringify(n)}`);
  }
  return kept;
}

/**
 * The widget asset packages. Until the asset download lands every package counts as
 * present: each load answers true without fetching anything.
 */
export class WidgetAssetsManger {
  static readonly ins = new WidgetAssetsManger();

  /** The folders indexed for iOS widgets, by widget id. */
  readonly iosFolders = new Map<string, string[]>();

  async loadAllDataIfNeed(_detail: Detail | null | undefined): Promise<boolean> {
    return true;
  }

  preloadWidgetAllAsset(_detail: Detail, callback: (ok: boolean) => void): void {
    queueMicrotask(() => callback(true));
  }

  async loadLocalAssets2MapIfNeed(): Promise<boolean> {
    return true;
  }

  async loadLocalAsset2MapForIosNative(widgetId: string | null, folderNames: Iterable<unknown>): Promise<void> {
    this.iosFolders.set(widgetId ?? "", plainFolderNames(folderNames));
  }
}
