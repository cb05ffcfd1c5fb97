/*
 * Drives the wheel sheet through a real `DialogHost` and the rendered DOM. Each case opens it with
 * `open`, finds it by its accessible name, acts on it and reads the values gathered in `got`. The
 * promise from `show` settles once the sheet has gone, so the cases await it before checking
 * results.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { DialogHost } from "../dialog/DialogHost";
import { DialogHostScope } from "../dialog/DialogHostScope";
import { SelectDataAdapter, SelectDialog } from "./SelectDialog";

// The confirm button is looked up by its Chinese text, so the locale must be loaded before a sheet
// renders.
beforeAll(() => QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" }));
afterEach(cleanup);

class Price extends SelectDataAdapter<number> {
  getItemText(): string {
    return `${this.data}鱼干`;
  }
}

function open(values: number[], start: number) {
  const host = new DialogHost("page");
  render(<DialogHostScope owner="page" host={host} />);
  const got: number[] = [];
  const dialog = new SelectDialog(
    host,
    start,
    values.map((v) => new Price(v)),
    (v) => got.push(v),
    "价格",
  );
  let shown!: Promise<boolean>;
  act(() => {
    shown = dialog.show();
  });
  return { dialog, got, shown };
}

describe("SelectDialog", () => {
  it("confirm without turning delivers the start item; after turning, the centred one", async () => {
    const a = open([60, 390, 1000], 1);
    const wheel = await screen.findByRole("spinbutton", { name: "价格" });
    expect(wheel.getAttribute("aria-valuetext")).toBe("390鱼干");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await act(() => a.shown);
    expect(a.got).toEqual([390]);
    // Unmounts the first sheet now, since `afterEach` would come too late to keep its wheel and
    // button out of the queries below.
    cleanup();

    const b = open([60, 390, 1000], 0);
    const w = await screen.findByRole("spinbutton", { name: "价格" });
    // The path is 60, 390, 1000, then back to 390, so the expected result is neither the start
    // item nor the furthest one reached. Each step waits for its label because a key press counts
    // from the wheel's rounded position at that moment.
    for (const [key, shown] of [
      ["ArrowDown", "390鱼干"],
      ["ArrowDown", "1000鱼干"],
      ["ArrowUp", "390鱼干"],
    ]) {
      fireEvent.keyDown(w, { key });
      await waitFor(() => expect(w.getAttribute("aria-valuetext")).toBe(shown));
    }
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await act(() => b.shown);
    expect(b.got).toEqual([390]);
    // A second close does nothing.
    b.dialog.close();
    expect(b.got).toEqual([390]);
  });

  it("a barrier tap closes it without a value", async () => {
    const a = open([5], 0);
    await screen.findByRole("dialog", { name: "价格" });
    await act(async () => fireEvent.click(screen.getByTestId("dialog-barrier")));
    await act(() => a.shown);
    expect(a.got).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
