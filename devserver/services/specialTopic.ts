import type { DevModule, DevRouter } from "../DevRouter";
import { type ApiCall, ApiError, apiEndpoint } from "./api";
import { FEED_RECORD_COUNT, feedRecord } from "./wallpaperFeed";

const RET_BAD_ARGS = 1402;
/** The answer for a topic id that names no topic. */
export const RET_NO_TOPIC = 5404;

export const TOPIC_COUNT = 40;
export const FIRST_TOPIC_ID = 101;
/** Topics whose wallpaper count the tests rely on. */
export const TOPIC_TWO = 102;
export const TOPIC_FIVE = 105;
export const TOPIC_EMPTY = 110;
/** Its wallpaper list has a JSON null in second place, as the server sometimes sends. */
export const TOPIC_WITH_NULL = 103;

const NAMES = ["夏日晴空", "城市夜景", "治愈萌宠", "动漫少女", "极简线条", "星空宇宙", "森林物语", "赛博霓虹"];

/** The wallpaper ids of a topic, in order; `null` stands for the entry that arrives as JSON null. */
export function topicWids(topicId: number): (number | null)[] {
  const n = topicId - FIRST_TOPIC_ID;
  if (topicId === TOPIC_EMPTY) return [];
  const count = topicId === TOPIC_TWO ? 2 : topicId === TOPIC_FIVE ? 5 : 3 + ((n * 5) % 10);
  const wids: (number | null)[] = Array.from({ length: count }, (_, k) => ((n * 17 + k * 3) % FEED_RECORD_COUNT) + 1);
  if (topicId === TOPIC_WITH_NULL) wids.splice(1, 0, null);
  return wids;
}

export function topicName(topicId: number): string {
  return `${NAMES[(topicId - FIRST_TOPIC_ID) % NAMES.length]}·${topicId}`;
}

function isTopic(id: number): boolean {
  return id >= FIRST_TOPIC_ID && id < FIRST_TOPIC_ID + TOPIC_COUNT;
}

/**
 * The special topics: a page of topics by cursor (each with its wallpapers) and one topic
 * with its cover. The cursor is the index of the page's first topic as text; the last page
 * answers an empty next cursor.
 */
export const specialTopicModule: DevModule = {
  name: "specialTopic",
  service: "api",
  install(router: DevRouter, ctx) {
    const wallpapers = (topicId: number) =>
      topicWids(topicId).map((wid) => (wid === null ? null : feedRecord("live", ctx, wid)));
    const ids = Array.from({ length: TOPIC_COUNT }, (_, i) => FIRST_TOPIC_ID + i);

    apiEndpoint(router, "/mobile/specialtopic/get_topics", (call: ApiCall) => {
      const cursor = call.body?.cursor ?? "";
      const limit = call.body?.limit;
      if (typeof cursor !== "string" || !/^\d*$/.test(cursor)) throw new ApiError(RET_BAD_ARGS, "cursor");
      if (!Number.isInteger(limit) || (limit as number) < 1) throw new ApiError(RET_BAD_ARGS, "limit");
      const from = cursor === "" ? 0 : Number(cursor);
      const to = Math.min(from + (limit as number), ids.length);
      return {
        topics: ids.slice(from, to).map((id) => ({
          topic_id: id,
          topic_name: topicName(id),
          wallpapers: wallpapers(id),
        })),
        next_cursor: to < ids.length ? String(to) : "",
        total: ids.length,
      };
    });

    apiEndpoint(router, "/mobile/specialtopic/get_topic_detail", (call: ApiCall) => {
      const id = call.body?.topic_id;
      if (!Number.isInteger(id)) throw new ApiError(RET_BAD_ARGS, "topic_id must be an integer");
      if (!isTopic(id as number)) throw new ApiError(RET_NO_TOPIC, "no such topic");
      return {
        topic_id: id,
        topic_name: topicName(id as number),
        wallpapers: wallpapers(id as number),
        cover_md5: `md5-topic-${id}`,
        cover_url: `${ctx.origins.cdn}/img/fx/topic-cover-${id}.jpg?w=750&h=560`,
      };
    });
  },
};
