/*
 * Checks that the text lock row of the settings page follows the host's remote switch. Each case
 * sets the switch, renders the page, waits for the host's answer to be applied and then looks for
 * the row.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setZentoValue } from "../../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { DialogHostScope } from "../../components/dialog/DialogHostScope";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import { LOCKER_KEY, LOCKER_SECTION, LockProxy } from "../../rpc/proxies/LockProxy";
import { SettingPage } from "./SettingPage";

let t: TestHost;
beforeEach(async () => {
  t = createTestHost({ platform: "android" });
  // Clears stored preferences and the cached manager, so no case sees state left by an earlier
  // one.
  QdSpUtil.resetForTest();
  resetSharedPrefsForTest();
  await QdSpUtil.getInstance();
  PaperZentoManager.resetForTest();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  t.dispose();
});

describe("the settings page's text lock row", () => {
  it.each([
    ["on", "1", true],
    ["off", "0", false],
  ])("the remote lock switch %s (%j): 文字锁设置 shown %s", async (_name, value, shown) => {
    // Must come before the render, since the page asks for the switch once, when it mounts.
    setZentoValue(t.host, LOCKER_SECTION, LOCKER_KEY, value);
    const asked = vi.spyOn(LockProxy, "getLockSwitch");
    render(
      <DialogHostScope owner="settings">
        <SettingPage />
      </DialogHostScope>,
    );
    expect(screen.getByRole("heading", { name: "设置" })).toBeTruthy();
    // The page took the host's answer before this await resumes: its handler was added first.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    await act(async () => {
      await asked.mock.results[0].value;
    });
    // The row is shown until the host answers, so the "off" case proves the answer was applied;
    // without the wait above it would still find the row.
    expect(screen.queryByText("文字锁设置") !== null).toBe(shown);
  });
});
