/*
 * Exercises the guide dialogs through what a user sees and taps, and through the results their
 * owners receive. The notification prompt runs in a simulated app with its router, because it is
 * pushed into a dialog container; the skin sheet needs just a dialog host, and the text list a
 * theme. Localized texts are loaded once beforehand, since the tests find buttons by their Chinese
 * labels. Teardown after each test covers the page, the simulated app and the timers.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../../../host-sim/boost/boostTestEnv";
import { rpcService } from "../../../../host-sim/services/rpcService";
import { skinService, skinState } from "../../../../host-sim/services/skinService";
import { buildAppTheme } from "../../../app/common/style/AppTheme";
import { ThemeScope } from "../../../app/common/style/ThemeScope";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { BoostAppHost } from "../../../boost/BoostAppHost";
import { QdRouter } from "../../../boost/QdRouter";
import { PaperRpcManager } from "../../../rpc/PaperRpcManager";
import { DialogHost } from "../DialogHost";
import { DialogHostScope, preloadBottomSheet } from "../DialogHostScope";
import { NotificationPermissionGuideDlg } from "./NotificationPermissionGuideDlg";
import { NotificationPermissionGuideFrom } from "./NotificationPermissionGuideFrom";
import { type SelectLocalSkinDeps, SelectLocalSkinDialog } from "./SelectLocalSkinDialog";
import { TextListDlg } from "./TextListDlg";

/**
 * Kept outside the test so that the teardown can dispose of it even when an assertion fails
 * halfway.
 */
let env: BoostTestEnv | null = null;

beforeAll(async () => {
  // The app fetches the sheet's frame after its ready line.
  await preloadBottomSheet();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});

afterEach(() => {
  // The tree is unmounted before the simulated app under it is disposed of. Real timers come back
  // here too, for a test that stopped while its clock was fake.
  cleanup();
  env?.dispose();
  env = null;
  vi.useRealTimers();
});

function page(): DialogHost {
  const host = new DialogHost("page");
  render(<DialogHostScope owner="page" host={host} />);
  return host;
}

describe("the guide keys", () => {
  // The keys are spelled out in full because they are stored: renaming an enum member would change
  // its key, and the guide would be shown again to people who have seen it.
  it.each([
    [
      NotificationPermissionGuideFrom.FROM_SUBJECT,
      "notify_permission_guide_time_NotificationPermissionGuideFrom.FROM_SUBJECT",
    ],
    [
      NotificationPermissionGuideFrom.FROM_FOLLOW,
      "notify_permission_guide_time_NotificationPermissionGuideFrom.FROM_FOLLOW",
    ],
    [
      NotificationPermissionGuideFrom.FROM_WIDGET,
      "notify_permission_guide_time_NotificationPermissionGuideFrom.FROM_WIDGET",
    ],
  ])("occasion %i is kept under %s", (from, key) => {
    expect(NotificationPermissionGuideDlg.keyOf(from)).toBe(key);
  });
});

describe("the notification-access prompt of the music widget", () => {
  it("comes in the dialog container after every save while access is off, and not once it is on", async () => {
    env = boostTestEnv({ services: [rpcService, skinService] });
    PaperRpcManager.resetForTest();
    PaperRpcManager.instance.startListening();
    render(<BoostAppHost routeFactory={QdRouter.routeFactory} container={env.container} />);
    const root = DialogHost.attached()[0];
    // The container's result is counted by page name, so after the nth prompt is closed n results
    // are expected.
    const containers = () => env!.hostSim.pageResults().filter((r) => r.pageName === "pane_dialog_container");
    // Two rounds are needed to show that no mark is kept: with a stored mark the second save would
    // bring no dialog.
    for (let save = 1; save <= 2; save++) {
      await act(async () => NotificationPermissionGuideDlg.tryShowReadNotifyPermission(root));
      const dialog = await screen.findByRole("dialog");
      expect(dialog.textContent).toContain("播放音乐时展示歌曲信息");
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "前往设置" })));
      await waitFor(() => expect(containers()).toHaveLength(save));
    }
    // The dialog does not wait for the settings call it starts, so the count of 2, one for each
    // tap, is polled for.
    await waitFor(() => expect(skinState(env!.host).notifyOpened).toBe(2));
    // With access on, the check returns before anything is pushed. The page list holding just the
    // root also proves that both earlier containers are gone.
    skinState(env.host).notifyAccess = true;
    await act(async () => NotificationPermissionGuideDlg.tryShowReadNotifyPermission(root));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(env.hostSim.pages().map((p) => p.pageName)).toEqual(["/"]);
  });
});

