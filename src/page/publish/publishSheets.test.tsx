/*
 * Checks the tag sheet and the contact history chips. The list functions behind the tag sheet run
 * first as tables, without a screen; then the sheet itself is shown through a dialog host and
 * driven by clicks and key presses. The chips are rendered alone. Labels are looked up in Chinese,
 * so the zh texts are loaded before the tests, and the tree is unmounted after each test so that
 * queries don't find leftovers.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { DialogHost } from "../../components/dialog/DialogHost";
import { DialogHostScope } from "../../components/dialog/DialogHostScope";
import { ContactHistoryWidget } from "../copyright_report/InputContactDialog";
import { addTag, confirmTags, InputTagDialog } from "./InputTagDialog";

beforeAll(() => QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" }));
afterEach(cleanup);

describe("the tag sheet", () => {
  it.each([
    ["a new tag goes last", ["a", "b"], "c", ["a", "b", "c"]],
    ["a repeat moves to the end, the count unchanged", ["a", "b", "c"], "a", ["b", "c", "a"]],
    ["spaces are a tag (nothing is trimmed)", [], "  ", ["  "]],
    ["a sixth is refused", ["1", "2", "3", "4", "5"], "6", null],
  ])("submitting: %s", (_n, tags, line, out) => {
    // Null marks a refusal, which an empty list could not tell from a real result.
    expect(addTag(tags, line)).toEqual(out);
  });

  it.each([
    ["the pending line is taken", ["a"], "b", ["a", "b"]],
    ["not twice", ["a"], "a", ["a"]],
    ["not as a sixth", ["1", "2", "3", "4", "5"], "6", ["1", "2", "3", "4", "5"]],
    ["empty delivers empty", [], "", []],
  ])("confirming: %s", (_n, tags, pending, out) => {
    // Unlike submitting, a full list does not give null here: with five tags and "6" pending, the
    // same five come back.
    expect(confirmTags(tags, pending)).toEqual(out);
  });

  it("works on a copy: chips, the counter, delete, and confirm hand the list back after closing", async () => {
    const host = new DialogHost("page");
    render(<DialogHostScope owner="page" host={host} />);
    const form = ["海边", "夕阳"];
    const got: string[][] = [];
    act(() => void new InputTagDialog((l) => got.push(l), form).show(host));
    expect(await screen.findByText("已添加（2/5）")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "删除标签 海边" }));
    const input = screen.getByRole("textbox", { name: "多个标签请用换行分割" });
    fireEvent.change(input, { target: { value: "晚霞" } });
    fireEvent.keyDown(input, { key: "Enter" });
    // One deleted and one added leaves the counter at 2/5, so the chip texts below are what tell
    // the new list from the old.
    await screen.findByText("已添加（2/5）");
    expect(screen.getAllByTestId("tag-item").map((e) => e.textContent)).toEqual(["夕阳", "晚霞"]);
    // The sheet has already deleted and added by now, yet the caller's array still holds its first
    // two tags.
    expect(form).toEqual(["海边", "夕阳"]);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(got).toEqual([["夕阳", "晚霞"]]));
    await waitFor(() => expect(screen.queryByText("标签")).toBeNull());
  });
});

describe("the contact history chips", () => {
  it('show at most ten, 30 characters or more as 30 and "...", and hand back the whole entry', () => {
    const long = "a".repeat(31);
    // Twelve entries, two over the cap of ten. The 30-character one sits on the border and gets
    // the dots although nothing is cut from it.
    const entries = [long, "b".repeat(30), "qq 10001", ...Array.from({ length: 9 }, (_, i) => `x${i}`)];
    const got: string[] = [];
    render(<ContactHistoryWidget list={entries} onTap={(c) => got.push(c)} />);
    const chips = screen.getAllByRole("button");
    expect(chips).toHaveLength(10);
    expect(chips.slice(0, 3).map((c) => c.textContent)).toEqual([
      `${"a".repeat(30)}...`,
      `${"b".repeat(30)}...`,
      "qq 10001",
    ]);
    fireEvent.click(chips[0]);
    expect(got).toEqual([long]);
  });
});
