/*
 * Tests the two city editors, first alone under a dialog host and then the single-city one inside
 * the whole pad. The picker sheet is real and only the location lookup is replaced, so each tap
 * runs from the row through the sheet to the reported value. The pad case also controls when the
 * lookup answers, to let it arrive after a manual pick.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost } from "../../../../../host-sim/testing/createTestHost";
import type { Pair } from "../../../../app/common/Pair";
import { QdSpUtil } from "../../../../app/common/QdSpUtil";
import { DialogHost } from "../../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../../components/dialog/DialogHostScope";
import { WidgetConfigManger } from "../../data/WidgetConfigManger";
import { WidgetEventManager } from "../../data/WidgetEventManager";
import { WidgetActivityPlatform } from "../../view/WidgetActivityPlatform";
import { renderPad } from "../padTestKit";
import { CityListPickEditor } from "./CityListPickEditor";
import { CityPickEditor } from "./CityPickEditor";
import { CityInfo } from "./data/CityInfo";
import { QueryLocalInfoModel } from "./model/QueryLocalInfoModel";

beforeEach(() => {
  createTestHost();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The editors open their sheet through the dialog host context, so they are rendered inside a
 * scope that provides one.
 */
function show(node: React.ReactNode) {
  const host = new DialogHost("page");
  return render(
    <DialogHostScope owner="page" host={host}>
      {node}
    </DialogHostScope>,
  );
}
/**
 * Flattens the pairs to [key, value] arrays for a plain comparison.
 */
const asList = (pairs: Pair<string, unknown>[]) => pairs.map((p) => [p.first, p.second]);

describe("the single-city editor", () => {
  it("a stored town is shown and no lookup is made", async () => {
    const lookup = vi.spyOn(QueryLocalInfoModel, "queryCurCitySmart");
    const onChanged = vi.fn();
    show(
      <CityPickEditor id="cityId" cityInfo={new CityInfo("101280106", "广东", "广州", "天河")} onChanged={onChanged} />,
    );
    await screen.findByText("广东 广州 天河");
    // The editor starts with a town, so its effect returns before the lookup, and showing the
    // stored city reports nothing.
    expect(lookup).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("the located-city cell before the location is known empties the row and reports no pairs", async () => {
    const lookup = vi.spyOn(QueryLocalInfoModel, "queryCurCitySmart").mockReturnValue(new Promise(() => {}));
    const onChanged = vi.fn();
    show(
      <CityPickEditor id="cityId" cityInfo={new CityInfo("101010100", "北京", "北京", "北京")} onChanged={onChanged} />,
    );
    fireEvent.click(await screen.findByRole("button", { name: /地区/ }));
    fireEvent.click(await screen.findByTestId("located-cell"));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // An empty list of pairs, not four empty values: a null pick yields no keys at all.
    expect(asList(onChanged.mock.calls[0][0])).toEqual([]);
    // Only the title is left in the row, so the former city is gone from view.
    expect(screen.getByRole("button", { name: /地区/ }).textContent).toBe("地区");
    // This call comes from the opened sheet; the editor itself has a stored town and does not ask.
    expect(lookup).toHaveBeenCalled();
  });
});

describe("the city-list editor", () => {
  it("an empty list shows no row; a pick changes only its entry, in place, other keys kept", async () => {
    vi.spyOn(QueryLocalInfoModel, "queryCurCitySmart").mockResolvedValue(null);
    const empty = show(<CityListPickEditor id="cityList" cityList={[]} title="地区" onChanged={() => {}} />);
    expect(empty.container.querySelectorAll("button")).toHaveLength(0);
    // Takes the empty editor away before the filled one is rendered.
    cleanup();

    // The middle entry is the one picked for, so a wrong index would show in a neighbour; its
    // extra key must survive.
    const list = [
      { province: "北京", city: "北京", cityId: "101010100" },
      { province: "上海", city: "上海", cityId: "101020100", extra: 1 },
      { province: "广东", city: "广州", cityId: "101280101" },
    ];
    const onChanged = vi.fn();
    show(<CityListPickEditor id="cityList" cityList={list} title="地区" onChanged={onChanged} />);
    fireEvent.click(await screen.findByRole("button", { name: /地区2/ }));
    fireEvent.click(await screen.findByRole("button", { name: "厦门" }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith("cityList", list));
    // The test's own array is checked, which proves that the entry was changed in place and not in
    // a copy.
    expect(list).toEqual([
      { province: "北京", city: "北京", cityId: "101010100" },
      { province: "福建", city: "厦门", cityId: "101230201", extra: 1 },
      { province: "广东", city: "广州", cityId: "101280101" },
    ]);
    // The row shows the new names although the list is still the same array, so the forced redraw
    // works.
    await screen.findByText("福建 厦门");
  });
});

describe("the single-city editor in the pad", () => {
  it("looks the city up once however often the pad rebuilds, and a late answer leaves a hand-picked city", async () => {
    WidgetEventManager.resetForTest();
    WidgetConfigManger.resetForTest();
    WidgetActivityPlatform.resetForTest();
    createTestHost({ platform: "android" });
    await QdSpUtil.getInstance();
    let answer: (c: CityInfo | null) => void = () => {};
    // Every lookup stays pending and puts its resolver in the shared variable, replacing the one
    // before.
    const lookup = vi
      .spyOn(QueryLocalInfoModel, "queryCurCitySmart")
      .mockImplementation(() => new Promise((r) => (answer = r)));
    // An empty town makes the editor start a lookup when it mounts.
    const { state, pushes, rebuild } = await renderPad({
      cityId: "",
      province: "",
      city: "",
      district: "",
      titleDesc: "一",
    });
    const name = await screen.findByRole("textbox", { name: "名称" });
    // Three edits with a rebuild after each give the editor several chances to repeat its lookup.
    for (const v of ["一二", "一二三", "一二三四"]) {
      fireEvent.change(name, { target: { value: v } });
      rebuild();
    }
    await waitFor(() => expect(state._editData.titleDesc).toBe("一二三四"));
    expect(lookup).toHaveBeenCalledTimes(1);
    // Kept now, because the sheet opened next starts a lookup of its own and overwrites the
    // variable.
    const editorAnswer = answer;

    fireEvent.click(screen.getByRole("button", { name: /地区/ }));
    fireEvent.click(await screen.findByRole("button", { name: "厦门" }));
    await waitFor(() => expect(state._editData.city).toBe("厦门"));
    const afterPick = pushes.length;
    // Counted after the sheet has made its request, so the last check measures only what follows
    // the pick.
    const lookups = lookup.mock.calls.length;
    // This city differs from the pick in id, province and city, so an overwrite would fail the
    // comparison below.
    editorAnswer(new CityInfo("101010100", "北京", "北京", "朝阳"));
    // The next keystroke's push proves the lookup's answer has been handled.
    fireEvent.change(name, { target: { value: "五" } });
    rebuild();
    await waitFor(() => expect(pushes.length).toBeGreaterThan(afterPick));
    await Promise.resolve();
    // The keystroke must land while the picked city's fields stay as they were.
    expect(state._editData).toMatchObject({ cityId: "101230201", province: "福建", city: "厦门", titleDesc: "五" });
    expect(screen.getByRole("button", { name: /地区/ }).textContent).toContain("厦门");
    // The picker's own located cell may look up; the editor adds none.
    expect(lookup).toHaveBeenCalledTimes(lookups);
  });
});
