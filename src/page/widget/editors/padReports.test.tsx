/*
 * Drives the core editors through the edit pad on a simulated Android host and checks two records
 * of an edit: the configurations pushed to the preview and the page state's own data. Each test
 * mounts its pad once with `pad`, fires DOM events, then compares both. The pushes are parsed JSON
 * copies, so an earlier one stays as it was when later edits change the state.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { WidgetConfigManger } from "../data/WidgetConfigManger";
import { WidgetEventManager } from "../data/WidgetEventManager";
import { WidgetActivityPlatform } from "../view/WidgetActivityPlatform";
import { renderPad } from "./padTestKit";

let t: TestHost | null = null;
afterEach(() => {
  cleanup();
  t?.dispose();
  t = null;
});

/** The real pad over a real page state on Android; what the page pushed to the preview. */
async function pad(data: Record<string, unknown>) {
  WidgetEventManager.resetForTest();
  WidgetConfigManger.resetForTest();
  WidgetActivityPlatform.resetForTest();
  t = createTestHost({ platform: "android" });
  await QdSpUtil.getInstance();
  return renderPad(data);
}

describe("the core editors in the pad", () => {
  it("a map with a name and a text: each field writes its own key", async () => {
    const { state, pushes } = await pad({ titleDesc: "名", text: "文" });
    const [name, body] = screen.getAllByRole("textbox");
    fireEvent.change(name, { target: { value: "标题甲" } });
    fireEvent.change(body, { target: { value: "正文乙" } });
    expect(pushes.at(-1)).toMatchObject({ titleDesc: "标题甲", text: "正文乙" });
    expect(state._editData).toMatchObject({ titleDesc: "标题甲", text: "正文乙" });
  });

  it("a report reaches the current item; one from an editor built before an item switch is dropped", async () => {
    const { state, pushes } = await pad({
      items: [{ titleDesc: "一", textColor: "#000000" }, { titleDesc: "二" }],
      defaultSelect: 1,
    });
    fireEvent.click(screen.getByTestId("palette-3"));
    expect(pushes.at(-1)?.items).toEqual([{ titleDesc: "一", textColor: "#FFFF4141" }, { titleDesc: "二" }]);
    // The test kit's `rebuild` callback does nothing, so `selectItem` leaves the editors built for
    // the first item mounted. The stale report below depends on that.
    const before = pushes.length;
    // The user selects the second item; the first item's editors are still on screen.
    state.selectItem(2);
    fireEvent.click(screen.getByTestId("palette-9"));
    fireEvent.change(screen.getByRole("textbox", { name: "名称" }), { target: { value: "改" } });
    expect(pushes.length).toBe(before);
    // Palette 9 leaves the colours of both items alone, yet the name typed into the same old pad
    // lands in the second item, now the current one, without a push.
    expect(state._editData.items).toEqual([{ titleDesc: "一", textColor: "#FFFF4141" }, { titleDesc: "改" }]);
  });
});
