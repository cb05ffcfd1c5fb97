/*
 * Drives the two applet editors through the rendered page and checks what they report through
 * onChanged. The city lookup is replaced by a spy in the health-code tests, so its answer decides
 * whether an entry is written on its own or the tap ends in a toast. The travel-code test lets the
 * real table load run and only watches it. Since the editors work asynchronously after mounting,
 * the tests wait for a visible text or a call before they go on.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost } from "../../../../../host-sim/testing/createTestHost";
import type { Pair } from "../../../../app/common/Pair";
import { QuorvexLocalizations } from "../../../../app/i10n/QuorvexLocalizations";
import { DialogHost } from "../../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../../components/dialog/DialogHostScope";
import { TnToast } from "../../../../components/toast/TnToast";
import { CityInfo } from "../city_pick/data/CityInfo";
import { QueryLocalInfoModel } from "../city_pick/model/QueryLocalInfoModel";
import { HealthCodePickEditor } from "./HealthCodePickEditor";
import { HealthCodeModel } from "./model/HealthCodeModel";
import { TravelCodePickEditor } from "./TravelCodePickEditor";

beforeAll(() => QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" }));
beforeEach(() => {
  createTestHost();
  HealthCodeModel.resetForTest();
});
// Unmounts the editor and puts the spied static methods back, so a faked lookup or toast does not
// reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The health-code editor takes its dialog host from this scope, so it is rendered inside one as on
 * a page.
 */
function show(node: React.ReactNode) {
  const host = new DialogHost("page");
  render(
    <DialogHostScope owner="page" host={host}>
      {node}
    </DialogHostScope>,
  );
}
/**
 * Turns the pairs into plain arrays, so one comparison covers keys, values and order.
 */
const asList = (pairs: Pair<string, unknown>[]) => pairs.map((p) => [p.first, p.second]);

describe("the health-code editor", () => {
  it("on a phone in 广东 the 广东 entry is written at once and shown", async () => {
    // The lookup itself is tested against the weather service; here the phone is in 深圳.
    vi.spyOn(QueryLocalInfoModel, "queryCurCitySmart").mockResolvedValue(
      new CityInfo("101280601", "广东", "深圳", "深圳"),
    );
    const onChanged = vi.fn();
    // The stored values name 北京 on purpose: seeing 广东 afterwards proves that the located province
    // replaces them.
    show(<HealthCodePickEditor type="wx_health" provinceName="北京" appletName="北京健康宝" onChanged={onChanged} />);
    await screen.findByText("广东-粤康码");
    expect(asList(onChanged.mock.calls[0][0])).toEqual([
      ["provinceName", "广东"],
      ["appletName", "粤康码"],
      ["appletAppId", "gh_1ac06b5a8f4e"],
      ["targetPath", "operation_plus/pages/yiqing/daka/user/index/index"],
    ]);
  });

  it("no located city: the stored values stay and a tap toasts and asks again", async () => {
    const lookup = vi.spyOn(QueryLocalInfoModel, "queryCurCitySmart").mockResolvedValue(null);
    const toast = vi.spyOn(TnToast, "show").mockImplementation(() => {});
    const onChanged = vi.fn();
    show(<HealthCodePickEditor type="zfb_health" provinceName="北京" appletName="北京健康宝" onChanged={onChanged} />);
    await screen.findByText("北京-北京健康宝");
    // A function, so each waitFor attempt reads the current count.
    const asked = () => lookup.mock.calls.length;
    // The lookup made on mounting has to be counted before the tap, so that the second one can
    // only come from the tap.
    await waitFor(() => expect(asked()).toBe(1));
    fireEvent.click(screen.getByRole("button", { name: /选择地区/ }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("呀，网络开小差了"));
    await waitFor(() => expect(asked()).toBe(2));
    // Without a city nothing is chosen, so the stored values are not overwritten, and with no
    // entries the sheet does not open.
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the travel-code editor", () => {
  it("the selected button does nothing; the other reports its entry's three keys and the type", async () => {
    // A spy without a replacement still runs the real method; it only gives the test something to
    // wait on.
    const load = vi.spyOn(HealthCodeModel, "fetchTravelCodeList");
    const onChanged = vi.fn();
    show(<TravelCodePickEditor type="zfb_itinerary" onChanged={onChanged} />);
    // The table loads (the built-in one here, with no CDN configured) before a tap can report.
    await waitFor(() => expect(load).toHaveBeenCalled());
    // A tap before the table is in would toast instead of reporting, so the load has to finish
    // first.
    await load.mock.results[0].value;
    // This is the type the editor was built with, so the tap returns early and the button stays
    // pressed.
    fireEvent.click(screen.getByRole("button", { name: "支付宝行程卡" }));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "支付宝行程卡" }).getAttribute("aria-pressed")).toBe("true"),
    );
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "微信行程卡" }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(asList(onChanged.mock.calls[0][0])).toEqual([
      ["appletName", "微信行程卡"],
      ["appletAppId", "gh_0ed5d82fd775"],
      ["targetPath", "pages/index"],
      ["appletType", "wx_itinerary"],
    ]);
    // The pressed state follows the editor's own state; the type prop is still zfb_itinerary here.
    expect(screen.getByRole("button", { name: "微信行程卡" }).getAttribute("aria-pressed")).toBe("true");
  });
});
