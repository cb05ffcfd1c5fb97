/*
 * Drives the guide for the popular-author tab through its dialog proxy, on a real DialogHost
 * rendered for each test. Two inputs decide whether it appears: a remote switch set on the
 * simulated host and a stored first-run preference. The tests cover both ways of closing it, then
 * each input blocking it on its own.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setZentoValue } from "../../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { DialogHost } from "../../components/dialog/DialogHost";
import { DialogHostScope } from "../../components/dialog/DialogHostScope";
import {
  PopularAuthorTabGuideDialogProxy,
  SP_KEY_POPULAR_AUTHOR_TAB_GUIDE,
} from "../../components/dialog/dialog_manager/entries/PopularAuthorTabGuideDialogProxy";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";

let t: TestHost;
let host: DialogHost;

beforeEach(async () => {
  t = createTestHost();
  // Cached preferences are cleared before getInstance loads them anew from the host just created;
  // the tests then read them synchronously.
  QdSpUtil.resetForTest();
  resetSharedPrefsForTest();
  await QdSpUtil.getInstance();
  PaperZentoManager.resetForTest();
  host = new DialogHost("home");
  render(<DialogHostScope owner="home" host={host} />);
});
afterEach(() => {
  cleanup();
  t.dispose();
});

/**
 * Builds a new proxy per call, so no state of one showing carries over to the next through the
 * object.
 */
function entry(onTap: () => void): PopularAuthorTabGuideDialogProxy {
  const e = new PopularAuthorTabGuideDialogProxy();
  e.offset = { x: 230, y: 760 };
  e.onTap = onTap;
  return e;
}
const guide = () => screen.queryByRole("dialog", { name: "人气作者引导" });
/**
 * The default is true, so false can come only from a value really stored.
 */
const stored = () => QdSpUtil.getBool(SP_KEY_POPULAR_AUTHOR_TAB_GUIDE, { defValue: true });

describe("the popular-author tab guide", () => {
  it.each([
    ["the dark layer closes it without switching", "关闭引导", 0],
    ["the highlighted item closes it, then switches", "人气作者", 1],
  ] as const)("switched on, first run: shown at the icon; %s", async (_n, button, taps) => {
    setZentoValue(t.host, "section_popular_author_guide", "enable", "true");
    const onTap = vi.fn();
    let shown: Promise<boolean> | null = null;
    act(() => {
      // The promise is kept, not awaited, since it settles only once the guide closes; waiting
      // here would block the click that closes it.
      shown = entry(onTap).showDialog(host);
    });
    await vi.waitFor(() => expect(guide()).not.toBeNull());
    const item = screen.getByRole("button", { name: "人气作者" });
    // The item starts 12 pixels left of the given offset, 230 becoming 218, while the top stays at
    // 760.
    expect([item.style.left, item.style.top]).toEqual(["218px", "760px"]);
    expect(screen.getByText("来看看人气UP主吧～")).not.toBeNull();
    // Checked before the click: the guide counts as seen once it is shown, not once it is closed.
    expect(stored()).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: button }));
    await act(async () => void (await shown));
    expect(guide()).toBeNull();
    // Zero taps for the dark layer, one for the highlighted item, so merely closing the guide must
    // not switch tabs.
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('"false" never shows it and leaves the preference untouched; a second run does not show it again', async () => {
    setZentoValue(t.host, "section_popular_author_guide", "enable", "false");
    expect(await entry(() => {}).showDialog(host)).toBe(false);
    // Untouched: a stored value would read the same whatever the default.
    expect([
      QdSpUtil.getBool(SP_KEY_POPULAR_AUTHOR_TAB_GUIDE, { defValue: true }),
      QdSpUtil.getBool(SP_KEY_POPULAR_AUTHOR_TAB_GUIDE),
    ]).toEqual([true, false]);
    // Stands in for an earlier run by writing the preference directly. The switch is then turned
    // on, which leaves the stored value as the one thing that can hold the guide back.
    await QdSpUtil.putBool(SP_KEY_POPULAR_AUTHOR_TAB_GUIDE, false);
    setZentoValue(t.host, "section_popular_author_guide", "enable", "true");
    expect(await entry(() => {}).showDialog(host)).toBe(false);
    expect(guide()).toBeNull();
  });
});
