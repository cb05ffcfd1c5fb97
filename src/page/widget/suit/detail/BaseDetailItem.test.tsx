/*
 * Mounts two suit detail pages side by side, as a pager would, and checks the ad slot, author
 * badges, video start and app list. Both pages share one provider, already holding their records,
 * and one lift proxy. The tests change the current page by sending pause and resume through that
 * proxy. Video activity is read from the simulated clipcache service, and the icon lookup is
 * replaced through iconSeams.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clipcacheState } from "../../../../../host-sim/services/clipcacheService";
import { createTestHost, type TestHost } from "../../../../../host-sim/testing/createTestHost";
import { AdManager } from "../../../../ad/AdManager";
import { FeedAdWidgetBuilder } from "../../../../ad/FeedAdWidgetBuilder";
import { AppLifecycle } from "../../../../clipcache/AppLifecycle";
import { CachedVideoPlayerController } from "../../../../clipcache/CachedVideoPlayerController";
import { DialogHost } from "../../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../../components/dialog/DialogHostScope";
import { AppInfo } from "../../../../plugins/qd_shortcut_plugin/AppInfo";
import { AppInfoList } from "../../../../plugins/qd_shortcut_plugin/AppInfoList";
import { WpItemLiftHelperProxy } from "../../../preview/video/WpItemLiftHelperProxy";
import { Detail } from "../../data/Detail";
import { DetailProvider } from "../../model/DetailProvider";
import { DetailProviderContext } from "../DetailProviderContext";
import { TemplateType } from "../TemplateType";
import { BaseDetailItem } from "./BaseDetailItem";
import { iconSeams } from "./iconSeams";

let t: TestHost;
/**
 * A copy of the original functions, taken before any case replaces one, so that afterEach can put
 * them back.
 */
const seams = { ...iconSeams };
const originalSource = AppLifecycle.source;
beforeEach(() => {
  t = createTestHost({ platform: "ios" });
  // Clears the player state of the previous case, so the player and preload counts below start
  // from nothing.
  CachedVideoPlayerController.resetForTest();
  // A source that reports no lifecycle changes and whose unsubscribe does nothing, so only the
  // proxy calls pause or resume the pages.
  AppLifecycle.source = () => () => undefined;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Assigned into the same object, because the page looks the function up on iconSeams at the time
  // of the call.
  Object.assign(iconSeams, seams);
  AppLifecycle.source = originalSource;
  t.dispose();
});

/**
 * The id runs through the names, so record 1 has the author 作者1 and an icon pack with id 101. Both
 * records use the same video address.
 */
const suit = (id: number, userType: number) =>
  Detail.fromJson({
    id,
    name: `套装${id}`,
    client_style_id: `s${id}`,
    preview_video: "https://cdn.test/v.webm",
    preview_imgs: ["https://cdn.test/a.png"],
    icon: { id: id + 100, name: "图标", client_style_id: `i${id}` },
    author: { uid: 1, nickname: `作者${id}`, avatar: "", user_type: userType },
  });

/** Two pages of a pager, the first current, over one provider that holds both records. */
function pager({ ads }: { ads: boolean }) {
  // Stands in for the local ad switch, which the page asks while rendering and again when it is
  // resumed.
  vi.spyOn(AdManager.instance, "isSupportAdShowFormLocal").mockReturnValue(ads);
  const provider = new DetailProvider();
  // The records are put in before rendering, so both pages can show content without waiting for
  // their own fetch.
  provider.putData(suit(1, 1));
  provider.putData(suit(2, 2));
  const proxy = new WpItemLiftHelperProxy();
  const builder = new FeedAdWidgetBuilder("10801", true);
  render(
    <DialogHostScope owner="page" host={new DialogHost("page")}>
      <DetailProviderContext.Provider value={provider}>
        {[1, 2].map((id, i) => (
          <BaseDetailItem
            key={id}
            templateType={TemplateType.SUIT}
            detailId={id}
            liftHelperProxy={proxy}
            pageIndex={i}
            isCurrentPage={i === 0}
            tabName=""
            feedAdBuilder={builder}
          />
        ))}
      </DetailProviderContext.Provider>
    </DialogHostScope>,
  );
  // Queries afresh on each call, in pager order: pages()[0] is record 1.
  const pages = () => screen.getAllByTestId("suit-detail-page");
  return { proxy, pages };
}

