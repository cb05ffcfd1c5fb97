/*
 * Feeds hand-made host state to `readScreen` and checks that bad data costs only the smallest part
 * holding it: the slice, one list entry or one field.
 */
import { describe, expect, it } from "vitest";
import { readScreen } from "./screenState";

describe("reading the home and lock screen slices", () => {
  it("draws a missing or malformed slice as an empty screen", () => {
    // The first four values fail the object check and give the empty screen at once; the last
    // passes it, and its non-array `widgets` becomes an empty list.
    for (const home of [undefined, null, 3, "x", { widgets: "no" }]) {
      expect(readScreen({ home }, "home")).toEqual({
        wallpaperUrl: null,
        wallpaperVideoUrl: null,
        wallpaperLabel: null,
        widgets: [],
        shortcuts: [],
      });
    }
  });

  it("keeps well-formed widgets and falls back per field", () => {
    const state = {
      lock: {
        wallpaperUrl: "blob:abc",
        widgets: [
          { id: "w1", title: "时钟", lines: ["08:00", 5], cols: 4, rows: 1 },
          { title: "无编号", cols: 9, rows: 0.5 },
          null,
        ],
      },
    };
    // The second widget has no id, so it takes its array index, 1. Its 9 columns exceed the limit
    // of 4 and 0.5 is not whole, so both become 2. The null entry maps to an empty list, which
    // `flatMap` drops.
    expect(readScreen(state, "lock")).toEqual({
      wallpaperUrl: "blob:abc",
      wallpaperVideoUrl: null,
      wallpaperLabel: null,
      widgets: [
        { id: "w1", title: "时钟", lines: ["08:00", "5"], cols: 4, rows: 1, imageUrl: null },
        { id: "1", title: "无编号", lines: [], cols: 2, rows: 2, imageUrl: null },
      ],
      shortcuts: [],
    });
  });

  it("keeps pinned shortcuts with a label; an icon that is no image address draws the label", () => {
    const home = {
      shortcuts: [
        { label: "微信", iconUrl: "data:image/svg+xml;base64,PHN2Zy8+" },
        { label: "QQ", iconUrl: "javascript:alert(1)" },
        { label: "" },
        { iconUrl: "blob:x" },
        "x",
      ],
    };
    // A missing or empty label drops the whole entry, even beside a usable icon address.
    expect(readScreen({ home }, "home").shortcuts).toEqual([
      { label: "微信", iconUrl: "data:image/svg+xml;base64,PHN2Zy8+" },
      { label: "QQ", iconUrl: null },
    ]);
  });

  it("plays a live wallpaper's video only from an object or web address", () => {
    const video = (wallpaperVideoUrl: unknown) => readScreen({ home: { wallpaperVideoUrl } }, "home").wallpaperVideoUrl;
    expect(video("blob:http://127.0.0.1:4400/5e1")).toBe("blob:http://127.0.0.1:4400/5e1");
    expect(video("http://127.0.0.1:4411/wp/video/preview-0.webm")).toBe(
      "http://127.0.0.1:4411/wp/video/preview-0.webm",
    );
    // The first two fail the address pattern; the empty string and the number are null before
    // reaching it.
    for (const bad of ["javascript:alert(1)", "file:///sdcard/a.mp4", "", 7]) expect(video(bad)).toBeNull();
  });
});
