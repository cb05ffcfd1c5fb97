import { describe, expect, it } from "vitest";
import { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { LiveWallpaperItemAdapter } from "../../search/data/LiveWallpaperItemAdapter";
import { StaticWallpaperItemAdapter } from "../../search/data/StaticWallpaperItemAdapter";
import { SubjectItemAdapter } from "../../search/data/SubjectItemAdapter";
import { WpAdapterWrapper } from "../../search/data/WpAdapterWrapper";
import { CopyrightMenu } from "./CopyrightMenu";

describe("the copyright menu", () => {
  // Sources 1, 2 and 6 add the two shielding rows on iOS; 0 and 5 stop at the tutorial. Without
  // iOS the source makes no difference, as 1 and 6 show.
  it.each([
    // ios, from, rows
    [false, 1, ["copyright", "report"]],
    [false, 6, ["copyright", "report"]],
    [true, 1, ["copyright", "report", "tutorial", "languidly", "shield"]],
    [true, 2, ["copyright", "report", "tutorial", "languidly", "shield"]],
    [true, 6, ["copyright", "report", "tutorial", "languidly", "shield"]],
    [true, 0, ["copyright", "report", "tutorial"]],
    [true, 5, ["copyright", "report", "tutorial"]],
  ])("on ios=%s from %s offers %j", (ios, from, rows) => {
    expect(CopyrightMenu.rows(ios, from)).toEqual(rows);
  });

  it("shields the wrapped wallpaper and its author for a recommended item", () => {
    const inner = new LiveWallpaperItemAdapter(
      LiveWallpaper.fromJson({
        wallpaper_id: 31,
        wtype: 3,
        author: "作者7",
        author_img: "https://a/7.png",
        author_uid: 7,
      }),
    );
    // Two layers, so unwrapping has to loop until it reaches the live adapter; removing a single
    // layer would leave another wrapper and give id 0.
    const wrapped = new WpAdapterWrapper(new WpAdapterWrapper(inner));
    expect(wrapped.equals(inner)).toBe(true);
    expect(CopyrightMenu.wallpaperIdOf(wrapped)).toBe(31);
    expect(CopyrightMenu.blackBeanOf(wrapped)?.toJson()).toEqual({
      icon: "https://a/7.png",
      name: "作者7",
      authorId: "7",
    });
    // The static record names its author fields differently and has its own branch; the numeric
    // uid 9 still comes out as the text "9".
    const still = new StaticWallpaperItemAdapter(StaticWallpaperEntry.fromJson({ id: 8, author_uid: 9, author: "s" }));
    expect([CopyrightMenu.wallpaperIdOf(still), CopyrightMenu.blackBeanOf(still)?.authorId]).toEqual([8, "9"]);
  });

  it("has nothing to shield for an item that is no wallpaper", () => {
    // The cast gets an unrelated adapter past the type checker. It is neither a wrapper nor a
    // wallpaper adapter, so both lookups reach their fallbacks.
    const subject = new SubjectItemAdapter() as never;
    expect(CopyrightMenu.wallpaperIdOf(subject)).toBe(0);
    expect(CopyrightMenu.blackBeanOf(subject)).toBeNull();
  });
});
