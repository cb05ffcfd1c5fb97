/*
 * Tests the placeholder words and hot words that the search entries read from server configuration
 * lists. Most cases queue a one-time reply, call a model and compare the words; some also check
 * which lists were requested. Placeholder results are remembered by the model instances, so the
 * instances are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useFeedDevServer } from "../../../devserver/services/feedTestKit";
import { CarouselTextCtrl } from "./CarouselTextCtrl";
import { DEFAULT_HOT_WORDS, HotSearchNetModel, SuitHotSearchNetModel } from "./HotSearchNetModel";

const env = useFeedDevServer();
afterEach(() => {
  HotSearchNetModel.resetForTest();
  SuitHotSearchNetModel.resetForTest();
});

/**
 * Returns the keys in request order, so one comparison shows both which lists were read and how
 * often.
 */
const ckeysAsked = () =>
  env.server.log
    .list({ service: "cdn" })
    .filter((e) => e.path.endsWith("/config/get/by/ckey"))
    .map((e) => e.query.ckey);

/** The next read of the configuration list `key` answers `data`. */
const answer = (data: unknown) =>
  env.server.faults.add("cdn", [
    { path: "/config/get/by/ckey", body: { resp_common: { ret: 0, msg: "ok" }, data }, times: 1 },
  ] as never);

describe("placeholder words of the search entries", () => {
  // Each row gives the words, the expected carousel lines and the hint at each line. Three words
  // make four lines, the last repeating the first, so index 3 hints "a" again.
  it.each([
    ["one word: no rotation, no hint", ["a"], ["a"], [null]],
    ["three words cycle back to the first", ["a", "b", "c"], ["a", "b", "c", "a"], ["a", "b", "c", "a"]],
    ["a word is passed up to its first |", ["a|b", "c"], ["a|b", "c", "a|b"], ["a", "c", "a"]],
  ])("%s", async (_name, words, lines, hints) => {
    // Here data is JSON text, while other cases pass an object; the model reads both.
    answer(JSON.stringify({ placeholders: words.map((title) => ({ title })) }));
    const got = await SuitHotSearchNetModel.instance.fetchPlaceHolderKeywords();
    const ctrl = new CarouselTextCtrl(1);
    ctrl.groups = CarouselTextCtrl.getKeyWordGroup(got ?? []);
    expect(ctrl.groups).toEqual(lines);
    const shown = lines.map((_, i) => {
      // Stands in for the mounted carousel, of which currentHint needs just the current index.
      (ctrl.carousel as { current: { curIndex: number } }).current = { curIndex: i };
      return ctrl.currentHint();
    });
    expect(shown).toEqual(hints);
  });

  it("reads the suit home's list (data as JSON text) once; a failed read gives no words and is not repeated", async () => {
    expect(await SuitHotSearchNetModel.instance.fetchPlaceHolderKeywords()).toEqual(["主题", "小组件"]);
    expect(await SuitHotSearchNetModel.instance.fetchPlaceHolderKeywords()).toEqual(["主题", "小组件"]);
    expect(ckeysAsked()).toEqual(["mobile_theme_search_config"]);
    env.server.faults.add("cdn", [{ path: "/config/get/by/ckey", status: 500, times: 1 }] as never);
    expect(await HotSearchNetModel.instance.fetchPlaceHolderKeywords()).toBeNull();
    // The null from the failed read is remembered too, so no second request goes out.
    expect(await HotSearchNetModel.instance.fetchPlaceHolderKeywords()).toBeNull();
    expect(ckeysAsked()).toEqual(["mobile_theme_search_config", "mobile_search_config"]);
  });

  it("an entry without a text title fails the read as a whole", async () => {
    answer({ placeholders: [{ title: "a" }, { name: "b" }] });
    await expect(SuitHotSearchNetModel.instance.fetchPlaceHolderKeywords()).rejects.toThrow("title");
  });
});

describe("hot words", () => {
  it("the search page's list has twelve words, the suit home's its own", async () => {
    const words = await HotSearchNetModel.instance.fetchHotsKeywords(1);
    expect(words).toHaveLength(12);
    expect(words.slice(0, 3)).toEqual(["星河", "风景", "动漫"]);
    // The argument picks the list: 4 reads the suit home's configuration and 1 the search page's.
    expect(await HotSearchNetModel.instance.fetchHotsKeywords(4)).toEqual(["主题", "小组件", "图标"]);
    expect(ckeysAsked()).toEqual(["mobile_search_config", "mobile_theme_search_config"]);
  });

  it("an empty list gives none; an absent one the built-in words; a failed read likewise", async () => {
    // Hot words are read anew on each call, so the replies queued here are used up one by one.
    answer({ hots: [] });
    expect(await HotSearchNetModel.instance.fetchHotsKeywords(1)).toEqual([]);
    answer({ placeholders: [] });
    expect(await HotSearchNetModel.instance.fetchHotsKeywords(1)).toEqual([...DEFAULT_HOT_WORDS]);
    // This read fails through a non-zero ret rather than an HTTP status.
    env.server.faults.add("cdn", [
      { path: "/config/get/by/ckey", body: { resp_common: { ret: 3 } }, times: 1 },
    ] as never);
    // Written out in full, so a change to the built-in words is noticed here even though the check
    // above compares with the constant.
    expect(await HotSearchNetModel.instance.fetchHotsKeywords(1)).toEqual([
      "美少女",
      "唯美",
      "小清新",
      "简约",
      "自然景观",
      "英雄联盟",
      "可爱",
    ]);
  });
});
