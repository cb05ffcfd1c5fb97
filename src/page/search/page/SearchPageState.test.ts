/*
 * Runs `SearchPageState` without drawing it, against the feed dev server, to pin which words are
 * searched and whose reply is shown. A spy on the presenter counts the submits, while the server's
 * recorded requests show what was really sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import { searchTabsDefault } from "../data/TabType";
import { HotSearchNetModel } from "../HotSearchNetModel";
import { SpecialFeatureMgr } from "../special/SpecialFeatureMgr";
import { FAST_SEARCH_PATH } from "./FastSearchModel";
import { SearchPageState } from "./SearchPage";

const env = useFeedDevServer();
// Both are shared instances that outlive one test's page.
afterEach(() => {
  SpecialFeatureMgr.ins.clear();
  HotSearchNetModel.resetForTest();
});

const searched = () => feedBodies(env.server, FAST_SEARCH_PATH).map((b) => b.keywords);

/**
 * `start` is not called, so no opening loads run; the spy still runs the real method.
 */
function page() {
  const state = new SearchPageState({ from: 1, hitText: "热门词" }, searchTabsDefault());
  const submitted = vi.spyOn(state.presenter, "onSubmitSearch");
  return { state, submitted };
}

describe("the search page's words and its first page", () => {
  it("a first page that comes back after the words were typed over never shows; the new words' page does", async () => {
    // Holds only the first search for 500 ms, so this fault does not delay the second.
    env.server.faults.add("api", [{ path: FAST_SEARCH_PATH, delayMs: 500, times: 1 }]);
    const { state, submitted } = page();
    state.submitSearch("风景");
    // The request must have reached the server before the words change, or the test would not
    // cover a late reply.
    await expect.poll(searched).toEqual(["风景"]);
    state.onInputChange("风景动");
    // The held reply has been handed to the page when the presenter's call ends.
    await submitted.mock.results[0].value;
    expect([state.showResults, state.searchedWords, state.firstReply, state.resultVersion]).toEqual([
      false,
      "",
      null,
      0,
    ]);

    state.submitSearch("动漫");
    await vi.waitFor(() => expect(state.searchedWords).toBe("动漫"));
    expect([state.showResults, state.resultVersion]).toEqual([true, 1]);
    expect(state.firstReply).not.toBeNull();
  });

  it("the words already shown are not searched again; an empty box searches the hint word", async () => {
    const { state, submitted } = page();
    state.submitSearch("风景");
    await vi.waitFor(() => expect(state.searchedWords).toBe("风景"));
    state.submitSearch("风景");
    state.onSearchKey("风景");
    // One call for three submits; the presenter is called synchronously, so no wait is needed.
    expect(submitted).toHaveBeenCalledTimes(1);

    state.submitSearch("");
    expect(submitted.mock.calls.map((c) => c[0])).toEqual(["风景", "热门词"]);
    expect(state.barText.value).toBe("热门词");
    await vi.waitFor(() => expect(state.searchedWords).toBe("热门词"));
    // Both answered: the server saw each search once.
    expect(searched()).toEqual(["风景", "热门词"]);
  });
});
