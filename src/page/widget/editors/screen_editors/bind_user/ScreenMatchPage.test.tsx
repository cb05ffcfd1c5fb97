/*
 * Drives the pairing page through one refused and one accepted code and checks what the user sees
 * together with the report rows. The presenter's two calls and the navigator's pop are stubbed, so
 * the page, its dialog and its reporting run without a server. The setup renews the host, the sink
 * and the pop counter for each test, and the teardown undoes the stubs.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../../../../host-sim/testing/createTestHost";
import { QuorvexLocalizations } from "../../../../../app/i10n/QuorvexLocalizations";
import { QdNavigator } from "../../../../../boost/QdNavigator";
import { DialogHost } from "../../../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../../../components/dialog/DialogHostScope";
import { ReportSink } from "../../../../../report/ReportSink";
import { RecordingSink } from "../../../../../report/testing";
import { ScreenMatchPage } from "./ScreenMatchPage";
import { ScreenMatchPresenter } from "./ScreenMatchPresenter";

let t: TestHost;
let sink: RecordingSink;
let pops = 0;

beforeAll(() => QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" }));
beforeEach(() => {
  t = createTestHost();
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
  pops = 0;
  // Counts the closings instead of performing them, because no route was pushed that could be
  // popped.
  vi.spyOn(QdNavigator.ins, "pop").mockImplementation(async () => {
    pops++;
  });
  // The server's answers are covered over loopback; here the page's own road.
  vi.spyOn(ScreenMatchPresenter.prototype, "getInviteCode").mockResolvedValue("Ab3dE9");
  // One code pairs; any other gives the empty nickname with which the presenter signals a refusal.
  vi.spyOn(ScreenMatchPresenter.prototype, "bindFriend").mockImplementation(async (code) =>
    code === "Zz9yX8" ? "橘子汽水" : "",
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  ReportSink.setForTest(null);
  t.dispose();
});

/**
 * Reduces the recorded rows to [page, action] pairs in the order they were reported, leaving out
 * other tables.
 */
const actions = () =>
  sink.rows.filter((r) => r.table === "dudavuzavozo2_widget").map((r) => [r.row.page, r.row.action]);

describe("the couple pairing page", () => {
  it("a pairing shows the partner's name; 进入小组件 closes dialog and page; rows 50, 51, 62 in order", async () => {
    const host = new DialogHost("page");
    render(
      <DialogHostScope owner="page" host={host}>
        <ScreenMatchPage />
      </DialogHostScope>,
    );
    await waitFor(() => expect(screen.getByTestId("invite-code").textContent).toBe("Ab3dE9"));
    expect(screen.getByText("互动组件")).toBeTruthy();
    // The code field is still empty here. The page passes the empty code on all the same, so row
    // 50 is written although no dialog follows.
    fireEvent.click(screen.getByRole("button", { name: "立即配对" }));
    await waitFor(() => expect(actions()).toEqual([[27, 50]]));
    expect(screen.queryByRole("dialog")).toBeNull();

    fireEvent.change(screen.getByLabelText("Ta的邀请码"), { target: { value: "Zz9yX8" } });
    fireEvent.click(screen.getByRole("button", { name: "立即配对" }));
    const dialog = await screen.findByRole("dialog", { name: "配对成功" });
    expect(within(dialog).getByText("橘子汽水")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "进入小组件" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(pops).toBe(1);
    // The first 50 belongs to the refused attempt. Row 50 precedes 51 because it is reported in
    // the tap itself, while 51 waits for the reply; 62 comes from the dialog's button.
    expect(actions()).toEqual([
      [27, 50],
      [27, 50],
      [27, 51],
      [27, 62],
    ]);
  });
});
