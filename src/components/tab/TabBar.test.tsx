/*
 * Renders a three-tab bar and checks the inline font size and transform of its labels, before and
 * after a click on another tab.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommonWidget } from "../setting/CommonWidget";
import { NoCrossAnimateTabController } from "./NoCrossAnimateTabController";

afterEach(cleanup);

/** The label of tab `i` (its one span). */
const label = (i: number) => screen.getAllByRole("tab")[i].querySelector("span")!;

describe("the tab bar's labels", () => {
  it("the selected label keeps the unselected size and is drawn scaled by the ratio of the sizes (16 / 14)", async () => {
    const c = new NoCrossAnimateTabController(3, 1);
    render(<div>{CommonWidget.buildTabBar(c, ["推荐", "最新", "热门"])}</div>);
    expect([0, 1, 2].map((i) => label(i).style.fontSize)).toEqual(["14px", "14px", "14px"]);
    expect(label(1).style.transform).toBe(`scale(${16 / 14})`);
    // An empty transform stands for scale 1, for which the bar sets none.
    expect([label(0).style.transform, label(2).style.transform]).toEqual(["", ""]);

    await act(async () => fireEvent.click(screen.getAllByRole("tab")[2]));
    // The click only starts the controller's animation, so the final scale is polled for instead
    // of being expected at once.
    await vi.waitFor(() => expect(label(2).style.transform).toBe(`scale(${16 / 14})`));
    expect(label(1).style.transform).toBe("");
  });
});
