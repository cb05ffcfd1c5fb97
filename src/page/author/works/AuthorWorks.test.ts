import { beforeEach, describe, expect, it } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import type { QdListResultCode } from "../../../components/list";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import { AuthorWallpaperDetail, AuthorWallpaperItemAdapter, AuthorWallpaperResponseData } from "../AuthorWallpaperDetail";
import { AuthorBasePaperListAdapter } from "./AuthorBasePaperListAdapter";
import { AUTHOR_WORKS_PATH } from "./AuthorPaperList";

const env = useFeedDevServer();
beforeEach(() => ToastCenter.resetForTest());
const reply = (data: unknown, ret = 0) => ({ resp_common: { ret, msg: ret ? "busy" : "ok" }, data });

function worksOf(uid: number) {
  const counts: [number, number][] = [];
  const codes: (QdListResultCode | string)[] = [];
  const adapter = new AuthorBasePaperListAdapter(uid, (type, total) => counts.push([type, total]));
  const cb = (c: QdListResultCode, o?: { errCode?: number }) => codes.push(o?.errCode ? `2:${o.errCode}` : c);
  return { adapter, counts, codes, cb };
}
const bodies = () =>
  feedBodies(env.server, AUTHOR_WORKS_PATH).map((b) => [b.wtype_support, b.wallpaper_platform, b.page]);

describe("an author's works", () => {
  it("the first show asks both types of the phone; switching to PC and back shows stored lists without a request", async () => {
    const { adapter, counts, codes, cb } = worksOf(20004);
    adapter.initData(cb);
    await expect.poll(() => counts.length).toBe(2);
    expect(bodies()).toEqual([
      [0, 2, 1],
      [3, 2, 1],
    ]);
    expect(feedBodies(env.server, AUTHOR_WORKS_PATH)[0]).toMatchObject({ page_size: 24, author_uid: 20004 });
    const live = counts.find(([t]) => t === 0)![1];
    expect(adapter.getItemCount()).toBe(Math.min(live, 24));
    expect(codes).toEqual([live > 24 ? 1 : 5]);

    adapter.setPlatform(1);
    await expect.poll(() => bodies().length).toBe(4);
    adapter.setPlatform(2);
    expect(bodies()).toHaveLength(4);
    expect(adapter.getItemCount()).toBe(Math.min(live, 24));
  });
});
