/** The indexed widget assets. The index is empty until the asset download lands. */
export class WidgetAssetsPath {
  /** The current custom background; the edit page empties it when it closes. */
  static CUR_CUSTOM_BG = "";

  static getAssetsMap(_prefix: string): Map<string, string> {
    return new Map();
  }

  static getBgsWithSize(_size: string): string[] {
    return [];
  }
}
