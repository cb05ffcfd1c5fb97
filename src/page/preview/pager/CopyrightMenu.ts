import { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { LiveWallpaperItemAdapter } from "../../search/data/LiveWallpaperItemAdapter";
import { StaticWallpaperItemAdapter } from "../../search/data/StaticWallpaperItemAdapter";
import { WpAdapterWrapper } from "../../search/data/WpAdapterWrapper";
import { BlackBean } from "../black/BlackBean";

export type CopyrightMenuRow = "copyright" | "report" | "tutorial" | "languidly" | "shield";

/** The preview analytics actions of the menu's first three rows. */
export const ACTION_COPYRIGHT = 405;
export const ACTION_COPYRIGHT_REPORT = 406;
export const ACTION_TUTORIAL = 407;

/** Sources whose previews may be told "not interested" and shield the author on iOS: the two category feeds and the contest list. */
const SHIELDING_SOURCES: ReadonlySet<number> = new Set([1, 2, 6]);

/** What the top bar's copyright menu offers and what its shielding rows act on. */
export class CopyrightMenu {
  /** The rows, in order: two on Android; on iOS the tutorial too, and shielding only from some sources. */
  static rows(ios: boolean, from: number): CopyrightMenuRow[] {
    const rows: CopyrightMenuRow[] = ["copyright", "report"];
    if (ios) rows.push("tutorial");
    if (ios && SHIELDING_SOURCES.has(from)) rows.push("languidly", "shield");
    return rows;
  }

  /** A recommended item stands for the one it wraps. */
  static unwrap(item: BaseResultWidgetItemAdapter): BaseResultWidgetItemAdapter {
    let at = item;
    while (at instanceof WpAdapterWrapper) at = at.originAdapter;
    return at;
  }

  /** The wallpaper id to shield: the record's for a live or static item, 0 for anything else. */
  static wallpaperIdOf(item: BaseResultWidgetItemAdapter): number {
    const record = CopyrightMenu.unwrap(item).originData;
    if (record instanceof LiveWallpaper) return record.wallpaperId ?? 0;
    if (record instanceof StaticWallpaperEntry) return record.id ?? 0;
    return 0;
  }

  /** The author to shield, or null for an item that is no wallpaper. */
  static blackBeanOf(item: BaseResultWidgetItemAdapter): BlackBean | null {
    const inner = CopyrightMenu.unwrap(item);
    if (inner instanceof LiveWallpaperItemAdapter) {
      const r = inner.originData;
      return new BlackBean(r.authorImg, r.author, r.authorUid === null ? null : String(r.authorUid));
    }
    if (inner instanceof StaticWallpaperItemAdapter) {
      const r = inner.originData;
      return new BlackBean(r.author_img, r.author, r.author_uid === null ? null : String(r.author_uid));
    }
    return null;
  }
}
