/*
 * Drives the feedback form through the rendered page on a simulated host, checking both the toast
 * the user sees and the rows that reach the feedback table. One test submits twice, first without
 * and then with a contact, so the final list of rows also proves that the refused submit sent
 * nothing.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { vexlogState } from "../../../host-sim/services/vexlogService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { DialogHostScope } from "../../components/dialog/DialogHostScope";
import { ToastCenter } from "../../components/toast/ToastCenter";
import { ToastHost } from "../../components/toast/ToastHost";
import { ReportSink } from "../../report/ReportSink";
import { pluginSink } from "../../report/testing";
import { FeedbackPage } from "./FeedbackPage";

let t: TestHost;
// The texts load before the page renders, because the queries below find the fields and the button
// by their Chinese strings.
beforeEach(async () => {
  t = createTestHost();
  ReportSink.setForTest(pluginSink());
  ToastCenter.resetForTest();
  await QdSpUtil.getInstance();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});
// The page is unmounted before the host is disposed, so its cleanup still runs with a host
// present.
afterEach(() => {
  cleanup();
  ToastCenter.resetForTest();
  ReportSink.setForTest(null);
  t.dispose();
});

const feedbackRows = () =>
  vexlogState(t.host)
    .rows.filter((r) => r.table === "dudavuzavozo2_feedback")
    .map((r) => r.payload);

describe("the feedback form", () => {
  it("with a report and no contact sends nothing and asks for the contact; with one it sends a single row", async () => {
    render(
      <DialogHostScope owner="feedback">
        <FeedbackPage />
        <ToastHost />
      </DialogHostScope>,
    );
    const report = screen.getByRole("textbox", { name: "请填写您遇到的问题，以便帮助我们做的更好" });
    const contact = screen.getByRole("textbox", { name: "QQ/手机号/邮箱" });
    // The async act lets the state updates and settled promises of a tap finish before the next
    // expectation.
    const commit = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "提交" })));

    fireEvent.change(report, { target: { value: "壁纸设置后黑屏" } });
    await commit();
    expect(screen.getByRole("status").textContent).toBe("您还没有填写联系方式哦~");
    // A refused submit must not cost the user the text already typed.
    expect((report as HTMLTextAreaElement).value).toBe("壁纸设置后黑屏");

    // The row sent with the contact is the only one: the tap before it sent none.
    fireEvent.change(contact, { target: { value: "12345" } });
    await commit();
    expect(screen.getByRole("status").textContent).toBe("感谢您的反馈，我们一直在努力~");
    // The page does not wait for the row to be sent, so the table is polled until it appears.
    await expect.poll(feedbackRows).toEqual([{ content: "壁纸设置后黑屏", number: "12345", action: 2 }]);
  });
});
