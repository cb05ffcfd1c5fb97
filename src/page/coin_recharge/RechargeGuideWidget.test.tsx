/*
 * These tests mount the guide, capture the switch function it hands to its owner, and drive offers
 * through that function as the preview page would. They check that an offer shows the guide once,
 * that showing it stores the preference, and that only a tap on the pointer starts the charging
 * flow. Each test begins with reset preferences and a new host, so a stored flag cannot leak into
 * the next one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest, sharedPrefsLoader } from "../../app/common/PrefsStore";
import { runPastLaterWork } from "../../platform/testing/pastLaterWork";
import {
  LEGACY_RECHARGE_GUIDE_SHOWN_KEY,
  RECHARGE_GUIDE_SHOWN_KEY,
  RECHARGE_GUIDE_TEXT,
  RechargeGuideWidget,
} from "./RechargeGuideWidget";

let t: TestHost;
beforeEach(() => {
  resetSharedPrefsForTest();
  t = createTestHost({ platform: "android" });
});
afterEach(() => {
  // Real timers come back first, because a test that ran the fake clock would otherwise leave it
  // installed for the following tests.
  vi.useRealTimers();
  cleanup();
  t.dispose();
});

function guide() {
  // Filled by the guide's mount effect and set back to null on unmount, so an offer made after
  // that does nothing.
  let offer: ((v: boolean) => void) | null = null;
  const opened: number[] = [];
  render(
    <RechargeGuideWidget
      bottom={195}
      width={64}
      height={70}
      onOpen={() => opened.push(1)}
      register={(f) => {
        offer = f;
      }}
    />,
  );
  // The call runs inside act because an offer can change the guide's state.
  return { offer: (v: boolean) => act(() => offer?.(v)), opened };
}

/** An offer whose answer is no: a fake clock runs well past anything the guide could put off. */
const offerThenLater = (g: ReturnType<typeof guide>) => act(() => runPastLaterWork(() => g.offer(true)));

const stored = async (key: string) => (await sharedPrefsLoader().ensure()).get(key);

describe("the charging guide", () => {
  it("shows once per installation: the preference is written when it shows, later offers do nothing", async () => {
    const g = guide();
    g.offer(true);
    expect((await screen.findByTestId("recharge-guide")).textContent).toBe(RECHARGE_GUIDE_TEXT);
    // Polled, because the guide becomes visible before the write to the store has finished.
    await waitFor(async () => expect(await stored(RECHARGE_GUIDE_SHOWN_KEY)).toEqual({ kind: "bool", value: true }));
    // A tap beside the pointer only closes it.
    fireEvent.click(screen.getByTestId("recharge-guide"));
    expect(screen.queryByTestId("recharge-guide")).toBeNull();
    expect(g.opened).toEqual([]);
    // The same guide is still mounted, so this refusal comes from the mark it keeps in memory, not
    // from reading the key again.
    await offerThenLater(g);
    expect(screen.queryByTestId("recharge-guide")).toBeNull();
  });

  it("the pointer closes the guide and opens the flow", async () => {
    const g = guide();
    g.offer(true);
    fireEvent.click(await screen.findByTestId("recharge-guide-pointer"));
    expect(screen.queryByTestId("recharge-guide")).toBeNull();
    expect(g.opened).toEqual([1]);
  });

  it.each([
    [RECHARGE_GUIDE_SHOWN_KEY, false],
    [LEGACY_RECHARGE_GUIDE_SHOWN_KEY, false],
    [LEGACY_RECHARGE_GUIDE_SHOWN_KEY, true],
  ])("with %s stored as %s, an offer shows the guide only when it is not true", async (key, seen) => {
    // Stored before the guide is rendered, since the guide reads both keys once, when it mounts.
    await (await sharedPrefsLoader().ensure()).set(key, { kind: "bool", value: seen });
    const g = guide();
    if (seen) {
      await offerThenLater(g);
      expect(screen.queryByTestId("recharge-guide")).toBeNull();
    } else {
      g.offer(true);
      expect(await screen.findByTestId("recharge-guide")).toBeTruthy();
    }
  });
});
