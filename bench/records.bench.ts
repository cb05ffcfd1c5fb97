// The record readers and writers: 10,000 live wallpaper records read from JSON text
// against JSON.parse with a plain copy of each object, and written back to text against
// stringifying plain objects of the same keys.
import { LiveWallpaper } from "../src/app/bean/WallpaperData";
import type { Benchmark } from "./Benchmark";

const COUNT = 10_000;

/**
 * The order of keys matters as much as their values: JSON.stringify writes string keys in
 * insertion order and the check below compares whole texts, so a key that moves here must move in
 * what LiveWallpaper writes too. Values vary with i so that records differ: i = 2 gives author_uid
 * 1002, likes 6 and mobile_likes 2. Null fields stay in the text, whereas an undefined one would
 * be dropped from it.
 */
function liveJson(i: number): Record<string, unknown> {
  return {
    wname: `动态壁纸 ${i}`,
    cname: "风景",
    cid: 3,
    tags_str: "山,水",
    price: 0,
    ptype: 1,
    wtype: 3,
    author_uid: 1000 + i,
    author: "作者",
    author_img: `https://cdn.example/a/${i}.jpg`,
    author_user_type: 1,
    likes: i * 3,
    tag: [
      { tid: 1, tname: "山", tag_icon: null },
      { tid: 2, tname: "水", tag_icon: "https://cdn.example/t/2.png" },
    ],
    s_data: null,
    cpack: "pack",
    wallpaper_id: i,
    mobile_scan: 10,
    mobile_hot: 20,
    mobile_mark: 1,
    mobile_resolution: "1080x1920",
    mobile_format: "mp4",
    mobile_size: 5_000_000,
    mobile_duration: 15,
    mobile_md5: "0123456789abcdef0123456789abcdef",
    mobile_source_md5: "fedcba9876543210fedcba9876543210",
    mobile_check_code: "c0de",
    mobile_preview_jpg: `https://cdn.example/p/${i}.jpg`,
    mobile_preview_mid_jpg: `https://cdn.example/p/${i}_m.jpg`,
    mobile_preview_raw_jpg: `https://cdn.example/p/${i}_r.jpg`,
    mobile_preview_video: `https://cdn.example/v/${i}_p.mp4`,
    mobile_video: `https://cdn.example/v/${i}.mp4`,
    mobile_mov: `https://cdn.example/v/${i}.mov`,
    mobile_mov_composite: null,
    mobile_voice_type: 0,
    mobile_storage: 1,
    mobile_status: 1,
    mobile_create_time: "2024-05-01 10:00:00",
    mobile_update_time: "2024-05-02 10:00:00",
    platform_available_status: 3,
    video: null,
    preview_jpg: `https://cdn.example/p/${i}.jpg`,
    preview_jpg_mid: null,
    preview_jpg_raw: null,
    preview_video: null,
    mobile_likes: i,
    contest_info: { rank_num: 1, votes: 2, voted: false, period: 3, vote_state: 2 },
    total: null,
  };
}

/**
 * Built once while the module loads, so no timed round pays for making the input.
 */
const plain = Array.from({ length: COUNT }, (_, i) => liveJson(i));
const text = JSON.stringify(plain);
/**
 * fromJson is handed over bare: map calls it without a receiver and passes the index and the array
 * after the record, so it must neither rely on `this` nor give a second parameter another meaning.
 */
const records = (JSON.parse(text) as Record<string, unknown>[]).map(LiveWallpaper.fromJson);

// A benchmark of a wrong result measures nothing: the records write back the same text.
if (JSON.stringify(records) !== text) throw new Error("records: toJson does not give back the text read");

export const benchmarks: Benchmark[] = [
  {
    name: "records: 10,000 LiveWallpaper.fromJson after JSON.parse",
    subjectName: "fromJson",
    baselineName: "parse + object copy",
    // The parse is inside both timed sides, so the ratio shows the reader's cost on top of
    // JSON.parse, not the reader alone.
    subject: () => (JSON.parse(text) as Record<string, unknown>[]).map(LiveWallpaper.fromJson),
    // The spread copies one level only: the tag array and contest_info remain the parsed objects.
    baseline: () => (JSON.parse(text) as Record<string, unknown>[]).map((o) => ({ ...o })),
  },
  {
    name: "records: 10,000 LiveWallpaper toJson to text",
    subjectName: "toJson",
    baselineName: "stringify plain",
    // Both sides produce the same text, as the check at load has proved, so they differ only in
    // how they get there.
    subject: () => JSON.stringify(records),
    baseline: () => JSON.stringify(plain),
  },
];
