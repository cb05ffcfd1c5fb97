/*
 * Checks that turning one wheel changes just that part of the date handed to the confirm callback.
 * Each case builds a dialog in one picker mode, opens it on a fresh host, turns a wheel by
 * keyboard, confirms, and awaits the promise from `show` before comparing.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { DialogHost } from "../dialog/DialogHost";
import { DialogHostScope } from "../dialog/DialogHostScope";
import { TimePickDialog } from "./TimePickDialog";

beforeAll(() => QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" }));
afterEach(cleanup);

function open(dialog: TimePickDialog) {
  const host = new DialogHost("page");
  render(<DialogHostScope owner="page" host={host} />);
  let shown!: Promise<boolean>;
  act(() => {
    shown = dialog.show(host);
  });
  // Handed back unawaited: it stays pending while the sheet is up, and the case still has to
  // operate the sheet.
  return shown;
}

describe("TimePickDialog", () => {
  it("a day picked keeps the dialog's time of day; confirm reports it and closes", async () => {
    const got: Date[] = [];
    const dialog = new TimePickDialog({
      title: "目标日期",
      initialValue: new Date(2024, 5, 1, 8, 30, 15),
      pickerMode: "dateAndTime",
      onConfirm: (d) => got.push(d),
    });
    const shown = open(dialog);
    const day = await screen.findByRole("spinbutton", { name: "日" });
    expect(day.getAttribute("aria-valuetext")).toBe("1");
    fireEvent.keyDown(day, { key: "ArrowDown" });
    await waitFor(() => expect(day.getAttribute("aria-valuetext")).toBe("2"));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await act(() => shown);
    // `toString` compares local time down to the second, so milliseconds play no part. Months
    // count from 0, so 5 is June: 1 June 08:30:15 becomes 2 June 08:30:15.
    expect(got.map((d) => d.toString())).toEqual([new Date(2024, 5, 2, 8, 30, 15).toString()]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a time picked keeps its calendar day; the hour wheel wraps from 0 to 23", async () => {
    const got: Date[] = [];
    const dialog = new TimePickDialog({
      title: "目标时间",
      initialValue: new Date(2024, 5, 1, 0, 5, 0),
      pickerMode: "time",
      onConfirm: (d) => got.push(d),
    });
    const shown = open(dialog);
    const hour = await screen.findByRole("spinbutton", { name: "时" });
    // One step up from 0 passes the wheel's start and lands on 23. The day must not follow it back
    // to 31 May, so 00:05 on 1 June becomes 23:05 on 1 June.
    fireEvent.keyDown(hour, { key: "ArrowUp" });
    await waitFor(() => expect(hour.getAttribute("aria-valuetext")).toBe("23"));
    expect(screen.getByRole("spinbutton", { name: "分" }).getAttribute("aria-valuetext")).toBe("05");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await act(() => shown);
    expect(got.map((d) => d.toString())).toEqual([new Date(2024, 5, 1, 23, 5, 0).toString()]);
  });
});