describe("SelectLocalSkinDialog", () => {
  // Defaults for a run in which everything succeeds. The crop answers two paths so that a test can
  // tell that the first one is reported.
  function deps(over: Partial<SelectLocalSkinDeps> = {}): SelectLocalSkinDeps {
    return {
      pickVideo: async () => "/gallery/v.mp4",
      selectCropImage: async () => ["/gallery/crop.png", "/gallery/other.png"],
      requestPermission: async () => true,
      isReview: () => false,
      ...over,
    };
  }

  async function open(d: SelectLocalSkinDeps): Promise<[string, boolean][]> {
    const host = page();
    const results: [string, boolean][] = [];
    // The promise of `show` is discarded, so `act` does not wait for the sheet to close. The
    // returned array is still live: the callback fills it when the sheet is dismissed later.
    await act(
      async () => void new SelectLocalSkinDialog(d, (p, v) => results.push([p, v])).show(host, { enableDrag: false }),
    );
    return results;
  }

  it("closed by a tap on the barrier reports the empty text and false", async () => {
    const results = await open(deps());
    await act(async () => fireEvent.click(screen.getByTestId("dialog-barrier")));
    expect(results).toEqual([["", false]]);
  });

  it("after a cropped picture reports its path and false; a cancelled crop closes with nothing", async () => {
    const results = await open(deps());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "图片" })));
    await waitFor(() => expect(results).toEqual([["/gallery/crop.png", false]]));
    cleanup();
    // With no cropped path the sheet is still dismissed, in a `finally`, and the path keeps its
    // initial empty text.
    const none = await open(deps({ selectCropImage: async () => [] }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "图片" })));
    await waitFor(() => expect(none).toEqual([["", false]]));
  });

  it("after a video reports its path and true, 100 ms later; a refused permission leaves the sheet open", async () => {
    const results = await open(deps());
    // The clock is faked after the sheet has opened, so the opening runs on real time and only the
    // delay that follows the pick is held.
    vi.useFakeTimers();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "视频" })));
    // By now the permission and the pick have resolved, yet nothing is reported until the delay
    // has passed.
    expect(results).toEqual([]);
    await act(async () => vi.advanceTimersByTime(100));
    expect(results).toEqual([["/gallery/v.mp4", true]]);
    vi.useRealTimers();
    cleanup();
    const refused = await open(deps({ requestPermission: async () => false }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "视频" })));
    // A refusal returns before the gallery is asked: no result arrives and the one dialog stays.
    expect([refused, screen.getAllByRole("dialog").length]).toEqual([[], 1]);
  });

  // Null, meaning the mode is not known yet, hides the video choice just as true does; it takes an
  // exact false to offer it.
  it.each([
    [true, ["图片"]],
    [null, ["图片"]],
    [false, ["视频", "图片"]],
  ])("review mode %s offers %j", async (review, choices) => {
    await open(deps({ isReview: () => review }));
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(choices);
  });
});

describe("TextListDlg", () => {
  it.each([
    ["light", "#333"],
    ["dark", "#999"],
  ] as const)("draws the selected row in 0xFFF49800 and the others by theme (%s)", (brightness, other) => {
    const picked: number[] = [];
    render(
      <ThemeScope theme={buildAppTheme(brightness)}>
        <TextListDlg texts={["最新", "最热"]} selectedIndex={1} onSelect={(i) => picked.push(i)} />
      </ThemeScope>,
    );
    const rows = screen.getAllByRole("menuitemradio");
    // Row 1 is selected and has the same colour in both themes, so only row 0 changes with the
    // brightness.
    expect(rows.map((r) => r.style.color)).toEqual([other, "#f49800"]);
    fireEvent.click(rows[0]);
    // The tap reports the row's index and nothing more; the selection is a prop and moves when the
    // owner passes a new one.
    expect(picked).toEqual([0]);
  });
});
