/*
 * Runs the IDFA entry against a simulated iOS host with real preferences, remote configuration and
 * a rendered sheet. Each test starts from fresh singletons, stores or configures what it needs,
 * then starts the entry without awaiting it, since its promise stays open while the sheet is up.
 * The outcome is read from the page and from the stored time.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setZentoValue } from "../../../../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../../../../app/common/PrefsStore";
import { QdSpUtil } from "../../../../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../../../../app/i10n/QuorvexLocalizations";
import { PaperZentoManager } from "../../../../plugin_bridge/PaperZentoManager";
import { DialogHost } from "../../DialogHost";
import { DialogHostScope } from "../../DialogHostScope";
import { IdfaDialogProxy, SP_KEY_IDFA_DIALOG_TIME } from "./IdfaDialogProxy";

const HOUR = 3600;
const NOW = 2_000_000_000;

let t: TestHost;
let host: DialogHost;

beforeAll(async () => {
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});

beforeEach(async () => {
  t = createTestHost({ platform: "ios" });
  // The cached preference objects are dropped after the new host is in place and before
  // getInstance, so that values from an earlier test don't carry over.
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

/** The entry with the real remote configuration, preferences and sheet; no identifier, not a new user. */
const entry = () => new IdfaDialogProxy({ getIdfa: async () => "", isNewUser: () => false, nowSeconds: () => NOW });
/**
 * Matches only the start of the accessible name, because the sheet appends the system version to
 * its title. The text depends on the Chinese strings loaded above.
 */
const sheet = () => screen.queryByRole("dialog", { name: /^你正在使用IOS/ });

describe("the IDFA entry over the remote configuration", () => {
  it.each([
    ["no remote interval: 120 hours, one second short", null, 120 * HOUR - 1, false],
    ["no remote interval: 120 hours, exactly", null, 120 * HOUR, true],
    ["a remote interval of 3 hours, exactly", 3, 3 * HOUR, true],
  ] as [string, number | null, number, boolean][])("%s", async (_n, remote, ago, shows) => {
    if (remote !== null) setZentoValue(t.host, "section_idfa", "key_space_time", remote);
    await QdSpUtil.putInt(SP_KEY_IDFA_DIALOG_TIME, NOW - ago);
    let result: boolean | null = null;
    // Awaiting here would hang in the rows that show the sheet, as nothing in this test presses a
    // button.
    void entry()
      .showDialog(host)
      .then((r) => {
        result = r;
      });
    // Wait for the outcome itself: the sheet up, or the walk answered without one.
    if (shows) await vi.waitFor(() => expect(sheet()).not.toBeNull());
    else await vi.waitFor(() => expect(result).toBe(false));
    expect(sheet() !== null).toBe(shows);
    if (!shows) {
      expect(QdSpUtil.getInt(SP_KEY_IDFA_DIALOG_TIME, { defValue: 0 })).toBe(NOW - ago);
    } else {
      // The new time is expected while the sheet is still open, so the mark doesn't depend on how
      // the user leaves it.
      expect(QdSpUtil.getInt(SP_KEY_IDFA_DIALOG_TIME, { defValue: 0 })).toBe(NOW);
    }
  });

  it("the sheet closes only by its buttons: back key and barrier leave it up", async () => {
    const done = entry().showDialog(host);
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    const route = host.top()!;
    // True means the host consumed the back key, not that it closed something; the route is
    // checked separately below.
    expect(host.handleBack()).toBe(true);
    await act(async () => host.tapBarrier(route));
    // The host closes a route in the call that closes it, and the page is drawn again by now.
    expect(route.isOpen).toBe(true);
    expect(host.top()).toBe(route);
    expect(sheet()).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "跳过" })));
    // Skipping also completes with true: the report says the sheet was shown, not which button was
    // pressed.
    expect(await done).toBe(true);
    expect(sheet()).toBeNull();
  });
});
