/*
 * Checks how the widget tabs' view models page through rows of record ids, against a dev server
 * whose catalogue each test can overwrite. A category view model fetches the groups, a list view
 * model bound to one tab takes that group's rows from it, and the list then posts the ids of a few
 * rows at a time to get their records. Most assertions read the request bodies the server
 * recorded, so they pin down what was asked for as well as what is shown. Rows changed by a test
 * are put back after it, because the catalogue outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import type { Catalogue } from "../../../../devserver/services/widgetCatalogue";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { HotWidgetCategoryViewModel } from "./HotWidgetCategoryViewModel";
import { HotWidgetListViewModel } from "./HotWidgetListViewModel";
import type { RowPagedListViewModel } from "./RowPagedListViewModel";
import { WidgetCategoryViewModel } from "./WidgetCategoryViewModel";
import { WidgetListViewModel } from "./WidgetListViewModel";

const env = useFeedDevServer();
const IDS_PATH = "/mobile_composite/get_ids_by_category_group";
const SIMPLES = "/mobile_composite/simples";
/** Group 22 is the widget tab's fifth tab (1, 5, 7, 21, 22, …). */
const TAB_22 = 4;

/**
 * Null until a test first calls setRows. The copy is shallow, which is enough because setRows
 * swaps whole row arrays and never edits one in place.
 */
let saved: Map<number, number[][]> | null = null;

/** Replaces the rows of groups for one test (the catalogue is built once per server). */
function setRows(rows: Record<number, number[][]>): void {
  const c = env.server.fixtures.get<Catalogue>("widgetCatalogue");
  // Only the first call in a test takes the copy. A second call would otherwise save rows already
  // replaced, and the restore would bring those back.
  saved ??= new Map(c.rows);
  for (const [id, r] of Object.entries(rows)) c.rows.set(Number(id), r);
}

beforeEach(async () => {
  saved = null;
  // The tab names are asserted in Chinese, so the locale has to be loaded before any view model is
  // built.
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});

afterEach(() => {
  if (!saved) return;
  const c = env.server.fixtures.get<Catalogue>("widgetCatalogue");
  for (const [id, r] of saved) c.rows.set(id, r);
});

/**
 * Reads the recorded requests anew on each call, one id array per post, oldest first.
 */
const simplesIds = () => feedBodies(env.server, SIMPLES).map((b) => b.ids as number[]);

/**
 * The view models start loading from their constructors and hand out no promise, so the flag is
 * polled.
 */
async function settled(m: { isLoading: boolean }): Promise<void> {
  await expect.poll(() => m.isLoading).toBe(false);
}

/**
 * Waits for the category first, since the list cannot ask for records until the group's rows are
 * known.
 */
async function tabList(index: number): Promise<{ category: WidgetCategoryViewModel; list: WidgetListViewModel }> {
  const category = new WidgetCategoryViewModel();
  const list = new WidgetListViewModel(category, index);
  await settled(category);
  await settled(list);
  return { category, list };
}

const idsOf = (rows: { id: number | null }[][]) => rows.map((r) => r.map((d) => d.id));