describe("a suit detail page in the pager", () => {
  it("shows the ad slot only on the current page, and it moves with the current page", async () => {
    const { proxy, pages } = pager({ ads: true });
    // The slot needs a frame after mounting, so its appearance has to be waited for.
    await vi.waitFor(() => expect(within(pages()[0]).queryByTestId("detail-ad")).not.toBeNull());
    expect(within(pages()[1]).queryByTestId("detail-ad")).toBeNull();
    act(() => {
      // The order a page change has: the old page is paused, then the new one resumed. The indexes
      // are pager positions, not detail ids.
      proxy.onPause(0);
      proxy.onResume(1);
    });
    await vi.waitFor(() => expect(within(pages()[1]).queryByTestId("detail-ad")).not.toBeNull());
    expect(within(pages()[0]).queryByTestId("detail-ad")).toBeNull();
  });

  it("shows no ad slot when ads may not show, and badges by user type (none for 2)", async () => {
    const { pages } = pager({ ads: false });
    await vi.waitFor(() => expect(within(pages()[0]).getByText("作者1")).toBeTruthy());
    // The slot may show from the frame after mounting: act renders what that frame set.
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(r));
    });
    expect(screen.queryAllByTestId("detail-ad")).toEqual([]);
    // User type 1 maps to the me_up badge. The attribute selector ignores other asset images in
    // the author block.
    expect(
      within(pages()[0]).getByTestId("detail-author").querySelector(`[data-asset*="me_"]`)?.getAttribute("data-asset"),
    ).toBe("images/3.0x/me_up_icon.png");
    expect(within(pages()[1]).getByTestId("detail-author").querySelector(`[data-asset*="me_"]`)).toBeNull();
  });

  it("starts only the current page's video; the other only preloads until it is resumed", async () => {
    const { proxy } = pager({ ads: false });
    // Two pages are mounted but only page 0 may play, so exactly one player is expected.
    await vi.waitFor(() => expect(clipcacheState(t.host).players).toHaveLength(1));
    expect(clipcacheState(t.host).preloads.map((p) => p.url)).toEqual(["https://cdn.test/v.webm"]);
    act(() => {
      proxy.onPause(0);
      proxy.onResume(1);
    });
    // The first page's player still counts after its pause, so resuming page 1 brings the total
    // from one to two.
    await vi.waitFor(() => expect(clipcacheState(t.host).players).toHaveLength(2));
  });

  it.each([
    [
      "the pack's apps",
      () => Promise.resolve(new AppInfoList([1, 2, 3, 4, 5].map((n) => new AppInfo(`${n}`, `应用${n}`)))),
      5,
    ],
    ["none when icons are switched off", () => Promise.resolve(null), 0],
  ])("lists %s under 此主题包含以下N个APP", async (_what, apps, count) => {
    // Collects the promises handed to the pages, giving the empty case something definite to wait
    // for.
    const answers: Promise<unknown>[] = [];
    iconSeams.filterAppInfoByDetail = () => {
      const answer = apps();
      answers.push(answer);
      return answer;
    };
    pager({ ads: false });
    await vi.waitFor(() => expect(screen.getAllByText("作者1")).toHaveLength(1));
    // Absence cannot be waited for directly: checked too early, it would pass merely because no
    // answer had arrived yet.
    if (count === 0) {
      // Both pages asked; once their answers are in and rendered, there is nothing to list.
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      // Run inside act so that the state set by the answers is rendered before the check.
      await act(async () => {
        await Promise.allSettled(answers);
      });
      expect(screen.queryAllByTestId("pack-apps")).toEqual([]);
      return;
    }
    // Two headings are expected, since both mounted pages list their pack's apps.
    await vi.waitFor(() => expect(screen.getAllByText(`此主题包含以下${count}个APP`)).toHaveLength(2));
    expect(within(screen.getAllByTestId("pack-apps")[0]).getAllByText(/^应用\d$/)).toHaveLength(count);
  });
});
