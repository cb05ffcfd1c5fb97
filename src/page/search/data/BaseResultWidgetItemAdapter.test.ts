/*
 * Checks that the list entries of the different record kinds answer the same queries: identity,
 * display fields and fallbacks. Records are built through the beans' fromJson, so a test covers
 * the JSON key, the parsed field and the accessor together. Equality and hash come from the shared
 * base class, while the field values come from each adapter's own overrides.
 */
import { describe, expect, it } from "vitest";
import { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { Detail } from "../../widget";
import { FeedAdItemAdapter } from "./FeedAdItemAdapter";
import { LiveWallpaperItemAdapter } from "./LiveWallpaperItemAdapter";
import { StaticWallpaperItemAdapter } from "./StaticWallpaperItemAdapter";
import { SubjectItemAdapter } from "./SubjectItemAdapter";
import { Wp3DWallpaperItemAdapter } from "./Wp3DWallpaperItemAdapter";

const live = (json: Record<string, unknown>) => new LiveWallpaperItemAdapter(LiveWallpaper.fromJson(json));
const still = (json: Record<string, unknown>) => new StaticWallpaperItemAdapter(StaticWallpaperEntry.fromJson(json));

describe("item adapters", () => {
  it("are equal by wtype, id and kind, whatever the record object", () => {
    const a = live({ wallpaper_id: 1, wname: "x" });
    const b = live({ wallpaper_id: 1, wname: "x", author: "other" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Both ids are 1; the wtypes 3 and 4 keep them apart.
    expect(a.equals(still({ id: 1 }))).toBe(false);
    // Both have a null wtype and a null id, so itemType alone makes them differ.
    expect(new SubjectItemAdapter().equals(new FeedAdItemAdapter())).toBe(false);
    expect(a.equals(null)).toBe(false);
    // Matching fields are not enough: an object that is no adapter is compared by identity.
    expect(a.equals({ wtype: 3, id: 1 })).toBe(false);
  });

  it("equal adapters share a hash even when their names differ", () => {
    const a = live({ wallpaper_id: 7, wname: "old" });
    const b = live({ wallpaper_id: 7, wname: "renamed" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it("read the record's fields with the defaults of absent ones", () => {
    const a = live({ wallpaper_id: 1, ptype: 2, s_data: "s", mobile_preview_jpg: "p.png" });
    expect([a.wtype, a.id, a.payType, a.getSData(), a.getCPack(), a.getImageUrl(), a.getLikesCnt()]).toEqual([
      3,
      1,
      2,
      "s",
      "",
      "p.png",
      0,
    ]);
    const s = still({ id: 4, mobile_likes: 5, cpack: "c", mobile_file_640: "s.png" });
    // The isPc option changes nothing here: the count is mobile_likes, 5, either way.
    expect([s.wtype, s.isLive(), s.getLikesCnt({ isPc: true }), s.getCPack(), s.getImageUrl()]).toEqual([
      4,
      false,
      5,
      "c",
      "s.png",
    ]);
    // Without a contest in the record, each read builds a new ContestInfo, so a change made to one
    // is lost on the next read.
    expect(s.contestInfo).not.toBe(s.contestInfo);
    expect([s.contestInfo.period, s.contestInfo.vote_state]).toEqual([1, 2]);
    expect(() => new SubjectItemAdapter().authorImg).toThrow(/not implemented/);
  });

  it("a 3D record gives its catalogue fields; equal to another 3D adapter of its id only", () => {
    const record = {
      id: 12,
      name: "星球",
      hot: 321,
      ptype: 1,
      preview_img: "https://cdn.example/3d.png",
      author: { uid: 9, nickname: "画师", avatar: "https://cdn.example/a.png", user_type: 0 },
    };
    const a = new Wp3DWallpaperItemAdapter(Detail.fromJson(record));
    expect([a.wtype, a.id, a.wname, a.author, a.authorImg, a.getLikesCnt({ isPc: true }), a.getImageUrl()]).toEqual([
      5,
      12,
      "星球",
      "画师",
      "https://cdn.example/a.png",
      321,
      "https://cdn.example/3d.png",
    ]);
    // Type 5 is neither 3 nor 0, so it is not live; the two empty texts and the contest come from
    // the base class.
    expect([a.isLive(), a.payType, a.getSData(), a.getCPack(), a.contestInfo.period]).toEqual([false, 1, "", "", 1]);
    expect(a.equals(new Wp3DWallpaperItemAdapter(Detail.fromJson({ id: 12, name: "改名" })))).toBe(true);
    expect(a.equals(still({ id: 12 }))).toBe(false);

    // A record without an author gives null for both author fields instead of throwing, and an
    // absent hot counts as 0.
    const bare = new Wp3DWallpaperItemAdapter(Detail.fromJson({ id: 3 }));
    expect([bare.author, bare.authorImg, bare.getLikesCnt(), bare.getImageUrl()]).toEqual([null, null, 0, null]);
    // An id sent as text is refused while parsing, before an adapter exists.
    expect(() => Detail.fromJson({ id: "3" })).toThrow(/"id"/);
  });
});
