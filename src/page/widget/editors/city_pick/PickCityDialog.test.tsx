/*
 * Drives the city sheet through a real dialog host, with the location lookup, and where needed the
 * search, replaced by controlled answers. The cases cover late search answers, the clear button,
 * and what the sheet passes on a pick or a cancel. Each case opens its own sheet and reads the
 * recorded picks once the sheet's closing promise has settled.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost } from "../../../../../host-sim/testing/createTestHost";
import { DialogHost } from "../../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../../components/dialog/DialogHostScope";
import { CityInfo } from "./data/CityInfo";
import { FuzzySearchModel } from "./model/FuzzySearchModel";
import { QueryLocalInfoModel } from "./model/QueryLocalInfoModel";
import { PickCityDialog } from "./PickCityDialog";

beforeEach(() => {
  createTestHost();
  // The page lays nothing out here: give the results list a viewport, so its window has rows.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(300);
  // The getters are spied on the shared prototype, so every element reports this size until the
  // mocks are restored.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A promise settled from outside, which lets a test choose the order in which answers arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The sheet opened on a dialog host of its own; what it passed, once it passed something. */
function open() {
  const host = new DialogHost("page");
  render(<DialogHostScope owner="page" host={host} />);
  // Stays empty when the callback never ran, which differs from [null], a pick made without a
  // known city.
  const picks: (CityInfo | null)[] = [];
  const closed = new PickCityDialog((c) => picks.push(c)).show(host);
  return { picks, closed };
}

const city = (town: string) => new CityInfo("1", "广东", "广州", town);

describe("the city sheet", () => {
  it("answers arriving in reverse order leave the last keyword's results; no match shows the grid", async () => {
    vi.spyOn(QueryLocalInfoModel, "queryCurCitySmart").mockResolvedValue(null);
    const answers = new Map<string, ReturnType<typeof deferred<CityInfo[]>>>();
    // Each keyword gets its own pending answer, kept under the keyword so it can be resolved
    // later.
    vi.spyOn(FuzzySearchModel, "fetch").mockImplementation((k) => {
      const d = deferred<CityInfo[]>();
      answers.set(String(k), d);
      return d.promise;
    });
    open();
    const box = await screen.findByRole("searchbox", { name: "搜索" });
    for (const t of ["天", "天河", "天河区"]) fireEvent.change(box, { target: { value: t } });
    await waitFor(() => expect(answers.size).toBe(3));
    // The newest keyword is answered first. The two older answers carry 2 and 3 towns, so if
    // either replaced it the row count would show it.
    await act(async () => answers.get("天河区")?.resolve([city("天河")]));
    await act(async () => answers.get("天河")?.resolve([city("天河"), city("白云")]));
    await act(async () => answers.get("天")?.resolve([city("天河"), city("白云"), city("花都")]));
    const results = await screen.findByTestId("city-results");
    expect(
      within(results)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["广东 广州 天河"]);

    fireEvent.change(box, { target: { value: "火星" } });
    await act(async () => answers.get("火星")?.resolve([]));
    await screen.findByTestId("city-grid");
    expect(screen.queryByTestId("city-results")).toBeNull();
  });

  it("the clear button empties the field, hides itself and brings the grid back", async () => {
    vi.spyOn(QueryLocalInfoModel, "queryCurCitySmart").mockResolvedValue(null);
    // An empty keyword finds nothing, so clearing the field leads back to the grid.
    vi.spyOn(FuzzySearchModel, "fetch").mockImplementation(async (k) => (k ? [city("番禺")] : []));
    open();
    const box = (await screen.findByRole("searchbox", { name: "搜索" })) as HTMLInputElement;
    expect(box.maxLength).toBe(30);
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();
    fireEvent.change(box, { target: { value: "番禺" } });
    await screen.findByTestId("city-results");
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    await screen.findByTestId("city-grid");
    expect(box.value).toBe("");
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();
  });

  it("the located cell before the location is known passes no city and closes; a hot city passes itself", async () => {
    // A lookup that never settles holds the located cell in its waiting state.
    vi.spyOn(QueryLocalInfoModel, "queryCurCitySmart").mockReturnValue(new Promise(() => {}));
    const first = open();
    const cell = await screen.findByTestId("located-cell");
    expect(cell.textContent).toBe("定位中");
    fireEvent.click(cell);
    await first.closed;
    expect(first.picks).toEqual([null]);
    expect(screen.queryByRole("dialog", { name: "选择城市" })).toBeNull();

    // Removes the first sheet, so the queries below find only the second one.
    cleanup();
    const second = open();
    fireEvent.click(await screen.findByRole("button", { name: "厦门" }));
    await second.closed;
    // The recorded city is compared as JSON, which also pins the id that the pick carries.
    expect(second.picks.map((c) => c?.toJson())).toEqual([
      { cityid: "101230201", province: "福建", city: "厦门", town: "厦门" },
    ]);
  });

  it("a cancel passes nothing", async () => {
    vi.spyOn(QueryLocalInfoModel, "queryCurCitySmart").mockResolvedValue(city("天河"));
    const s = open();
    // Waiting for the located town shows that a known city is still not passed on cancel.
    await screen.findByText("天河");
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await s.closed;
    expect(s.picks).toEqual([]);
  });
});