describe("a category tab's list", () => {
  it("counts composite ids, asks for seven rows at a time and ends after the last row", async () => {
    // Ten rows of one id each, 1001 to 1010. With seven rows a page, the first page ends at 1007
    // and three rows remain.
    const ten = Array.from({ length: 10 }, (_, i) => [1001 + i]);
    setRows({
      21: [
        [1001, 1002, 1003],
        [1004, 1005],
      ],
      22: ten,
    });
    // Tab index 3 is group 21. Its two rows fit in one page, so a single post carries all five
    // ids; the total counts ids, not rows.
    const small = await tabList(3);
    expect(small.list.total).toBe(5);
    expect(simplesIds()).toEqual([[1001, 1002, 1003, 1004, 1005]]);
    expect(small.list.noMoreData).toBe(true);

    const { list } = await tabList(TAB_22);
    expect(list.total).toBe(10);
    expect(idsOf(list.groupListDetail)).toEqual(ten.slice(0, 7));
    expect(list.noMoreData).toBe(false);
    await list.loadMore();
    // The second page asks only for the three rows left over, without repeating ids already
    // fetched.
    expect(simplesIds().at(-1)).toEqual([1008, 1009, 1010]);
    expect(idsOf(list.groupListDetail)).toEqual(ten);
    expect(list.noMoreData).toBe(true);
  });

  it("shows a row's records in row order, keeps an emptied row, and asks for nothing past the last row", async () => {
    // 999999 is no record: the server leaves it out, and 1001 comes before 1003 in its answer.
    setRows({ 22: [[1003, 999999, 1001], [999998]] });
    const { list } = await tabList(TAB_22);
    // The flat list keeps the order of the server's answer, while the grouped rows below follow
    // the order of the ids in the catalogue.
    expect(list.list.map((d) => d.id)).toEqual([1001, 1003]);
    expect(idsOf(list.groupListDetail)).toEqual([[1003, 1001], []]);
    // Fewer records than ids, yet every row was asked for: no pull-up posts an empty list.
    expect(list.noMoreData).toBe(true);
    // Counted before the pull, so that a further post of any kind would show as a longer list.
    const posts = simplesIds().length;
    await list.loadMore();
    expect(simplesIds()).toHaveLength(posts);
    expect(simplesIds().every((ids) => ids.length > 0)).toBe(true);
  });

  it("waits for a failed group list in the error state and reloads it on a pull, then page 1", async () => {
    // Fails one request only, so the reload further down gets through without the fault being
    // removed.
    env.server.faults.add("api", [{ path: IDS_PATH, status: 500, times: 1 }]);
    const category = new WidgetCategoryViewModel();
    const list = new WidgetListViewModel(category, TAB_22);
    await expect.poll(() => list.isError).toBe(true);
    expect(category.isError).toBe(true);
    expect(list.errorCode).toBe(category.errorCode);
    expect(category.tabNames).toEqual(["热门组件"]);
    // Without a group list there are no ids to ask for, so the list takes over the category's
    // error and posts nothing.
    expect(simplesIds()).toEqual([]);
    await list.refresh();
    await expect.poll(() => list.viewState).toBe("idle");
    expect(category.tabNames).toEqual(["热门组件", "新品", "精选", "时间", "文字", "实用", "互动"]);
    // Two posts with a null category id: the one that failed and the one caused by the pull.
    expect(feedBodies(env.server, IDS_PATH).map((b) => b.category_id)).toEqual([null, null]);
    expect(list.list.length).toBeGreaterThan(0);
  });

  it("retries a tab whose first page failed when the user comes back to it, and leaves a loaded one alone", async () => {
    // Here the group list loads and only the first page of records fails, so the error belongs to
    // the list alone.
    env.server.faults.add("api", [{ path: SIMPLES, status: 500, times: 1 }]);
    const { category, list } = await tabList(TAB_22);
    expect(list.isError).toBe(true);
    // Leaving the tab and returning is what triggers the retry; no refresh or loadMore is called.
    category.currentIndex = 1;
    category.currentIndex = TAB_22;
    await expect.poll(() => list.viewState).toBe("idle");
    const posts = simplesIds().length;
    // The same round trip on a loaded tab must leave the number of posts unchanged.
    category.currentIndex = 1;
    category.currentIndex = TAB_22;
    expect(simplesIds()).toHaveLength(posts);
  });
});

describe("the hot list", () => {
  it("lists group 1's rows, then a header before each further group, and loads the rows of all groups", async () => {
    setRows({ 1: [[1001]], 5: [[1002]], 7: [[1003], [1004]] });
    const hot = new HotWidgetCategoryViewModel();
    const category = new WidgetCategoryViewModel();
    const list: RowPagedListViewModel = new HotWidgetListViewModel(hot, category);
    await settled(hot);
    await settled(list);
    // Each entry pairs records with a category. Null records mark a header, so the text form shows
    // rows and headers in one sequence.
    const entries = (list as HotWidgetListViewModel).groupListDetail.map(([records, c]) =>
      records ? `row ${c.id}: ${records.map((d) => d.id).join(",")}` : `header ${c.name}`,
    );
    expect(entries).toEqual(["row 1: 1001", "header 新品", "row 5: 1002", "header 精选", "row 7: 1003", "row 7: 1004"]);
    expect(list.total).toBe(4);
    // Two view models load independently, so the order of their posts is not fixed. Both sides go
    // through the same sort to make the comparison independent of it.
    expect(
      feedBodies(env.server, IDS_PATH)
        .map((b) => b.category_id)
        .sort(),
    ).toEqual([1, null].sort());
  });

  it("a header tap asks for the group's tab through the notifier, every time", () => {
    const hot = new HotWidgetCategoryViewModel({ start: false });
    const heard: number[] = [];
    hot.tabId.addListener(() => heard.push(hot.tabId.value));
    hot.changeTabIndexById(5);
    // Asking for the same id again must still notify. A notifier that drops equal values would
    // leave only one 5 here, and a second tap on the header would do nothing.
    hot.changeTabIndexById(5);
    expect(heard).toEqual([5, 5]);
  });
});
